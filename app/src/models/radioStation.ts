/*
 * Reads loosely typed station data into immutable records that always have an id, a known country
 * and a stream address that is either valid or ''. The reader does all the normalising, and the
 * constructor trusts its input, which is how the built-in entries are copied. The list reader
 * relies on '' as the mark of an unusable stream and drops those stations.
 */
import { BUILT_IN_STATIONS } from '@orvana/stations/builtInStations';
import { customStationId } from '@orvana/stations/stationId';
import type { StationCountry, StationJson } from '@orvana/stations/stationJson';

import { isJsonObject, jsonText, type JsonObject } from './json';
import { isValidStreamUrl } from '@orvana/stations/streamUrl';

const COUNTRIES: readonly string[] = ['AT', 'HU', 'CUSTOM'];

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonText(value).trim();
}

function nonBlank(value: unknown, fallback: string): string {
  const t = text(value);
  return t ? t : fallback;
}

/**
 * A refused address becomes null, which suits the optional fallback and homepage; the stream
 * address uses '' instead because its type has no null.
 */
function validUrl(value: unknown): string | null {
  const t = text(value);
  return t !== null && isValidStreamUrl(t) ? t : null;
}

/** A decimal integer with an optional sign, read from the untrimmed text form. */
function wholeNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const raw = jsonText(value);
  // Testing the text form means a fraction is refused, not truncated: 128.5 becomes '128.5' and
  // gives 0. Padding is refused too, so ' 128' gives 0, while '+96' gives 96.
  if (!/^[+-]?\d+$/.test(raw)) return 0;
  const parsed = Number(raw);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** One playable station: from the server, an online search, the built-in list or the user. */
export class RadioStation implements StationJson {
  readonly id: string;
  readonly name: string;
  readonly country: StationCountry;
  readonly genre: string;
  readonly bitrate: number;
  readonly codec: string;
  readonly streamUrl: string;
  readonly fallbackUrl: string | null;
  readonly homepage: string | null;
  readonly isCustom: boolean;
  readonly isDab: boolean;

  constructor(fields: StationJson) {
    this.id = fields.id;
    this.name = fields.name;
    this.country = fields.country;
    this.genre = fields.genre;
    this.bitrate = fields.bitrate;
    this.codec = fields.codec;
    this.streamUrl = fields.streamUrl;
    this.fallbackUrl = fields.fallbackUrl;
    this.homepage = fields.homepage;
    this.isCustom = fields.isCustom;
    this.isDab = fields.isDab;
  }

  static fromJson(json: JsonObject): RadioStation {
    // Kept before validation because the id is hashed from it when none was sent; a station whose
    // address is refused still gets an id from that address.
    const rawUrl = text(json.streamUrl) ?? '';
    const upper = (text(json.country) ?? '').toUpperCase();
    // An unlisted country such as 'de' falls back to 'AT', and the lookup is done in upper case so
    // 'hu' gives 'HU'. The cast holds because of this check.
    const country = (COUNTRIES.includes(upper) ? upper : 'AT') as StationCountry;
    const id = text(json.id);
    const codec = text(json.codec);
    // A station is custom through a JSON true or through its country, so country 'CUSTOM'
    // overrides `isCustom: false`. The text 'true' sets neither flag.
    return new RadioStation({
      id: id ? id : customStationId(rawUrl),
      name: nonBlank(json.name, 'Ismeretlen adó'),
      country,
      genre: nonBlank(json.genre, 'Internet Rádió'),
      bitrate: wholeNumber(json.bitrate),
      codec: codec ? codec.toUpperCase() : 'STREAM',
      streamUrl: isValidStreamUrl(rawUrl) ? rawUrl : '',
      fallbackUrl: validUrl(json.fallbackUrl),
      homepage: validUrl(json.homepage),
      isCustom: json.isCustom === true || country === 'CUSTOM',
      isDab: json.isDab === true,
    });
  }

  /**
   * Key order is part of the contract: the tests compare it with a fixed list. The output can be
   * passed back to `fromJson`.
   */
  toJson(): StationJson & JsonObject {
    return {
      id: this.id,
      name: this.name,
      country: this.country,
      genre: this.genre,
      bitrate: this.bitrate,
      codec: this.codec,
      streamUrl: this.streamUrl,
      fallbackUrl: this.fallbackUrl,
      homepage: this.homepage,
      isCustom: this.isCustom,
      isDab: this.isDab,
    };
  }

  get countryLabel(): string {
    if (this.country === 'AT') return '🇦🇹 AT';
    if (this.country === 'HU') return '🇭🇺 HU';
    return '📻 Saját';
  }

  /**
   * A bitrate of 0 stands for unknown and is left out, so 'MP3' with 192 gives 'MP3 • 192 kbps'
   * and 'STREAM' with 0 gives 'STREAM'.
   */
  get techSummary(): string {
    const parts: string[] = [];
    if (this.codec !== '') parts.push(this.codec);
    if (this.bitrate > 0) parts.push(`${this.bitrate} kbps`);
    return parts.join(' • ');
  }
}

/** Stations from a decoded JSON array: object elements only, those without a stream dropped. */
export function stationsFromJsonArray(items: readonly unknown[]): RadioStation[] {
  // The object filter has to come first, because `fromJson` reads members and would throw on null.
  // The address filter has to come last, because only the reader decides whether an address is
  // usable.
  return items
    .filter(isJsonObject)
    .map((item) => RadioStation.fromJson(item))
    .filter((station) => station.streamUrl !== '');
}

/** A fresh copy of the built-in list. */
export function builtInStations(): RadioStation[] {
  return BUILT_IN_STATIONS.map((fields) => new RadioStation(fields));
}
