import type { StationJson } from '@orvana/stations/stationJson';
import { isValidStreamUrl } from '@orvana/stations/streamUrl';

import type { RadioCountry } from '../domain/radioStation';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const UNKNOWN_CODECS = new Set(['', 'UNKNOWN']);

/**
 * One station of the community radio directory's JSON answer as a station object, or null when
 * it has no id, is not Austrian or Hungarian, or has no usable http(s) stream address.
 */
export function mapDirectoryStation(raw: unknown): StationJson | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const entry = raw as Record<string, unknown>;
  const id = text(entry.stationuuid);
  const country = text(entry.countrycode).toUpperCase();
  if (id === '' || (country !== 'AT' && country !== 'HU')) return null;
  const resolved = text(entry.url_resolved);
  const streamUrl = isValidStreamUrl(resolved) ? resolved : text(entry.url);
  if (!isValidStreamUrl(streamUrl)) return null;
  const homepage = text(entry.homepage);
  const tags = text(entry.tags)
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean)
    .slice(0, 3);
  const codec = text(entry.codec).toUpperCase();
  const bitrate = typeof entry.bitrate === 'number' ? entry.bitrate : Number.NaN;
  return {
    id,
    name: text(entry.name) || 'Ismeretlen adó',
    country: country as RadioCountry,
    genre: tags.length > 0 ? tags.join(' / ') : 'Internet Rádió',
    bitrate: Number.isInteger(bitrate) && bitrate > 0 ? bitrate : 0,
    codec: UNKNOWN_CODECS.has(codec) ? 'STREAM' : codec,
    streamUrl,
    fallbackUrl: null,
    homepage: isValidStreamUrl(homepage) ? homepage : null,
    isCustom: false,
    isDab: false,
  };
}
