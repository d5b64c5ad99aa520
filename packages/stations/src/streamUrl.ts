const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;

/** The host part of "//authority/…", without user info and port; null when there is none. */
function hostOf(rest: string): string | null {
  if (!rest.startsWith('//')) return null;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    return end < 0 ? null : hostPort.slice(1, end);
  }
  const colon = hostPort.indexOf(':');
  if (colon >= 0 && !/^\d*$/.test(hostPort.slice(colon + 1))) return null;
  return colon >= 0 ? hostPort.slice(0, colon) : hostPort;
}

/** An http or https address with a host; anything else cannot be streamed. */
export function isValidStreamUrl(url: string | null | undefined): boolean {
  if (url === null || url === undefined) return false;
  const text = url.trim();
  // Whitespace or control characters inside make the address unparsable.
  if (text === '' || /[\s\u0000-\u001f\u007f]/.test(text)) return false;
  const match = SCHEME.exec(text);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const host = hostOf(match[2]!);
  return host !== null && host.trim() !== '';
}
