import type { StationJson } from '@orvana/stations/stationJson';

import type { StationDirectory } from '../../adapters/stationDirectory';
import {
  isHttpsStation,
  RADIO_COUNTRIES,
  stationMatches,
  type RadioCountry,
} from '../../domain/radioStation';
import { HttpError } from '../../httpError';
import { Limiter } from './limiter';
import type { StationCatalogue } from './stationCatalogue';
import { TimedCache } from './timedCache';

export interface SearchRequest {
  query: string;
  httpsOnly: boolean;
  dab: boolean;
  country: RadioCountry | null;
}

export interface SearchOptions {
  cacheMs: number;
  cacheEntries?: number;
  /** Directory requests open at once, and waiting for a turn. */
  maxRequests?: number;
  maxWaiting?: number;
  now?: () => number;
}

export const SEARCH_UNAVAILABLE = 'Az online rádiókereső most nem érhető el.';

/** The online station search: the directory for names, the catalogue for Austrian DAB+. */
export class RadioSearchService {
  private readonly cache: TimedCache<Promise<StationJson[]>>;
  private readonly limiter: Limiter;

  constructor(
    private readonly directory: StationDirectory,
    private readonly catalogue: StationCatalogue,
    options: SearchOptions,
  ) {
    this.cache = new TimedCache(options.cacheMs, options.cacheEntries ?? 200, options.now);
    this.limiter = new Limiter(options.maxRequests ?? 4, options.maxWaiting ?? 50);
  }

  async search(request: SearchRequest): Promise<StationJson[]> {
    const query = request.query.trim();
    if (query === '' && !request.dab && request.country === null) {
      throw new HttpError(400, 'Adj meg keresőszót, országot vagy a DAB+ szűrőt.');
    }
    const found = request.dab
      ? await this.dabStations(query.toLocaleLowerCase(), request.country)
      : await this.directoryStations(query, request.country);
    return request.httpsOnly ? found.filter(isHttpsStation) : found;
  }

  private async dabStations(query: string, country: RadioCountry | null): Promise<StationJson[]> {
    if (country === 'HU') return [];
    const stations = await this.catalogue.list();
    return stations.filter((s) => s.country === 'AT' && s.isDab && stationMatches(s, query));
  }

  private async ask(name: string, country: RadioCountry): Promise<StationJson[]> {
    const found = await this.limiter.run(() => this.directory.search({ name, country }));
    if (found === null) throw new Error('too many directory requests waiting');
    return found;
  }

  private async directoryStations(query: string, country: RadioCountry | null) {
    const countries = country === null ? RADIO_COUNTRIES : [country];
    const key = `${countries.join(',')}|${query.toLocaleLowerCase()}`;
    let answer = this.cache.get(key);
    if (!answer) {
      const merged = Promise.all(countries.map((c) => this.ask(query, c))).then((lists) =>
        dedupe(lists.flat(), countries),
      );
      this.cache.set(key, merged);
      // Failures are not kept: the next request asks the directory again.
      merged.catch(() => this.cache.delete(key, merged));
      answer = merged;
    }
    try {
      return await answer;
    } catch {
      throw new HttpError(502, SEARCH_UNAVAILABLE);
    }
  }
}

function dedupe(stations: StationJson[], countries: readonly RadioCountry[]): StationJson[] {
  const seen = new Set<string>();
  return stations.filter((station) => {
    if (seen.has(station.id) || !countries.includes(station.country as RadioCountry)) return false;
    seen.add(station.id);
    return true;
  });
}
