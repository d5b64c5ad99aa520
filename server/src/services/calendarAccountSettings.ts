import { nameKey } from '../domain/accountName';
import { randomBytes } from 'node:crypto';

import { AddressRefusedError, guardAddress, parseAllowList } from '../adapters/addressGuard';
import type { RemoteLink } from '../adapters/webDavReportDrive';
import type { RemoteLinkKind } from '../store/accountCalendarRepository';
import type { Store } from '../store/store';

async function userId(store: Store, name: string): Promise<number> {
  const user = await store.repos.users.findByKey(nameKey(name));
  if (!user) throw new Error(`Nincs ilyen felhasználó: ${name}`);
  return user.id;
}

/**
 * What the server will refuse to reach is refused when the operator sets it, with the same
 * words. A host name that does not resolve from here is let through: the sync checks it again.
 */
export async function checkRemoteAddress(url: string, allowedAddresses: string): Promise<void> {
  try {
    await guardAddress(url, { allow: parseAllowList(allowedAddresses) });
  } catch (error) {
    if (error instanceof AddressRefusedError && error.reason === 'unresolved') return;
    if (error instanceof AddressRefusedError) {
      const hint = ['loopback', 'private', 'linkLocal', 'nonPublic'].includes(error.reason)
        ? ' (helyi hálózati címhez: ORVANA_CALENDAR_ALLOWED_ADDRESSES)'
        : '';
      throw new Error(`${error.message}${hint}`);
    }
    throw error;
  }
}

/** Stores an account's CalDAV calendar or WebDAV drive; requests never return it. */
export async function setRemoteLink(
  store: Store,
  name: string,
  kind: RemoteLinkKind,
  link: RemoteLink,
): Promise<void> {
  const url = new URL(link.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('A cím http:// vagy https:// kezdetű legyen.');
  }
  if (url.username || url.password) {
    throw new Error('A címben ne legyen felhasználónév vagy jelszó; azokat külön add meg.');
  }
  const id = await userId(store, name);
  await store.transaction((repos) => repos.accountCalendar.setLink(id, kind, link));
}

export async function clearRemoteLink(store: Store, name: string, kind: RemoteLinkKind) {
  const id = await userId(store, name);
  await store.transaction((repos) => repos.accountCalendar.clearLink(id, kind));
}

/** The yearly vacation allowance in minutes; null returns to the default. */
export async function setVacationAllowance(store: Store, name: string, minutes: number | null) {
  if (minutes !== null && (!Number.isInteger(minutes) || minutes < 0 || minutes > 100_000)) {
    throw new Error('A szabadságkeret 0 és 100000 perc közötti egész szám legyen.');
  }
  const id = await userId(store, name);
  await store.transaction((repos) => repos.accountCalendar.setAllowance(id, minutes));
}

/** A new secret for the account's feed: the old subscription address stops working. */
/** A new feed secret for the account; answers it, so the operator can hand on the address. */
export async function resetFeedSecret(store: Store, name: string): Promise<string> {
  const id = await userId(store, name);
  const secret = randomBytes(32).toString('hex');
  await store.transaction((repos) => repos.accountCalendar.setFeedSecret(id, secret));
  return secret;
}
