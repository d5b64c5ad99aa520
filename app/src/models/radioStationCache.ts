import { builtInStations, stationsFromJsonArray, type RadioStation } from './radioStation';

/** The cached station list, or the built-in list when the cache is absent, corrupt or empty. */
export function decodeStationCache(text: string | null): RadioStation[] {
  if (!text) return builtInStations();
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length === 0) return builtInStations();
    const stations = stationsFromJsonArray(value);
    return stations.length > 0 ? stations : builtInStations();
  } catch {
    return builtInStations();
  }
}

/** The upper-cased country code a search is restricted to, or null for every country. */
export function countryRestriction(country: string | null | undefined): string | null {
  const code = country?.trim().toUpperCase() ?? '';
  return code === '' || code === 'ALL' ? null : code;
}

export function restrictToCountry(stations: RadioStation[], country: string | null | undefined) {
  const code = countryRestriction(country);
  return code === null ? stations : stations.filter((s) => s.country === code);
}

/** The offline stand-in for the online search: name and genre only, never the country code. */
export function searchLocally(
  stations: RadioStation[],
  country: string | null | undefined,
  dab: boolean,
  query: string,
): RadioStation[] {
  const q = query.trim().toLowerCase();
  let result = restrictToCountry(stations, country);
  if (dab) result = result.filter((s) => s.country === 'AT' && s.isDab);
  if (q !== '') {
    result = result.filter(
      (s) => s.name.toLowerCase().includes(q) || s.genre.toLowerCase().includes(q),
    );
  }
  return result;
}
