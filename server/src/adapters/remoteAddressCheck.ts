/*
 * Decides whether the server may contact a URL that was given to it. checkRemoteAddress parses the
 * URL, lets allow-listed hosts through, and otherwise tests the literal or looked-up addresses
 * against the non-public ranges; guardedFetch runs that check before each request.
 */
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

import { HttpError } from '../httpError';

/** Hosts (names or addresses) the server may reach although they are not public. */
export interface RemoteAddressPolicy {
  /**
   * Compared exactly with the URL's host, which the parser lower-cases: no port, and IPv6 without
   * brackets.
   */
  allowedHosts: readonly string[];
}

const nonPublic = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  nonPublic.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  nonPublic.addSubnet(net, prefix, 'ipv6');
}

function isPublic(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped) return !nonPublic.check(mapped, 'ipv4');
  return !nonPublic.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}

export const REFUSED_ADDRESS =
  'A megadott távoli cím nem engedélyezett (csak nyilvános http/https cím).';

/** Refuses any address but http(s) to a public host, unless the host is allow-listed. */
export async function checkRemoteAddress(url: string, policy: RemoteAddressPolicy): Promise<URL> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpError(409, REFUSED_ADDRESS);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new HttpError(409, REFUSED_ADDRESS);
  }
  // URL keeps the brackets of an IPv6 host, which isIP does not accept: "[::1]" becomes "::1".
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  if (policy.allowedHosts.includes(host)) return parsed;
  const addresses = isIP(host) ? [host] : (await lookup(host, { all: true })).map((a) => a.address);
  // One non-public address among several is enough to refuse. The length test is needed because
  // every() is true for an empty list.
  if (addresses.length === 0 || !addresses.every(isPublic))
    throw new HttpError(409, REFUSED_ADDRESS);
  return parsed;
}

/** A fetch that checks every address, follows no redirects and gives up after `timeoutMs`. */
export function guardedFetch(policy: RemoteAddressPolicy, timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    await checkRemoteAddress(url, policy);
    return fetch(input, { ...init, redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
  };
}
