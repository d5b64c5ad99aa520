import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

import {
  AddressRefusedError,
  guardAddress,
  pinnedLookup,
  type CheckedAddress,
  type GuardOptions,
} from './addressGuard';

export interface GuardedGetOptions extends GuardOptions {
  headers?: Record<string, string>;
  /** Ends the whole exchange (redirects, headers and the body the caller still reads). */
  signal: AbortSignal;
  maxRedirects?: number;
  /** Bound on the response head; an endless header fails instead of growing. */
  maxHeaderBytes?: number;
}

export interface GuardedResponse {
  response: IncomingMessage;
  /** The address that answered, after redirects. */
  url: URL;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function requestOnce(target: CheckedAddress, options: GuardedGetOptions): Promise<IncomingMessage> {
  const client = target.url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(target.url, {
      headers: options.headers,
      signal: options.signal,
      lookup: pinnedLookup(target),
      // A connection of its own, so nothing is pooled across readings.
      agent: false,
      maxHeaderSize: options.maxHeaderBytes ?? 16 * 1024,
    });
    request.once('response', resolve);
    request.once('error', reject);
  });
}

/**
 * GET through the address guard: every hop is checked (and connected to the checked address),
 * and at most `maxRedirects` (3) redirects are followed.
 */
export async function guardedGet(
  address: string | URL,
  options: GuardedGetOptions,
): Promise<GuardedResponse> {
  const maxRedirects = options.maxRedirects ?? 3;
  let current: string | URL = address;
  for (let hop = 0; ; hop++) {
    const target = await guardAddress(current, options);
    options.signal.throwIfAborted();
    const response = await requestOnce(target, options);
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined) {
      return { response, url: target.url };
    }
    response.destroy();
    if (hop >= maxRedirects) throw new AddressRefusedError('redirects');
    try {
      current = new URL(location, target.url);
    } catch {
      throw new AddressRefusedError('host');
    }
  }
}
