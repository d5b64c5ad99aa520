import type { JsonObject } from '@/models/json';
import type { PreferencesPort } from '@/platform/preferencesPort';

import { errorText } from './apiException';
import { OffsetPrefKeys } from './offsetSettingsStore';
import type { AnswerBody, JsonReply } from './requestFrame';
import { AccountPrefKeys } from './session/accountPreferences';
import type { RequestName } from './timeoutTexts';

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

/** Which headers go out: the stored token, none, or one given token. */
export type HeaderSet = 'withToken' | 'contentOnly' | 'none' | { bearer: string };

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

export function withOrigin(body: JsonObject, origin: ActionOrigin): JsonObject {
  const sent = { ...body };
  if (origin.at) sent.at = origin.at.toISOString();
  if (origin.key) sent.key = origin.key;
  return sent;
}

/** What an endpoint family built beside the client uses: its request frame and settings. */
export interface EndpointFrame {
  send(spec: RequestSpec): Promise<JsonReply>;
  /** Reads the server address and the token, as a request would. */
  prepare(): Promise<void>;
  timeouts: ApiTimeouts;
  preferences: PreferencesPort;
  log: (line: string) => void;
}

/**
 * Runs a call whose failure must not disturb the user: any error goes to the debug log and
 * `onFailure` is the result.
 */
export async function quietly<T>(
  log: (line: string) => void,
  what: string,
  onFailure: T,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    log(`${what} nem sikerült: ${errorText(error)}`);
    return onFailure;
  }
}
