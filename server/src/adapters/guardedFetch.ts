/*
 * Builds a fetch-compatible function on node:http(s), which lets it choose the address the socket
 * connects to. A call checks the address, combines the time limits, sends the request, and
 * resolves with a Response once the whole body is in memory.
 */
import http from 'node:http';
import https from 'node:https';

import { guardAddress, pinnedLookup, type GuardOptions } from './addressGuard';

/**
 * The Response constructor throws when these statuses come with a body, even an empty one.
 */
const NO_BODY = new Set([204, 205, 304]);

/**
 * Bytes are needed for content-length: "é" is one character but two bytes.
 */
function bodyOf(body: RequestInit['body']): Buffer | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body);
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  throw new TypeError('unsupported request body');
}

/**
 * A fetch for a user's remote drive or calendar: the address passes the guard and the connection
 * goes to the checked address; no redirects are followed, answers are bounded in time and bytes.
 */
export function guardedFetch(
  guard: GuardOptions,
  timeoutMs: number,
  /** Ends every request of a whole job (an upload, a sync) at once. */
  jobSignal?: AbortSignal,
  maxBytes = 1024 * 1024,
): typeof fetch {
  return async (input, init = {}) => {
    // A Request contributes only its URL; method, headers and body come from `init`.
    const url = input instanceof Request ? input.url : String(input);
    const target = await guardAddress(url, guard);
    const perRequest = AbortSignal.timeout(timeoutMs);
    const signal = jobSignal ? AbortSignal.any([perRequest, jobSignal]) : perRequest;
    // Stops here if the job ended while the name was being resolved.
    signal.throwIfAborted();
    const body = bodyOf(init.body);
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    if (body) headers['content-length'] = String(body.length);
    const client = target.url.protocol === 'https:' ? https : http;
    return new Promise<Response>((resolve, reject) => {
      // The URL keeps the host name for the Host header and TLS, while `lookup` supplies the
      // checked address. `agent: false` opens a new connection for each request.
      const request = client.request(target.url, {
        method: init.method ?? 'GET',
        headers,
        signal,
        lookup: pinnedLookup(target),
        agent: false,
      });
      request.once('error', reject);
      request.once('response', (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          // Exactly `maxBytes` still passes; one byte more destroys the response, and its error
          // event rejects the promise.
          if (size > maxBytes) response.destroy(new Error('answer too large'));
          else chunks.push(chunk);
        });
        response.once('error', reject);
        response.once('end', () => {
          const status = response.statusCode ?? 502;
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined)
              answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(
            new Response(NO_BODY.has(status) ? null : Buffer.concat(chunks), {
              status,
              headers: answerHeaders,
            }),
          );
        });
      });
      request.end(body);
    });
  };
}
