import type { StationJson } from '@orvana/stations/stationJson';
import { isValidStreamUrl } from '@orvana/stations/streamUrl';

import type { RadioCountry } from '../domain/radioStation';
import { passesStaticChecks } from './addressGuard';

function text(value: unknown, maxLength = 200): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return [...trimmed].length > maxLength || /\p{Cc}/u.test(trimmed) ? '' : trimmed;
}

// What the app and the now-playing request accept back (ids and stream addresses).
const MAX_ID_LENGTH = 100;
const MAX_ADDRESS_LENGTH = 2048;
const MAX_BITRATE = 10_000;
const CODEC = /^[A-Z0-9+ ._-]{1,16}$/;
const UNKNOWN_CODECS = new Set(['', 'UNKNOWN']);

/** The directory is not trusted: its addresses pass the same static checks as a user's. */
function usableAddress(value: unknown): string {
  const address = text(value, MAX_ADDRESS_LENGTH);
  return address !== '' && isValidStreamUrl(address) && passesStaticChecks(address) ? address : '';
}

/**
 * One station of the community radio directory's JSON answer as a station object, or null when
 * it has no id, is not Austrian or Hungarian, or has no usable http(s) stream address.
 */
export function mapDirectoryStation(raw: unknown): StationJson | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const entry = raw as Record<string, unknown>;
  const id = text(entry.stationuuid, MAX_ID_LENGTH);
  const country = text(entry.countrycode).toUpperCase();
  if (id === '' || (country !== 'AT' && country !== 'HU')) return null;
  const streamUrl = usableAddress(entry.url_resolved) || usableAddress(entry.url);
  if (streamUrl === '') return null;
  const tags = text(entry.tags, 1000)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '' && tag.length <= 40)
    .slice(0, 3);
  const codec = text(entry.codec, 16).toUpperCase();
  const bitrate = typeof entry.bitrate === 'number' ? entry.bitrate : Number.NaN;
  return {
    id,
    name: text(entry.name) || 'Ismeretlen adó',
    country: country as RadioCountry,
    genre: tags.length > 0 ? tags.join(' / ') : 'Internet Rádió',
    bitrate: Number.isInteger(bitrate) && bitrate > 0 && bitrate <= MAX_BITRATE ? bitrate : 0,
    codec: UNKNOWN_CODECS.has(codec) || !CODEC.test(codec) ? 'STREAM' : codec,
    streamUrl,
    fallbackUrl: null,
    homepage: usableAddress(entry.homepage) || null,
    isCustom: false,
    isDab: false,
  };
}
