import { stationsFromJsonArray, type RadioStation } from '@/models/radioStation';
import type { PreferencesPort } from '@/platform/preferencesPort';

export const RadioPrefKeys = {
  favorites: 'radio_favorites_v1',
  volume: 'radio_volume_v1',
  customStations: 'radio_custom_stations_v1',
  lastStationId: 'radio_last_station_id_v1',
} as const;

export interface StoredRadioPrefs {
  favorites: string[] | null;
  volume: number | null;
  customStations: RadioStation[] | null;
  lastStationId: string | null;
}

/** Custom stations from their stored text; null (keep the list) for anything but an array. */
export function decodeCustomStations(text: string | null): RadioStation[] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) ? stationsFromJsonArray(value) : null;
}

/**
 * Reads the radio's preferences one by one, handing each to `apply` as soon as it is read, so
 * that a failing store keeps what was read before it.
 */
export async function loadRadioPrefs(
  prefs: PreferencesPort,
  apply: (partial: Partial<StoredRadioPrefs>) => void,
): Promise<void> {
  const favorites = await prefs.getStringList(RadioPrefKeys.favorites);
  if (favorites !== null) apply({ favorites });
  const volume = await prefs.getDouble(RadioPrefKeys.volume);
  if (volume !== null && volume >= 0 && volume <= 1) apply({ volume });
  const customStations = decodeCustomStations(await prefs.getString(RadioPrefKeys.customStations));
  if (customStations !== null) apply({ customStations });
  const lastStationId = await prefs.getString(RadioPrefKeys.lastStationId);
  if (lastStationId !== null) apply({ lastStationId });
}
