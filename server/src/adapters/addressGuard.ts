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

const MESSAGES: Record<AddressRefusal, string> = {
  scheme: 'Csak http vagy https cím használható.',
  credentials: 'A cím nem tartalmazhat felhasználónevet vagy jelszót.',
  port: 'A cím portja nem engedélyezett.',
  host: 'A cím érvénytelen.',
  unresolved: 'A cím gépneve nem oldható fel.',
  loopback: 'A cím belső hálózatra mutat, ezért nem engedélyezett.',
  private: 'A cím belső hálózatra mutat, ezért nem engedélyezett.',
  linkLocal: 'A cím belső hálózatra mutat, ezért nem engedélyezett.',
  nonPublic: 'A cím nem nyilvános hálózatra mutat, ezért nem engedélyezett.',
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

export function addressKind(address: string): AddressKind {
  const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  for (const [kind, list] of KINDS) if (list.check(address, family)) return kind;
  return 'public';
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
