import type { StationJson } from '@orvana/stations/stationJson';

/** http(s) with a host: the only addresses a station may carry. */
export function isValidStreamUrl(text: string | null | undefined): boolean {
  if (!text || text.trim() === '') return false;
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.trim() !== '';
  } catch {
    return false;
  }
}

export function isHttpsStation(station: StationJson): boolean {
  return station.streamUrl.toLowerCase().startsWith('https://');
}

/** Query already trimmed and lower-cased; an empty one matches every station. */
export function stationMatches(station: StationJson, query: string): boolean {
  if (query === '') return true;
  return (
    station.name.toLocaleLowerCase().includes(query) ||
    station.genre.toLocaleLowerCase().includes(query)
  );
}

export const RADIO_COUNTRIES = ['AT', 'HU'] as const;
export type RadioCountry = (typeof RADIO_COUNTRIES)[number];
