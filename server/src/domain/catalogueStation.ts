/*
 * Checks an operator's JSON for one station and builds a complete StationJson from it, throwing at
 * the first fault with a Hungarian message. Creation and change share one path: a field left out
 * falls back to the base station or to a default, and the checks then run on the result. The base
 * itself is not altered.
 */
import type { StationJson } from '@orvana/stations/stationJson';
import { isValidStreamUrl } from '@orvana/stations/streamUrl';

import { hasUnstorableCharacter } from './storedText';

/**
 * A class of its own lets a caller tell refused input from other failures.
 */
export class StationInputError extends Error {}

const ID = /^[a-z0-9][a-z0-9._-]{0,63}$/i;
/**
 * The accepted keys. "isCustom" is not among them, so a full station sent back with it is refused;
 * a new editable field must be added here too.
 */
const KEYS = new Set([
  'id',
  'name',
  'country',
  'genre',
  'bitrate',
  'codec',
  'streamUrl',
  'fallbackUrl',
  'homepage',
  'isDab',
]);

function textOf(input: Record<string, unknown>, key: string, fallback: string): string {
  // Only a missing key takes the fallback: null is refused as not being text, and an empty text is
  // returned as it is.
  const value = input[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new StationInputError(`A(z) "${key}" szöveg legyen.`);
  const text = value.trim();
  if (hasUnstorableCharacter(text)) {
    throw new StationInputError(`A(z) "${key}" nem tartalmazhat vezérlő- vagy hibás karaktert.`);
  }
  return text;
}

function addressOf(
  input: Record<string, unknown>,
  key: string,
  fallback: string | null,
): string | null {
  // A missing key keeps the old address, while null or an empty text clears it.
  const value = input[key];
  if (value === undefined) return fallback;
  if (value === null || value === '') return null;
  if (
    typeof value !== 'string' ||
    !isValidStreamUrl(value) ||
    hasUnstorableCharacter(value.trim())
  ) {
    throw new StationInputError(`A(z) "${key}" érvényes http(s) cím legyen.`);
  }
  return value.trim();
}

/**
 * A catalogue station from an operator's JSON: a new one (`base` absent: id, name and streamUrl
 * required) or changes to `base`. Catalogue stations are Austrian or Hungarian, never custom.
 */
export function catalogueStation(input: unknown, base?: StationJson): StationJson {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new StationInputError('Az adó adatai JSON objektumként adandók meg.');
  }
  const fields = input as Record<string, unknown>;
  // Refusing unknown keys keeps a misspelt field from being silently ignored.
  const unknown = Object.keys(fields).filter((key) => !KEYS.has(key));
  if (unknown.length > 0) throw new StationInputError(`Ismeretlen mező: ${unknown.join(', ')}.`);
  // Repeating the same id is allowed, but it is compared before trimming, so added spaces count as
  // a change.
  if (base && fields.id !== undefined && fields.id !== base.id) {
    throw new StationInputError('Az adó azonosítója nem változtatható.');
  }

  // Without a base a missing id becomes empty text, which the pattern refuses; the name is caught
  // the same way below.
  const id = textOf(fields, 'id', base?.id ?? '');
  if (!ID.test(id)) {
    throw new StationInputError(
      'Az azonosító 1-64 betű, szám, pont, kötőjel vagy aláhúzás legyen.',
    );
  }
  const name = textOf(fields, 'name', base?.name ?? '');
  if (name === '') throw new StationInputError('Az adó neve nem lehet üres.');
  const country = textOf(fields, 'country', base?.country ?? 'AT').toUpperCase();
  if (country !== 'AT' && country !== 'HU') {
    throw new StationInputError('Az ország "AT" vagy "HU" legyen.');
  }
  // A number in quotes such as "128" is refused, not converted.
  const bitrate = fields.bitrate === undefined ? (base?.bitrate ?? 0) : fields.bitrate;
  if (
    typeof bitrate !== 'number' ||
    !Number.isInteger(bitrate) ||
    bitrate < 0 ||
    bitrate > 10_000
  ) {
    throw new StationInputError('A bitráta 0 és 10000 közötti egész szám legyen.');
  }
  const isDab = fields.isDab === undefined ? (base?.isDab ?? false) : fields.isDab;
  if (typeof isDab !== 'boolean') throw new StationInputError('Az "isDab" true vagy false legyen.');
  // Unlike the two optional addresses below, this one cannot be cleared: null ends in the error.
  const streamUrl = addressOf(fields, 'streamUrl', base?.streamUrl ?? null);
  if (streamUrl === null) throw new StationInputError('A "streamUrl" érvényes http(s) cím legyen.');

  // An empty genre or codec takes its default here, so sending "" resets it; a codec of "aac"
  // becomes "AAC".
  return {
    id,
    name,
    country,
    genre: textOf(fields, 'genre', base?.genre ?? '') || 'Internet Rádió',
    bitrate,
    codec: textOf(fields, 'codec', base?.codec ?? '').toUpperCase() || 'STREAM',
    streamUrl,
    fallbackUrl: addressOf(fields, 'fallbackUrl', base?.fallbackUrl ?? null),
    homepage: addressOf(fields, 'homepage', base?.homepage ?? null),
    isCustom: false,
    isDab,
  };
}
