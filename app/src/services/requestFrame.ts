import { isJsonObject, jsonText, type JsonObject } from '@/models/json';

import { ApiException } from './apiException';
import { httpReasonPhrase } from './httpReasonPhrase';

export type AnswerBody = 'object' | 'ignore' | 'lenient' | 'bytes';

export interface FrameRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: JsonObject;
  timeoutMs: number;
  timeoutText: string;
  /** Which statuses count as success; 200..299 unless the endpoint says otherwise. */
  isSuccess?: (status: number) => boolean;
  /** Hand back any status with its decoded body instead of raising on failure. */
  anyStatus?: boolean;
  /** How an answer's body is read: strictly (default), not at all, or leniently (not an object: {}). */
  answerBody?: AnswerBody;
}

export interface JsonReply {
  status: number;
  body: JsonObject;
  /** The raw answer, read only for `answerBody: 'bytes'`. */
  bytes?: Uint8Array;
  /** Device clock just before sending and just after the answer arrived. */
  sentAtMs: number;
  receivedAtMs: number;
}

/** A request that found no server (refused, unreachable, cut off), or a server shutting down. */
export const SERVER_UNREACHABLE = 'A szerver nem érhető el. Ellenőrizd a hálózatot.';

/** The message of the `notObject` failure: a well-formed answer that is not an object. */
const NOT_AN_OBJECT = 'A szerver válasza nem JSON objektum.';

export const isHttpSuccess = (status: number) => status >= 200 && status < 300;
export const isExactlyOk = (status: number) => status === 200;

/**
 * Sends one JSON request with a time-out and turns the answer into a decoded object, an
 * `ApiException` (no connection, time-out, failed status, an answer that is not an object), or
 * the platform's own error (a body that is not JSON).
 */
export async function sendJsonRequest(
  fetchFn: typeof fetch,
  now: () => number,
  request: FrameRequest,
): Promise<JsonReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);

  const sentAtMs = now();
  let status: number;
  let statusText: string;
  let text: string;
  let bytes: Uint8Array | undefined;
  let receivedAtMs: number;
  try {
    const response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller.signal,
    });
    receivedAtMs = now();
    status = response.status;
    statusText = response.statusText;
    if (request.answerBody === 'bytes') {
      bytes = new Uint8Array(await response.arrayBuffer());
      text = new TextDecoder().decode(bytes);
    } else {
      text = await response.text();
    }
  } catch (error) {
    if (timedOut) throw new ApiException(request.timeoutText, null, 'timeout');
    throw new ApiException(SERVER_UNREACHABLE, null, 'network', { cause: error });
  } finally {
    clearTimeout(timer);
  }

  const ok = (request.isSuccess ?? isHttpSuccess)(status);
  if (!ok && !request.anyStatus) {
    const reason = extractErrorReason(text);
    throw new ApiException(
      extractErrorMessage(status, statusText, text),
      status,
      undefined,
      reason === null ? undefined : { reason },
    );
  }
  const body = readBody(request.answerBody ?? 'object', text);
  return { status, body, bytes, sentAtMs, receivedAtMs };
}

function readBody(mode: AnswerBody, text: string): JsonObject {
  if (mode === 'ignore' || mode === 'bytes') return {};
  if (mode === 'object') return decodeObject(text);
  try {
    return decodeObject(text);
  } catch {
    return {};
  }
}

function decodeObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new ApiException(NOT_AN_OBJECT, null, 'notObject');
  return value;
}

/** The "reason" string of a failed answer, when it has one. */
function extractErrorReason(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) && typeof value.reason === 'string' ? value.reason : null;
  } catch {
    return null;
  }
}

/** The message of a failed answer: its "error", else its "message", else the HTTP status line. */
export function extractErrorMessage(status: number, statusText: string, text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonObject(value)) {
      if (value.error !== null && value.error !== undefined) return jsonText(value.error);
      if (value.message !== null && value.message !== undefined) return jsonText(value.message);
    }
  } catch {
    // not JSON: fall through to the status line
  }
  if (status === 503) return SERVER_UNREACHABLE;
  return `HTTP ${status}: ${httpReasonPhrase(status, statusText)}`;
}
