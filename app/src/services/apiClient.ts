import { isJsonObject, type JsonObject } from '@/models/json';
import { parseText, roundHalfAwayFromZero } from '@/models/lenientJson';
import {
  offsetSettings,
  readSavedSettings,
  readServerSettings,
  type OffsetSettings,
} from '@/models/offsetSettings';
import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { stationsFromJsonArray, type RadioStation } from '@/models/radioStation';
import { countryRestriction, decodeStationCache, searchLocally } from '@/models/radioStationCache';
import { StatusResponse } from '@/models/statusResponse';
import { appInfo } from '@/platform/appInfo';
import { debugLog } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import type { PreferencesPort } from '@/platform/preferencesPort';
import { secureStorage } from '@/platform/secureStorage';
import type { SecureStoragePort } from '@/platform/secureStoragePort';

import { ApiException, errorText } from './apiException';
import { isExactlyOk, sendJsonRequest, type JsonReply } from './requestFrame';
import { widgetService, type WidgetService } from './widgetService';

export const PrefKeys = {
  baseUrl: 'api_base_url',
  lastUsername: 'last_login_username',
  biometricEnabled: 'biometric_login_enabled',
  offsetSeconds: 'stempeluhr_offset_seconds',
  offsetMinutes: 'stempeluhr_offset_minutes',
  autoOffset: 'auto_stempeluhr_offset',
  radioStationsCache: 'radio_stations_cache',
} as const;

export const TOKEN_KEY = 'auth_token';

export interface ApiTimeouts {
  standardMs: number;
  logoutMs: number;
  rdsMs?: number;
}

export const defaultTimeouts: ApiTimeouts = { standardMs: 10_000, logoutMs: 2_000, rdsMs: 6_000 };

export interface ApiClientDeps {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  fetch: typeof fetch;
  defaultBaseUrl: string;
  /** The device clock in epoch milliseconds. */
  now: () => number;
  timeouts: ApiTimeouts;
  log: (line: string) => void;
  widget: Pick<WidgetService, 'clearAfterLogout'>;
}

/** Which headers go out: the stored token, none, or one given token. */
type HeaderSet = 'withToken' | 'contentOnly' | 'none' | { bearer: string };

interface RequestSpec {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path and query, beginning with "/". */
  path: string;
  body?: JsonObject;
  headers?: HeaderSet;
  timeoutText: string;
  timeoutMs?: number;
  /** Hand back any status with its decoded body instead of raising on failure. */
  anyStatus?: boolean;
  ignoreBody?: boolean;
  isSuccess?: (status: number) => boolean;
}

export interface PasswordChangeResult {
  success: boolean;
  message: string;
}

// What the request frame raises for a well-formed answer that is no object.
const NOT_AN_OBJECT = 'A szerver válasza nem JSON objektum.';

function stationsInAnswer(body: JsonObject): RadioStation[] {
  return Array.isArray(body.stations) ? stationsFromJsonArray(body.stations) : [];
}

function queryString(params: [string, string][]): string {
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function isRejectedCredentials(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

const CONTENT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const MAX_ROUND_TRIP_MS = 5000;

/** The one gateway to the time-clock server. */
export class ApiClient {
  private readonly deps: ApiClientDeps;
  private baseUrl: string | null = null;
  private token: string | null = null;
  private stempeluhrOffsetSeconds: number | null = null;
  private autoStempeluhrOffset: boolean | null = null;
  private serverClockOffsetMs = 0;

  constructor(deps: Partial<ApiClientDeps> = {}) {
    this.deps = {
      preferences,
      secureStorage,
      fetch: (input, init) => fetch(input, init),
      defaultBaseUrl: appInfo.defaultServerUrl,
      now: () => Date.now(),
      timeouts: defaultTimeouts,
      log: debugLog,
      widget: widgetService,
      ...deps,
    };
  }

  private get prefs(): PreferencesPort {
    return this.deps.preferences;
  }

  async getBaseUrl(): Promise<string> {
    if (this.baseUrl) return this.baseUrl;
    const stored = (await this.prefs.getString(PrefKeys.baseUrl))?.trim();
    this.baseUrl = stored ? stored : this.deps.defaultBaseUrl;
    return this.baseUrl;
  }

  async setBaseUrl(url: string): Promise<void> {
    let normalised = url.trim();
    while (normalised.endsWith('/')) normalised = normalised.slice(0, -1);
    this.baseUrl = normalised === '' ? this.deps.defaultBaseUrl : normalised;
    await this.prefs.setString(PrefKeys.baseUrl, this.baseUrl);
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    this.token = await this.deps.secureStorage.getItem(TOKEN_KEY);
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
    await this.deps.secureStorage.setItem(TOKEN_KEY, token);
  }

  async isAuthenticated(): Promise<boolean> {
    return !!(await this.getToken());
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.prefs.getBool(PrefKeys.biometricEnabled)) ?? true;
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await this.prefs.setBool(PrefKeys.biometricEnabled, enabled);
  }

  /** Logout: tells the server when a token is loaded, and always drops the local token. */
  async clearToken(): Promise<void> {
    const taken = this.token;
    this.token = null;
    if (taken) {
      try {
        await this.request({
          method: 'POST',
          path: '/api/auth/logout',
          headers: { bearer: taken },
          timeoutMs: this.deps.timeouts.logoutMs,
          timeoutText: 'Hálózati időtúllépés (2s) a kijelentkezés során.',
          anyStatus: true,
          ignoreBody: true,
        });
      } catch (error) {
        this.deps.log(`Kijelentkezés a szerveren nem sikerült: ${errorText(error)}`);
      }
    }
    try {
      await this.deps.secureStorage.deleteItem(TOKEN_KEY);
    } catch (error) {
      this.deps.log(`A token törlése nem sikerült: ${errorText(error)}`);
    }
    await this.deps.widget.clearAfterLogout();
  }

  async login(name: string, password: string): Promise<boolean> {
    const reply = await this.request({
      method: 'POST',
      path: '/api/auth/login',
      headers: 'contentOnly',
      body: { name, password },
      timeoutText: 'Hálózati időtúllépés (10s) a bejelentkezés során.',
    });
    const raw = reply.body.token;
    const token = parseText(raw) ?? '';
    if (token === '') {
      throw new ApiException('A bejelentkezési válasz nem tartalmazott tokent.', reply.status);
    }
    await this.setToken(token);
    await this.setLastUsername(name);
    return true;
  }

  async changePassword(
    currentPassword: string,
    newPassword: string,
    name: string,
  ): Promise<PasswordChangeResult> {
    try {
      const { status, body } = await this.request({
        method: 'POST',
        path: '/api/auth/change-password',
        headers: 'contentOnly',
        body: { name, currentPassword, newPassword },
        timeoutText: 'Hálózati időtúllépés (10s) a jelszóváltoztatás során.',
        anyStatus: true,
      });
      const member = (key: string) => parseText(body[key]);
      if (status >= 200 && status < 300) {
        return { success: true, message: member('message') ?? 'Jelszó sikeresen megváltoztatva!' };
      }
      return {
        success: false,
        message: member('error') ?? member('message') ?? 'Hiba történt a jelszóváltoztatás során.',
      };
    } catch (error) {
      return { success: false, message: `Hálózati hiba: ${errorText(error)}` };
    }
  }

  async getStatus(): Promise<StatusResponse> {
    const reply = await this.request({
      method: 'GET',
      path: '/api/status',
      isSuccess: isExactlyOk,
      timeoutText: 'Hálózati időtúllépés (10s) a státusz lekérése során.',
    });
    const status = StatusResponse.fromJson(reply.body);
    if (status.internetNow) {
      this.updateServerClockOffset(
        reply.sentAtMs,
        reply.receivedAtMs,
        status.internetNow.getTime(),
      );
    }
    if (status.carriesOffsetSettings) {
      await this.saveLocalSettings(status.autoStempeluhrOffset, status.stempeluhrOffsetSeconds);
    }
    return status;
  }

  async clockIn(): Promise<JsonObject> {
    return this.action('/api/clock-in', {}, 'a munka indítása');
  }

  async clockOut(options: { offsetMinutes?: number; confirmedBreak?: boolean } = {}) {
    const body: JsonObject = {};
    if (options.offsetMinutes !== undefined) {
      body.applyOffset = true;
      body.offsetMinutes = options.offsetMinutes;
    }
    if (options.confirmedBreak !== undefined) body.confirmedBreak = options.confirmedBreak;
    return this.action('/api/clock-out', body, 'a munka befejezése');
  }

  async updateStartTime(startTime: string): Promise<JsonObject> {
    return this.action(
      '/api/clock-in/update-start',
      { customStartTime: startTime.trim() },
      'a kezdési idő módosítása',
    );
  }

  async addSmokeBreak(): Promise<JsonObject> {
    return this.action('/api/smoke-break', { deltaCount: 1 }, 'a cigiszünet rögzítése');
  }

  /** The offset settings, from the server when it answers, else the local ones. Never fails. */
  async getSettings(): Promise<OffsetSettings> {
    const localSeconds = await this.getLocalOffsetSeconds();
    const localAuto = await this.getLocalAutoOffset();
    try {
      const reply = await this.request({
        method: 'GET',
        path: '/api/settings',
        isSuccess: isExactlyOk,
        timeoutText: 'Hálózati időtúllépés (10s) a beállítások lekérése során.',
      });
      const { seconds, auto } = readServerSettings(reply.body, localSeconds, localAuto);
      await this.saveLocalSettings(auto, seconds);
      return offsetSettings(seconds, auto);
    } catch (error) {
      this.deps.log(`Beállítások lekérése nem sikerült: ${errorText(error)}`);
      return offsetSettings(localSeconds, localAuto);
    }
  }

  /** Stores the settings locally, then on the server; answers whether the server took them. */
  async updateSettings(auto: boolean, offsetSeconds: number): Promise<boolean> {
    await this.saveLocalSettings(auto, offsetSeconds);
    let reply: JsonReply;
    try {
      reply = await this.request({
        method: 'POST',
        path: '/api/settings',
        body: { ...offsetSettings(offsetSeconds, auto) },
        timeoutText: 'Hálózati időtúllépés (10s) a beállítások mentése során.',
      });
    } catch (error) {
      this.deps.log(`Beállítások mentése nem sikerült: ${errorText(error)}`);
      return false;
    }
    const saved = readSavedSettings(reply.body, offsetSeconds, auto);
    await this.saveLocalSettings(saved.auto, saved.seconds);
    return true;
  }

  /** The newest app version the server announces; sent with no headers at all. */
  async getVersionInfo(): Promise<JsonObject> {
    const reply = await this.request({
      method: 'GET',
      path: '/api/version',
      headers: 'none',
      isSuccess: isExactlyOk,
      timeoutText: 'Hálózati időtúllépés (10s) a verzió lekérése során.',
    });
    return reply.body;
  }

  /** The server's station list, cached; never empty, and only rejected credentials raise. */
  async fetchRadioStations(): Promise<RadioStation[]> {
    await this.getBaseUrl();
    await this.buildHeaders();
    try {
      const reply = await this.request({
        method: 'GET',
        path: '/api/radio/stations?httpsOnly=0',
        timeoutText: 'Hálózati időtúllépés (10s) a rádióállomások lekérése során.',
      });
      const stations = stationsInAnswer(reply.body);
      if (stations.length > 0) {
        await this.prefs.setString(
          PrefKeys.radioStationsCache,
          JSON.stringify(stations.map((s) => s.toJson())),
        );
        return stations;
      }
    } catch (error) {
      if (isRejectedCredentials(error)) throw error;
    }
    return this.cachedOrBuiltInStations();
  }

  /** The online search; any failure but a rejected request searches the offline list instead. */
  async searchRadioStations(
    country: string | null,
    dab: boolean,
    query: string,
  ): Promise<RadioStation[]> {
    const params: [string, string][] = [
      ['q', query.trim()],
      ['httpsOnly', '0'],
    ];
    if (dab) params.push(['dab', '1']);
    const code = countryRestriction(country);
    if (code !== null) params.push(['country', code]);
    await this.getBaseUrl();
    await this.buildHeaders();
    try {
      const reply = await this.request({
        method: 'GET',
        path: `/api/radio/search?${queryString(params)}`,
        timeoutText: 'Hálózati időtúllépés (10s) az online rádiókeresés során.',
      });
      return stationsInAnswer(reply.body);
    } catch (error) {
      if (error instanceof ApiException && [400, 401, 403].includes(error.statusCode ?? 0)) {
        throw error;
      }
      if (error instanceof TypeError && error.message === NOT_AN_OBJECT) return [];
    }
    return searchLocally(await this.cachedOrBuiltInStations(), country, dab, query);
  }

  /** Now-playing data of a station; none on any failure. */
  async fetchRadioRds(
    stationId: string | null,
    streamUrl: string | null,
    fallback: boolean,
  ): Promise<RadioRdsInfo | null> {
    const params: [string, string][] = [];
    if (stationId?.trim()) params.push(['stationId', stationId.trim()]);
    if (streamUrl?.trim()) params.push(['streamUrl', streamUrl.trim()]);
    if (fallback) params.push(['fallback', '1']);
    if (params.length === 0) return null;
    try {
      const reply = await this.request({
        method: 'GET',
        path: `/api/radio/rds?${queryString(params)}`,
        isSuccess: isExactlyOk,
        timeoutMs: this.deps.timeouts.rdsMs ?? 6_000,
        timeoutText: 'Hálózati időtúllépés (6s) az RDS lekérése során.',
      });
      const rds = reply.body.rds;
      return reply.body.success === true && isJsonObject(rds) ? RadioRdsInfo.fromJson(rds) : null;
    } catch {
      return null;
    }
  }

  private async cachedOrBuiltInStations(): Promise<RadioStation[]> {
    try {
      return decodeStationCache(await this.prefs.getString(PrefKeys.radioStationsCache));
    } catch {
      return decodeStationCache(null);
    }
  }

  /** A clock action: POST with a body, the decoded answer back. */
  private async action(path: string, body: JsonObject, what: string): Promise<JsonObject> {
    const reply = await this.request({
      method: 'POST',
      path,
      body,
      timeoutText: `Hálózati időtúllépés (10s) ${what} során.`,
    });
    return reply.body;
  }

  async setLastUsername(name: string): Promise<void> {
    await this.prefs.setString(PrefKeys.lastUsername, name);
  }

  getLastUsername(): Promise<string | null> {
    return this.prefs.getString(PrefKeys.lastUsername);
  }

  async getLocalOffsetSeconds(): Promise<number> {
    if (this.stempeluhrOffsetSeconds !== null) return this.stempeluhrOffsetSeconds;
    try {
      const seconds = await this.prefs.getInt(PrefKeys.offsetSeconds);
      if (seconds !== null) return (this.stempeluhrOffsetSeconds = seconds);
      const minutes = await this.prefs.getInt(PrefKeys.offsetMinutes);
      if (minutes !== null) return (this.stempeluhrOffsetSeconds = minutes * 60);
    } catch (error) {
      this.deps.log(`Eltolás beolvasása nem sikerült: ${errorText(error)}`);
    }
    return 0;
  }

  async getLocalAutoOffset(): Promise<boolean> {
    if (this.autoStempeluhrOffset !== null) return this.autoStempeluhrOffset;
    try {
      const auto = await this.prefs.getBool(PrefKeys.autoOffset);
      if (auto !== null) return (this.autoStempeluhrOffset = auto);
    } catch (error) {
      this.deps.log(`Automatikus eltolás beolvasása nem sikerült: ${errorText(error)}`);
    }
    return true;
  }

  async saveLocalSettings(auto: boolean, offsetSeconds: number): Promise<void> {
    this.autoStempeluhrOffset = auto;
    this.stempeluhrOffsetSeconds = offsetSeconds;
    const minutes = roundHalfAwayFromZero(offsetSeconds / 60);
    try {
      await this.prefs.setInt(PrefKeys.offsetSeconds, offsetSeconds);
      await this.prefs.setInt(PrefKeys.offsetMinutes, minutes);
      await this.prefs.setBool(PrefKeys.autoOffset, auto);
    } catch (error) {
      this.deps.log(`Eltolás mentése nem sikerült: ${errorText(error)}`);
    }
  }

  /** The device clock corrected by the server-clock offset. */
  getInternetNow(): Date {
    return new Date(this.deps.now() + this.serverClockOffsetMs);
  }

  getServerClockOffsetMs(): number {
    return this.serverClockOffsetMs;
  }

  /** Only the status call writes this: the server's time is taken as the middle of the round trip. */
  updateServerClockOffset(sentAtMs: number, receivedAtMs: number, serverNowMs: number | null) {
    if (serverNowMs === null || !Number.isFinite(serverNowMs)) return;
    const roundTrip = Math.min(Math.max(receivedAtMs - sentAtMs, 0), MAX_ROUND_TRIP_MS);
    this.serverClockOffsetMs = serverNowMs + Math.floor(roundTrip / 2) - receivedAtMs;
  }

  private async buildHeaders(): Promise<Record<string, string>> {
    const token = await this.getToken();
    return token
      ? { ...CONTENT_HEADERS, Authorization: `Bearer ${token}` }
      : { ...CONTENT_HEADERS };
  }

  private headersFor(set: HeaderSet): Promise<Record<string, string>> | Record<string, string> {
    if (set === 'withToken') return this.buildHeaders();
    if (set === 'contentOnly') return { ...CONTENT_HEADERS };
    if (set === 'none') return {};
    return { ...CONTENT_HEADERS, Authorization: `Bearer ${set.bearer}` };
  }

  /** The request frame every endpoint goes through. */
  private async request(spec: RequestSpec): Promise<JsonReply> {
    const url = (await this.getBaseUrl()) + spec.path;
    const headers = await this.headersFor(spec.headers ?? 'withToken');
    return sendJsonRequest(this.deps.fetch, this.deps.now, {
      method: spec.method,
      url,
      headers,
      body: spec.body,
      timeoutMs: spec.timeoutMs ?? this.deps.timeouts.standardMs,
      timeoutText: spec.timeoutText,
      isSuccess: spec.isSuccess,
      anyStatus: spec.anyStatus,
      ignoreBody: spec.ignoreBody,
    });
  }
}
