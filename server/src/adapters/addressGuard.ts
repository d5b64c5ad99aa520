import { lookup } from 'node:dns/promises';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** Why an address the server was asked to fetch is refused. */
export type AddressRefusal =
  | 'scheme'
  | 'credentials'
  | 'port'
  | 'host'
  | 'unresolved'
  | 'loopback'
  | 'private'
  | 'linkLocal'
  | 'nonPublic'
  | 'redirects';

export type AddressKind = 'public' | 'loopback' | 'private' | 'linkLocal' | 'nonPublic';

// A name that does not resolve and one that leads inside get the same answer, so that nobody can
// learn which internal names exist.
const NOT_PUBLIC = 'A cím nem érhető el nyilvános hálózaton, ezért nem engedélyezett.';

const MESSAGES: Record<AddressRefusal, string> = {
  scheme: 'Csak http vagy https cím használható.',
  credentials: 'A cím nem tartalmazhat felhasználónevet vagy jelszót.',
  port: 'A cím portja nem engedélyezett.',
  host: 'A cím érvénytelen.',
  unresolved: NOT_PUBLIC,
  loopback: NOT_PUBLIC,
  private: NOT_PUBLIC,
  linkLocal: NOT_PUBLIC,
  nonPublic: NOT_PUBLIC,
  redirects: 'A cím túl sok átirányítást ad.',
};

export class AddressRefusedError extends Error {
  constructor(readonly reason: AddressRefusal) {
    super(MESSAGES[reason]);
  }
}

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

export interface GuardOptions {
  /** Addresses allowed although they are not public (an operator's explicit choice). */
  allow?: BlockList;
  /** Host name resolution; every address it gives must pass. */
  resolve?: (host: string) => Promise<ResolvedAddress[]>;
}

export interface CheckedAddress extends ResolvedAddress {
  url: URL;
}

function ranges(kind: AddressKind, v4: string[], v6: string[]): [AddressKind, BlockList] {
  const list = new BlockList();
  for (const [family, cidrs] of [
    ['ipv4', v4],
    ['ipv6', v6],
  ] as const) {
    for (const cidr of cidrs) {
      const [net, bits] = cidr.split('/') as [string, string];
      list.addSubnet(net, Number(bits), family);
    }
  }
  return [kind, list];
}

// Checked in this order; IPv4-mapped IPv6 addresses match the IPv4 rules.
const KINDS: [AddressKind, BlockList][] = [
  ranges('loopback', ['127.0.0.0/8'], ['::1/128']),
  ranges('private', ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16'], ['fc00::/7']),
  ranges('linkLocal', ['169.254.0.0/16'], ['fe80::/10']),
  ranges(
    'nonPublic',
    [
      '0.0.0.0/8',
      '100.64.0.0/10',
      '192.0.0.0/24',
      '192.0.2.0/24',
      '192.88.99.0/24',
      '198.18.0.0/15',
      '198.51.100.0/24',
      '203.0.113.0/24',
      '224.0.0.0/4',
      '240.0.0.0/4',
    ],
    [
      '::/128',
      '64:ff9b::/96',
      '64:ff9b:1::/48',
      '100::/64',
      '2001::/23',
      '2001:db8::/32',
      '2002::/16',
      'fec0::/10',
      'ff00::/8',
    ],
  ),
];

/** The eight groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (isIP(address) !== 6) return null;
  let text = address.replace(/%.*$/, '');
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const zeros = tail === undefined ? 0 : 8 - front.length - back.length;
  return [...front, ...Array<number>(zeros).fill(0), ...back];
}

/**
 * The IPv4 address inside an IPv4-compatible (::a.b.c.d), IPv4-mapped (::ffff:a.b.c.d) or
 * IPv4-translated (::ffff:0:a.b.c.d) IPv6 address; null for any other.
 */
function embeddedIpv4(address: string): string | null {
  const g = ipv6Groups(address);
  if (!g) return null;
  const [g0, g1, g2, g3, g4, g5, g6, g7] = g as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const zeroHead = g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0;
  const compatible = zeroHead && g4 === 0 && g5 === 0 && g6 !== 0;
  const mapped = zeroHead && g4 === 0 && g5 === 0xffff;
  const translated = zeroHead && g4 === 0xffff && g5 === 0;
  if (!compatible && !mapped && !translated) return null;
  return [g6 >> 8, g6 & 0xff, g7 >> 8, g7 & 0xff].join('.');
}

export function addressKind(address: string): AddressKind {
  const inner = embeddedIpv4(address);
  if (inner) return addressKind(inner);
  const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  for (const [kind, list] of KINDS) if (list.check(address, family)) return kind;
  return 'public';
}

/**
 * Whether an address passes every check that needs no name resolution: its shape, and a literal
 * IP address that is public. For addresses that are shown or stored, not fetched now.
 */
export function passesStaticChecks(text: string): boolean {
  try {
    const host = hostOf(checkUrlShape(text));
    if (isIP(host) !== 0) return addressKind(host) === 'public';
    return !/(^|\.)localhost\.?$/i.test(host);
  } catch {
    return false;
  }
}

/** "127.0.0.1, 10.0.0.0/8, ::1" → a block list; throws on an entry that is not an address. */
export function parseAllowList(text: string): BlockList {
  const list = new BlockList();
  for (const entry of text.split(',').map((part) => part.trim())) {
    if (!entry) continue;
    const [net = '', bits] = entry.split('/');
    const family = isIP(net);
    if (family === 0) throw new Error(`not an address or range: "${entry}"`);
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(net, type);
    else {
      const prefix = Number(bits);
      if (!Number.isInteger(prefix) || prefix < 0 || prefix > (family === 6 ? 128 : 32)) {
        throw new Error(`bad prefix length in "${entry}"`);
      }
      list.addSubnet(net, prefix, type);
    }
  }
  return list;
}

function allowedPort(port: string): boolean {
  if (port === '') return true;
  const n = Number(port);
  return n === 80 || n === 443 || (n >= 1024 && n <= 65535);
}

/** The checks that need no name resolution; throws `AddressRefusedError`. */
export function checkUrlShape(text: string | URL): URL {
  let url: URL;
  try {
    url = typeof text === 'string' ? new URL(text.trim()) : text;
  } catch {
    throw new AddressRefusedError('host');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new AddressRefusedError('scheme');
  }
  if (url.username !== '' || url.password !== '') throw new AddressRefusedError('credentials');
  if (!allowedPort(url.port)) throw new AddressRefusedError('port');
  if (hostOf(url) === '') throw new AddressRefusedError('host');
  return url;
}

function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

async function systemResolve(host: string): Promise<ResolvedAddress[]> {
  const found = await lookup(host, { all: true, verbatim: true });
  return found.map(({ address, family }) => ({ address, family: family === 6 ? 6 : 4 }));
}

/**
 * Checks an address before the server fetches it: http(s) only, no credentials, a usual port,
 * and a host that resolves (once) only to public addresses or to allow-listed ones. The caller
 * connects to the returned address, so a second resolution cannot lead elsewhere.
 */
export async function guardAddress(
  text: string | URL,
  options: GuardOptions = {},
): Promise<CheckedAddress> {
  const url = checkUrlShape(text);
  const host = hostOf(url);
  let addresses: ResolvedAddress[];
  const literal = isIP(host);
  if (literal !== 0) addresses = [{ address: host, family: literal === 6 ? 6 : 4 }];
  else {
    try {
      addresses = await (options.resolve ?? systemResolve)(host);
    } catch {
      throw new AddressRefusedError('unresolved');
    }
  }
  if (addresses.length === 0) throw new AddressRefusedError('unresolved');
  for (const { address, family } of addresses) {
    if (options.allow?.check(address, family === 6 ? 'ipv6' : 'ipv4')) continue;
    const kind = addressKind(address);
    if (kind !== 'public') throw new AddressRefusedError(kind);
  }
  const [first] = addresses as [ResolvedAddress];
  return { url, ...first };
}

/** A `lookup` for node:http(s) that answers with the already checked address only. */
export function pinnedLookup({ address, family }: ResolvedAddress): LookupFunction {
  return (_hostname, options, callback) => {
    if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
}
