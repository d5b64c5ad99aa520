import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import net, { isIP, type Socket } from 'node:net';
import tls from 'node:tls';

import {
  AddressRefusedError,
  guardAddress,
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
  /** Old SHOUTcast servers answer "ICY 200 OK", which is read as HTTP/1.0. */
  acceptIcyStatus?: boolean;
}

export interface GuardedResponse {
  response: IncomingMessage;
  /** The address that answered, after redirects. */
  url: URL;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Name resolution cannot be cancelled; the exchange's deadline still ends the wait for it. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  signal.throwIfAborted();
  let onAbort = () => {};
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
  });
  return Promise.race([work, aborted]).finally(() => signal.removeEventListener('abort', onAbort));
}

function acceptIcyStatusLine(socket: Socket): void {
  const emit = socket.emit.bind(socket);
  let first = true;
  socket.emit = ((event: string, ...args: unknown[]) => {
    if (event === 'data' && first) {
      first = false;
      const chunk = args[0];
      if (Buffer.isBuffer(chunk) && chunk.subarray(0, 4).toString('latin1') === 'ICY ') {
        args[0] = Buffer.concat([Buffer.from('HTTP/1.0 '), chunk.subarray(4)]);
      }
    }
    return emit(event, ...args);
  }) as Socket['emit'];
}

/** A connection of its own to the checked address: nothing is pooled, nothing resolved again. */
function connect(target: CheckedAddress, options: GuardedGetOptions): Socket {
  const secure = target.url.protocol === 'https:';
  const port = Number(target.url.port) || (secure ? 443 : 80);
  const name = target.url.hostname.replace(/^\[(.*)\]$/, '$1');
  const socket = secure
    ? tls.connect({
        host: target.address,
        port,
        servername: isIP(name) === 0 ? name : undefined,
      })
    : net.connect({ host: target.address, port });
  if (options.acceptIcyStatus) acceptIcyStatusLine(socket);
  return socket;
}

function requestOnce(target: CheckedAddress, options: GuardedGetOptions): Promise<IncomingMessage> {
  const client = target.url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(target.url, {
      headers: options.headers,
      signal: options.signal,
      createConnection: () => connect(target, options),
      maxHeaderSize: options.maxHeaderBytes ?? 16 * 1024,
    });
    request.once('response', resolve);
    // Kept for the whole exchange: an abort while the caller reads the body is an error too.
    request.on('error', reject);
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
    const target = await untilAborted(guardAddress(current, options), options.signal);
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
