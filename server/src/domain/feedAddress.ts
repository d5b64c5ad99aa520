/** Where a request came to, as far as the server can tell it apart from what a client claims. */
export interface RequestAddress {
  protocol: string;
  /** The Host (or a trusted proxy's forwarded host) when it is a plain name and port, else null. */
  host: string | null;
  /** Whether `host` came from a proxy the operator trusts. */
  viaTrustedProxy: boolean;
  /** The address and port the connection came in on. */
  listening: string;
}

export interface FeedAddressSettings {
  publicUrl: string | null;
  /** Host names the operator allows to be announced (lower case, without port). */
  allowedHosts: readonly string[];
}

// Names that only ever lead back to the machine the client itself runs on.
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

function hostName(host: string): string {
  const bracketed = /^(\[[^\]]+\])/.exec(host);
  return (bracketed ? bracketed[1]! : host.replace(/:\d+$/, '')).toLowerCase();
}

/**
 * The base address the feed is announced under: the configured public address, else the
 * request's host when the operator allows that name (or trusts the proxy that named it), else
 * the listening address. A Host header alone never decides where a calendar app will fetch.
 */
export function announcedBase(settings: FeedAddressSettings, address: RequestAddress): string {
  if (settings.publicUrl) return settings.publicUrl;
  const { host } = address;
  if (host !== null) {
    const name = hostName(host);
    if (
      address.viaTrustedProxy ||
      LOOPBACK_NAMES.includes(name) ||
      settings.allowedHosts.includes(name)
    )
      return `${address.protocol}://${host}`;
  }
  return `${address.protocol}://${address.listening}`;
}
