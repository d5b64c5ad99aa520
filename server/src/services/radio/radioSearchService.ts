/*
 * Answers a station search either from the catalogue (DAB) or from the online directory. A
 * directory search first looks for a remembered failure, then for a cached answer, then waits for
 * the account's share and last for the limiter that all accounts have in common. Answers and
 * failures are kept under the same key, so a repeated query costs no directory request while
 * either one lives. Whatever goes wrong on the directory path reaches the caller as one
 * `UpstreamError` with a fixed user text.
 */
import type { StationJson } from '@orvana/stations/stationJson';

import type { StationDirectory } from '../../adapters/stationDirectory';
import {
  isHttpsStation,
  RADIO_COUNTRIES,
  stationMatches,
  type RadioCountry,
} from '../../domain/radioStation';
import { UpstreamError } from '../../httpError';
import { AccountShare, type Caller } from './accountShare';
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
  /** One account's share of them, so that it cannot crowd out the others. */
  perAccount?: { requests: number; waiting: number };
  /** A failed search is answered from memory this long, as an answer is for `cacheMs`. */
  failureMs?: number;
  now?: () => number;
}

export const SEARCH_UNAVAILABLE = 'Az online rádiókereső most nem érhető el.';

/** The online station search: the directory for names, the catalogue for Austrian DAB+. */
export class RadioSearchService {
  /**
   * Holds promises, not results, so a search that arrives while the same one is still running
   * joins it.
   */
  private readonly cache: TimedCache<Promise<StationJson[]>>;
  /** Why a query failed, while that answer is kept. */
  private readonly failures: TimedCache<string>;
  private readonly limiter: Limiter;
  private readonly accounts: AccountShare<StationJson[]>;

  constructor(
    private readonly directory: StationDirectory,
    private readonly catalogue: StationCatalogue,
    options: SearchOptions,
  ) {
    this.cache = new TimedCache(options.cacheMs, options.cacheEntries ?? 200, options.now);
    // With the default, a failure noted at 0 ms still answers at 29,999 ms; at 30,000 ms the entry
    // has expired and the directory is asked again.
    this.failures = new TimedCache(options.failureMs ?? 30_000, 200, options.now);
    // Counts directory requests, not searches: a search without a country takes one slot per
    // country. By default 8 run and 50 wait, and the next one is turned away.
    this.limiter = new Limiter(options.maxRequests ?? 8, options.maxWaiting ?? 50);
    const share = options.perAccount ?? { requests: 2, waiting: 4 };
    this.accounts = new AccountShare(share.requests, share.waiting);
  }

  /** An empty query lists the directory's most popular stations of both countries. */
  async search(request: SearchRequest, caller?: Caller): Promise<StationJson[]> {
    const query = request.query.trim();
    const found = request.dab
      ? await this.dabStations(query.toLocaleLowerCase(), request.country)
      : await this.directoryStations(query, request.country, caller);
    // Filtered after the cache, which is why `httpsOnly` is not part of the key: one cached answer
    // serves both kinds of request.
    return request.httpsOnly ? found.filter(isHttpsStation) : found;
  }

  private async dabStations(query: string, country: RadioCountry | null): Promise<StationJson[]> {
    // The filter below keeps Austrian stations only, so a Hungarian search is empty without
    // reading the catalogue.
    if (country === 'HU') return [];
    const stations = await this.catalogue.list();
    return stations.filter((s) => s.country === 'AT' && s.isDab && stationMatches(s, query));
  }

  private async ask(name: string, country: RadioCountry): Promise<StationJson[]> {
    const found = await this.limiter.run(() => this.directory.search({ name, country }));
    // Null means the queue was full. Returned as an empty list it would be cached as a real
    // answer; thrown, it is handled as a failed search.
    if (found === null) throw new Error('too many directory requests waiting');
    return found;
  }

  private async directoryStations(
    query: string,
    country: RadioCountry | null,
    caller: Caller | undefined,
  ): Promise<StationJson[]> {
    const countries = country === null ? RADIO_COUNTRIES : [country];
    // Country "AT" with query "Jazz" gives "AT|jazz", so searches that differ only in letter case
    // share an entry.
    const key = `${countries.join(',')}|${query.toLocaleLowerCase()}`;
    const failed = this.failures.get(key);
    if (failed !== undefined) throw unavailable(failed);
    // Looks in the cache again because this may run after a wait for the account's turn, when
    // another account may already have started the same search.
    const ask = () => this.cache.get(key) ?? this.fetch(key, query, countries);
    // A cached answer takes no slot of the account. Without a caller there is no share to wait
    // for, and only the common limiter applies.
    const answer = this.cache.get(key) ?? (caller ? this.accounts.run(caller, key, ask) : ask());
    let found: StationJson[] | null;
    try {
      found = await answer;
    } catch (error) {
      throw unavailable(reasonOf(error));
    }
    // Null comes only from the account's share, when its queue is full or its clients left. It is
    // not noted in `failures`, so the next request may try at once.
    if (found === null) throw unavailable('too many searches of this account waiting');
    return found;
  }

  private fetch(key: string, query: string, countries: readonly RadioCountry[]) {
    // One failing country rejects the whole search, so a partial list is never cached as complete.
    const merged = Promise.all(countries.map((c) => this.ask(query, c))).then((lists) =>
      dedupe(lists.flat(), countries),
    );
    // Stored before anything is awaited, so no second search can start the same request in
    // between.
    this.cache.set(key, merged);
    // This handler only tidies up; the returned promise still rejects for those who await it.
    // Passing `merged` to `delete` spares a newer entry that has since taken the key.
    merged.catch((error: unknown) => {
      this.cache.delete(key, merged);
      this.failures.set(key, reasonOf(error));
    });
    return merged;
  }
}

function unavailable(reason: string): UpstreamError {
  return new UpstreamError('station directory', reason, SEARCH_UNAVAILABLE);
}

function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).slice(0, 200);
}

function dedupe(stations: StationJson[], countries: readonly RadioCountry[]): StationJson[] {
  const seen = new Set<string>();
  return stations.filter((station) => {
    // The first station with an id wins, and stations of a country that was not asked for are
    // dropped.
    if (seen.has(station.id) || !countries.includes(station.country as RadioCountry)) return false;
    seen.add(station.id);
    return true;
  });
}
