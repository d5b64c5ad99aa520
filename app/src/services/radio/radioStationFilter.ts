import type { RadioStation } from '@/models/radioStation';

export type RadioFilter = 'ALL' | 'AT' | 'HU' | 'DAB' | 'FAV';

/** The filter chips' stations: by filter, then by the search text in name, genre or country. */
export function filterStations(
  stations: readonly RadioStation[],
  filter: string,
  searchQuery: string,
  favoriteIds: ReadonlySet<string>,
): RadioStation[] {
  const q = searchQuery.trim().toLowerCase();
  return stations.filter((s) => {
    const kept =
      filter === 'AT'
        ? s.country === 'AT'
        : filter === 'HU'
          ? s.country === 'HU'
          : filter === 'DAB'
            ? s.country === 'AT' && s.isDab
            : filter === 'FAV'
              ? favoriteIds.has(s.id)
              : true;
    if (!kept || q === '') return kept;
    return (
      s.name.toLowerCase().includes(q) ||
      s.genre.toLowerCase().includes(q) ||
      s.country.toLowerCase().includes(q)
    );
  });
}

/** The station a step lands on: the first without a current one, wrapping at both ends. */
export function stepTarget(
  list: readonly RadioStation[],
  currentId: string | null,
  step: number,
): RadioStation | null {
  if (list.length === 0) return null;
  if (currentId === null) return list[0]!;
  const index = list.findIndex((s) => s.id === currentId);
  if (index < 0) return list[0]!;
  const length = list.length;
  return list[(((index + step) % length) + length) % length]!;
}

/** Whole minutes left, rounded up; 0 once the end has passed. */
export function sleepMinutesLeft(sleepUntilMs: number | null, nowMs: number): number | null {
  if (sleepUntilMs === null) return null;
  const seconds = Math.trunc((sleepUntilMs - nowMs) / 1000);
  return seconds <= 0 ? 0 : Math.ceil(seconds / 60);
}

/** The online search's country for a filter: DAB searches Austria; ALL and FAV search all. */
export function searchCountryFor(filter: string): string | null {
  if (filter === 'DAB' || filter === 'AT') return 'AT';
  if (filter === 'HU') return 'HU';
  return null;
}

export const clampVolume = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
