import {
  readActionAnswer,
  readClockOutAnswer,
  readVersionAnswer,
  type ActionAnswer,
  type ClockOutAnswer,
  type VersionAnswer,
} from '@/models/actionAnswers';
import {
  readLoginToken,
  readPasswordChangeAnswer,
  type PasswordChangeResult,
} from '@/models/authAnswers';
import type { JsonObject } from '@/models/json';
import {
  offsetSettings,
  readSavedSettings,
  readServerSettings,
  type OffsetSettings,
} from '@/models/offsetSettings';
import { StatusResponse } from '@/models/statusResponse';
import type { PreferencesPort } from '@/platform/preferencesPort';
import type { SecureStoragePort } from '@/platform/secureStoragePort';

import { ApiException, errorText } from './apiException';
import { AccountPrefKeys } from './session/accountPreferences';
import { OffsetPrefKeys, type OffsetSettingsStore } from './offsetSettingsStore';
import { isExactlyOk, sendJsonRequest, type AnswerBody, type JsonReply } from './requestFrame';
import type { ServerClock } from './serverClock';
import { TIMEOUT_TEXTS, type RequestName } from './timeoutTexts';

export const PrefKeys = {
  baseUrl: 'api_base_url',
  ...AccountPrefKeys,
  ...OffsetPrefKeys,
  radioStationsCache: 'radio_stations_cache',
} as const;

export const TOKEN_KEY = 'auth_token';

export interface ApiTimeouts {
  standardMs: number;
  logoutMs: number;
  /** The report upload and the calendar sync; 25 s and 30 s when not given. */
  uploadMs?: number;
  syncMs?: number;
  rdsMs?: number;
}

export const defaultTimeouts: ApiTimeouts = { standardMs: 10_000, logoutMs: 2_000, rdsMs: 6_000 };

export interface ApiClientDeps {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  fetch: typeof fetch;
  defaultBaseUrl: string;
  clock: ServerClock;
  offsets: OffsetSettingsStore;
  timeouts: ApiTimeouts;
  log: (line: string) => void;
}

/** Which headers go out: the stored token, none, or one given token. */
type HeaderSet = 'withToken' | 'contentOnly' | 'none' | { bearer: string };

export interface RequestSpec {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path and query, beginning with "/". */
  path: string;
  body?: JsonObject;
  headers?: HeaderSet;
  /** Names the request; its time-out text comes from the table. */
  name: RequestName;
  timeoutMs?: number;
  /** Whether a 401 on the stored token ends the login; a probe of another server does not. */
  endsLoginOn401?: boolean;
  /** Hand back any status with its decoded body instead of raising on failure. */
  anyStatus?: boolean;
  answerBody?: AnswerBody;
  isSuccess?: (status: number) => boolean;
}

/**
 * What a clock action carries beyond its own members: its key, so that sending it again cannot
 * record it twice, and, when it is sent late, the instant it happened at on the server's clock.
 */
export interface ActionOrigin {
  key?: string;
  at?: Date;
}

function withOrigin(body: JsonObject, origin: ActionOrigin): JsonObject {
  const sent = { ...body };
  if (origin.at) sent.at = origin.at.toISOString();
  if (origin.key) sent.key = origin.key;
  return sent;
}

export type SettingsSave = { saved: true } | { saved: false; error: unknown };

/** What an endpoint family built beside the client uses: its request frame and settings. */
export interface EndpointFrame {
  send(spec: RequestSpec): Promise<JsonReply>;
  /** Reads the server address and the token, as a request would. */
  prepare(): Promise<void>;
  timeouts: ApiTimeouts;
  preferences: PreferencesPort;
}

const CONTENT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
/** The one gateway to the time-clock server. */
export class ApiClient {
  private baseUrl: string | null = null;
  private token: string | null = null;
  /** Moves on every login and logout, so a token read that began before one is not kept. */
  private tokenEpoch = 0;
  private logoutsRunning = 0;
  private readonly loginExpiredListeners = new Set<() => Promise<void> | void>();

  constructor(private readonly deps: ApiClientDeps) {}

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
    if (this.token !== null || this.logoutsRunning > 0) return this.token;
    const epoch = this.tokenEpoch;
    const stored = await this.deps.secureStorage.getItem(TOKEN_KEY);
    if (epoch !== this.tokenEpoch || this.logoutsRunning > 0) return this.token;
    this.token = stored;
    return stored;
  }

  async setToken(token: string): Promise<void> {
    this.tokenEpoch++;
    this.token = token;
    await this.deps.secureStorage.setItem(TOKEN_KEY, token);
  }

  async isAuthenticated(): Promise<boolean> {
    return !!(await this.getToken());
  }

  /**
   * Logout: tells the server when a token is loaded, and always drops the local token. While it
   * runs no request reads the token back into memory.
   */
  async clearToken(): Promise<void> {
    const taken = this.token;
    this.token = null;
    this.tokenEpoch++;
    this.logoutsRunning++;
    try {
      if (taken) {
        await this.quietly('Kijelentkezés a szerveren', undefined, () =>
          this.request({
            method: 'POST',
            path: '/api/auth/logout',
            headers: { bearer: taken },
            timeoutMs: this.deps.timeouts.logoutMs,
            name: 'serverLogout',
            anyStatus: true,
            answerBody: 'ignore',
          }),
        );
      }
      await this.quietly('A token törlése', undefined, () =>
        this.deps.secureStorage.deleteItem(TOKEN_KEY),
      );
    } finally {
      this.logoutsRunning--;
    }
  }

  /** Calls `listener` whenever the server refuses the stored token; answers the unsubscribe. */
  onLoginExpired(listener: () => Promise<void> | void): () => void {
    this.loginExpiredListeners.add(listener);
    return () => this.loginExpiredListeners.delete(listener);
  }

  /** A 401 on the stored token: the login is over (unless a new one replaced it meanwhile). */
  private async loginRefused(sentToken: string): Promise<void> {
    if (this.token !== sentToken) return;
    this.token = null;
    this.tokenEpoch++;
    await this.quietly('A token törlése', undefined, () =>
      this.deps.secureStorage.deleteItem(TOKEN_KEY),
    );
    await Promise.all([...this.loginExpiredListeners].map((listener) => listener()));
  }

  async login(name: string, password: string): Promise<boolean> {
    const reply = await this.request({
      method: 'POST',
      path: '/api/auth/login',
      headers: 'contentOnly',
      body: { name, password },
      name: 'login',
    });
    const token = readLoginToken(reply.body);
    if (token === null) {
      throw new ApiException(
        'A bejelentkezési válasz nem tartalmazott tokent.',
        reply.status,
        'answer',
      );
    }
    await this.setToken(token);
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
        name: 'changePassword',
        anyStatus: true,
      });
      return readPasswordChangeAnswer(status, body);
    } catch (error) {
      return { success: false, message: `Hálózati hiba: ${errorText(error)}` };
    }
  }

  /** `probe`: the connection test, whose refusal says nothing about the login. */
  async getStatus(options: { probe?: boolean } = {}): Promise<StatusResponse> {
    const reply = await this.request({
      method: 'GET',
      path: '/api/status',
      isSuccess: isExactlyOk,
      name: 'status',
      endsLoginOn401: !options.probe,
    });
    const status = StatusResponse.fromJson(reply.body);
    if (status.internetNow) {
      this.deps.clock.update(reply.sentAtMs, reply.receivedAtMs, status.internetNow.getTime());
    }
    if (status.carriesOffsetSettings) {
      await this.saveLocalSettings(status.autoStempeluhrOffset, status.stempeluhrOffsetSeconds);
    }
    return status;
  }

  /** `confirmedShortRest`: the user chose to start before the daily rest had passed. */
  async clockIn(
    origin: ActionOrigin = {},
    options: { confirmedShortRest?: boolean } = {},
  ): Promise<ActionAnswer> {
    const body: JsonObject = {};
    if (options.confirmedShortRest !== undefined) {
      body.confirmedShortRest = options.confirmedShortRest;
    }
    return readActionAnswer(await this.action('/api/clock-in', body, 'clockIn', origin));
  }

  async clockOut(
    options: { offsetMinutes?: number; confirmedBreak?: boolean } = {},
    origin: ActionOrigin = {},
  ): Promise<ClockOutAnswer> {
    const body: JsonObject = {};
    if (options.offsetMinutes !== undefined) {
      body.applyOffset = true;
      body.offsetMinutes = options.offsetMinutes;
    }
    if (options.confirmedBreak !== undefined) body.confirmedBreak = options.confirmedBreak;
    return readClockOutAnswer(await this.action('/api/clock-out', body, 'clockOut', origin));
  }

  async updateStartTime(
    startTime: string,
    origin: ActionOrigin = {},
    options: { confirmedShortRest?: boolean } = {},
  ): Promise<ActionAnswer> {
    const body: JsonObject = { customStartTime: startTime.trim() };
    if (options.confirmedShortRest !== undefined) {
      body.confirmedShortRest = options.confirmedShortRest;
    }
    const answer = await this.action('/api/clock-in/update-start', body, 'updateStart', origin);
    return readActionAnswer(answer);
  }

  async addSmokeBreak(origin: ActionOrigin = {}): Promise<ActionAnswer> {
    const answer = await this.action('/api/smoke-break', { deltaCount: 1 }, 'smokeBreak', origin);
    return readActionAnswer(answer);
  }

  /** The offset settings, from the server when it answers, else the local ones. Never fails. */
  async getSettings(): Promise<OffsetSettings> {
    const localSeconds = await this.getLocalOffsetSeconds();
    const localAuto = await this.getLocalAutoOffset();
    return this.quietly(
      'Beállítások lekérése',
      offsetSettings(localSeconds, localAuto),
      async () => {
        const reply = await this.request({
          method: 'GET',
          path: '/api/settings',
          isSuccess: isExactlyOk,
          name: 'getSettings',
        });
        const { seconds, auto } = readServerSettings(reply.body, localSeconds, localAuto);
        await this.saveLocalSettings(auto, seconds);
        return offsetSettings(seconds, auto);
      },
    );
  }

  /** Stores the settings locally, then on the server; answers whether the server took them. */
  async updateSettings(auto: boolean, offsetSeconds: number): Promise<boolean> {
    return (await this.saveSettings(auto, offsetSeconds)).saved;
  }

  /** As `updateSettings`, with the reason when the server did not take them. */
  async saveSettings(auto: boolean, offsetSeconds: number): Promise<SettingsSave> {
    await this.saveLocalSettings(auto, offsetSeconds);
    let reply: JsonReply;
    try {
      reply = await this.request({
        method: 'POST',
        path: '/api/settings',
        body: { ...offsetSettings(offsetSeconds, auto) },
        // A 2xx answer means saved; a body that cannot be read only loses the server's echo.
        answerBody: 'lenient',
        name: 'saveSettings',
      });
    } catch (error) {
      this.deps.log(`Beállítások mentése nem sikerült: ${errorText(error)}`);
      return { saved: false, error };
    }
    const echo = readSavedSettings(reply.body, offsetSeconds, auto);
    await this.saveLocalSettings(echo.auto, echo.seconds);
    return { saved: true };
  }

  /**
   * Runs a call whose failure must not disturb the user: any error goes to the debug log and
   * `onFailure` is the result.
   */
  private async quietly<T>(what: string, onFailure: T, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      this.deps.log(`${what} nem sikerült: ${errorText(error)}`);
      return onFailure;
    }
  }

  /** The newest app version the server announces; sent with no headers at all. */
  async getVersionInfo(): Promise<VersionAnswer> {
    const reply = await this.request({
      method: 'GET',
      path: '/api/version',
      headers: 'none',
      isSuccess: isExactlyOk,
      name: 'version',
    });
    return readVersionAnswer(reply.body);
  }

  /** A clock action: POST with a body, the decoded answer back. */
  private async action(
    path: string,
    body: JsonObject,
    name: RequestName,
    origin: ActionOrigin,
  ): Promise<JsonObject> {
    const reply = await this.request({
      method: 'POST',
      path,
      body: withOrigin(body, origin),
      name,
    });
    return reply.body;
  }

  getLocalOffsetSeconds(): Promise<number> {
    return this.deps.offsets.offsetSeconds();
  }

  getLocalAutoOffset(): Promise<boolean> {
    return this.deps.offsets.autoOffset();
  }

  saveLocalSettings(auto: boolean, offsetSeconds: number): Promise<void> {
    return this.deps.offsets.save(auto, offsetSeconds);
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

  /** The frame for the endpoint families that only a logged-in user needs. */
  endpointFrame(): EndpointFrame {
    return {
      send: (spec) => this.request(spec),
      prepare: async () => {
        await this.getBaseUrl();
        await this.buildHeaders();
      },
      timeouts: this.deps.timeouts,
      preferences: this.deps.preferences,
    };
  }

  /** The request frame every endpoint goes through. */
  private async request(spec: RequestSpec): Promise<JsonReply> {
    const url = (await this.getBaseUrl()) + spec.path;
    const headerSet = spec.headers ?? 'withToken';
    const headers = await this.headersFor(headerSet);
    const sentToken =
      headerSet === 'withToken' && spec.endsLoginOn401 !== false ? this.token : null;
    try {
      const reply = await sendJsonRequest(this.deps.fetch, () => this.deps.clock.deviceMs(), {
        method: spec.method,
        url,
        headers,
        body: spec.body,
        timeoutMs: spec.timeoutMs ?? this.deps.timeouts.standardMs,
        timeoutText: TIMEOUT_TEXTS[spec.name],
        isSuccess: spec.isSuccess,
        anyStatus: spec.anyStatus,
        answerBody: spec.answerBody,
      });
      if (sentToken !== null && reply.status === 401) await this.loginRefused(sentToken);
      return reply;
    } catch (error) {
      if (
        sentToken !== null &&
        error instanceof ApiException &&
        error.kind === 'status' &&
        error.statusCode === 401
      ) {
        await this.loginRefused(sentToken);
      }
      throw error;
    }
  }
}
