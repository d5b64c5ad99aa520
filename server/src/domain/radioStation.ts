/*
 * Answers questions about a station: whether its stream is HTTPS and whether it fits a search
 * text.
 */
import type { StationJson } from '@orvana/stations/stationJson';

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
/**
 * Derived from the list, so the type follows any change to it.
 */
export type RadioCountry = (typeof RADIO_COUNTRIES)[number];
