/*
 * Turns endpoint calls into HTTP requests and their answers into models, keeping the server
 * address and login token on the way. Each call goes through the private `request`, which resolves
 * the address, builds the headers, sends, and watches for a 401 on the stored token. Such a 401
 * drops the token and informs the registered listeners before the caller sees the result. A status
 * answer also feeds the server clock and the offset settings. Other endpoint groups reuse the same
 * path through `endpointFrame`.
 */
import { readVersionAnswer, type VersionAnswer } from '@/models/actionAnswers';
import {
  readLoginToken,
  readPasswordChangeAnswer,
  type PasswordChangeResult,
} from '@/models/authAnswers';
import { StatusResponse } from '@/models/statusResponse';
import type { PreferencesPort } from '@/platform/preferencesPort';
import type { SecureStoragePort } from '@/platform/secureStoragePort';

import { ApiException, errorText } from './apiException';
import {
  PrefKeys,
  quietly,
  type ApiTimeouts,
  type EndpointFrame,
  type HeaderSet,
  type RequestSpec,
} from './apiTypes';
import type { OffsetSettingsStore } from './offsetSettingsStore';
import { isExactlyOk, sendJsonRequest, type JsonReply } from './requestFrame';
import type { ServerClock } from './serverClock';
import { TIMEOUT_TEXTS } from './timeoutTexts';
import { TokenStore } from './tokenStore';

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

const CONTENT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * The one gateway to the time-clock server: the server address, the token, the request frame
 * and the account and status endpoints; the other families are built over `endpointFrame`.
 */
export class ApiClient {
  /**
   * Null until first needed; afterwards the store is not read again, so a change has to go through
   * `setBaseUrl`.
   */
  private baseUrl: string | null = null;
  private readonly token: TokenStore;
  /**
   * As a set, it holds the same function once however often it is added, and a single unsubscribe
   * then removes it.
   */
  private readonly loginExpiredListeners = new Set<() => Promise<void> | void>();

  constructor(private readonly deps: ApiClientDeps) {
    this.token = new TokenStore(deps.secureStorage, deps.log);
  }

  /**
   * A missing or blank stored address gives the default, which is remembered in memory but not
   * written back.
   */
  async getBaseUrl(): Promise<string> {
    if (this.baseUrl) return this.baseUrl;
    const stored = (await this.deps.preferences.getString(PrefKeys.baseUrl))?.trim();
    this.baseUrl = stored ? stored : this.deps.defaultBaseUrl;
    return this.baseUrl;
  }

  async setBaseUrl(url: string): Promise<void> {
    let normalised = url.trim();
    while (normalised.endsWith('/')) normalised = normalised.slice(0, -1);
    // Memory changes before the write is awaited, so requests started meanwhile already use the
    // new address. An input such as "/" is empty by now and selects the default.
    this.baseUrl = normalised === '' ? this.deps.defaultBaseUrl : normalised;
    await this.deps.preferences.setString(PrefKeys.baseUrl, this.baseUrl);
  }

  getToken(): Promise<string | null> {
    return this.token.get();
  }

  setToken(token: string): Promise<void> {
    return this.token.set(token);
  }

  async isAuthenticated(): Promise<boolean> {
    return !!(await this.getToken());
  }

  /** Logout: tells the server when a token is loaded, and always drops the local token. */
  clearToken(): Promise<void> {
    // The token is handed over as `taken` and sent as an explicit bearer, because the store no
    // longer gives it out during a logout. An explicit bearer is also not watched, so a 401 here
    // does not count as an expired login. `quietly` swallows failures, so an unreachable server
    // cannot stop the logout.
    return this.token.clear(async (taken) => {
      await quietly(this.deps.log, 'Kijelentkezés a szerveren', undefined, async () => {
        await this.request({
          method: 'POST',
          path: '/api/auth/logout',
          headers: { bearer: taken },
          timeoutMs: this.deps.timeouts.logoutMs,
          name: 'serverLogout',
          anyStatus: true,
          answerBody: 'ignore',
        });
      });
    });
  }

  /** Calls `listener` whenever the server refuses the stored token; answers the unsubscribe. */
  onLoginExpired(listener: () => Promise<void> | void): () => void {
    this.loginExpiredListeners.add(listener);
    return () => this.loginExpiredListeners.delete(listener);
  }

  /**
   * Sends no stored token, so a wrong password rejects with status 401 without ending an existing
   * login. The new token is stored before the call resolves.
   */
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
      const text = 'A bejelentkezési válasz nem tartalmazott tokent.';
      // The kind is given explicitly because a status alone would default to 'status', making a
      // successful reply without a token look like a failed one.
      throw new ApiException(text, reply.status, 'answer');
    }
    await this.setToken(token);
    return true;
  }

  async changePassword(
    currentPassword: string,
    newPassword: string,
    name: string,
  ): Promise<PasswordChangeResult> {
    // Failures become a result, never a rejection. `anyStatus` lets the server's own refusal text
    // be read from a 4xx body; only errors such as a time-out or an unparsable body reach the
    // catch.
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
      // The send and receive times let the clock allow for the time the answer spent travelling.
      this.deps.clock.update(reply.sentAtMs, reply.receivedAtMs, status.internetNow.getTime());
    }
    if (status.carriesOffsetSettings) {
      // Awaited, so the new offset is in effect by the time the caller has the status.
      await this.deps.offsets.save(status.autoStempeluhrOffset, status.stempeluhrOffsetSeconds);
    }
    return status;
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

  /** The frame for the endpoint families built beside the client. */
  endpointFrame(): EndpointFrame {
    return {
      send: (spec) => this.request(spec),
      // Fills the address and token in advance, so that a later `send` need not wait for storage
      // to find them.
      prepare: async () => {
        await this.getBaseUrl();
        await this.getToken();
      },
      timeouts: this.deps.timeouts,
      preferences: this.deps.preferences,
      log: this.deps.log,
    };
  }

  private async headersFor(set: HeaderSet): Promise<Record<string, string>> {
    // Copies the shared constant, so changing one request's headers cannot affect another's.
    if (set === 'contentOnly') return { ...CONTENT_HEADERS };
    if (set === 'none') return {};
    // An empty or missing token gives the content headers alone, never a bare "Bearer ".
    const token = set === 'withToken' ? await this.getToken() : set.bearer;
    return token
      ? { ...CONTENT_HEADERS, Authorization: `Bearer ${token}` }
      : { ...CONTENT_HEADERS };
  }

  /** The request frame every endpoint goes through. */
  private async request(spec: RequestSpec): Promise<JsonReply> {
    const url = (await this.getBaseUrl()) + spec.path;
    const headerSet = spec.headers ?? 'withToken';
    const headers = await this.headersFor(headerSet);
    const watched = headerSet === 'withToken' && spec.endsLoginOn401 !== false;
    // Has to follow `headersFor`, which loads the token from storage; read earlier, `current`
    // could still be null on the first request and its 401 would go unnoticed. The value is kept
    // to tell later whether the refused token is still the stored one.
    const sentToken = watched ? this.token.current : null;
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
      // With `anyStatus` a 401 comes back as a normal reply, otherwise it is thrown; both paths
      // must end the login.
      if (sentToken !== null && reply.status === 401) await this.loginRefused(sentToken);
      return reply;
    } catch (error) {
      const refused = error instanceof ApiException && error.kind === 'status';
      if (sentToken !== null && refused && error.statusCode === 401) {
        await this.loginRefused(sentToken);
      }
      throw error;
    }
  }

  /** A 401 on the stored token: the login is over (unless a new one replaced it meanwhile). */
  private async loginRefused(sentToken: string): Promise<void> {
    // False means the stored token is no longer the one refused, for example when two requests
    // fail together, so the listeners hear of it once. The spread copies the set, so a listener
    // may unsubscribe while being called.
    if (!(await this.token.refused(sentToken))) return;
    await Promise.all([...this.loginExpiredListeners].map((listener) => listener()));
  }
}
