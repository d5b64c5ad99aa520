/*
 * Asks the server for stations, search results and now-playing data, and turns most failures into
 * a value the screen can use. The station list and the search prepare the frame, send, and on
 * failure draw on the same cached or built-in list. A non-empty station list is what fills that
 * cache; search results are not stored, so an offline search runs over the last good full list.
 * The now-playing request has no such reserve and ends in null.
 */
import { isJsonObject, type JsonObject } from '@/models/json';
import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { stationsFromJsonArray, type RadioStation } from '@/models/radioStation';
import { countryRestriction, decodeStationCache, searchLocally } from '@/models/radioStationCache';

import { PrefKeys, type EndpointFrame } from './apiTypes';
import { ApiException, isRejectedCredentials } from './apiException';
import { isExactlyOk } from './requestFrame';

/**
 * A missing or non-array `stations` counts as empty, not as an error. The station list then falls
 * back, while the search ends with no results.
 */
function stationsInAnswer(body: JsonObject): RadioStation[] {
  return Array.isArray(body.stations) ? stationsFromJsonArray(body.stations) : [];
}

const isBadRequest = (error: unknown) =>
  error instanceof ApiException && error.kind === 'status' && error.statusCode === 400;

/**
 * Values are encoded, keys are not, since callers pass fixed names. Order is kept: `[['q', 'a b'],
 * ['dab', '1']]` gives `q=a%20b&dab=1`.
 */
function queryString(params: [string, string][]): string {
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The radio's requests through the client's frame: station list, online search, now playing. */
export class RadioEndpoints {
  constructor(private readonly frame: EndpointFrame) {}

  /** The server's station list, cached; never empty, and only rejected credentials raise. */
  async fetchRadioStations(): Promise<RadioStation[]> {
    await this.frame.prepare();
    try {
      const reply = await this.frame.send({
        method: 'GET',
        path: '/api/radio/stations?httpsOnly=0',
        name: 'radioStations',
      });
      const stations = stationsInAnswer(reply.body);
      // An empty answer is not stored, because it would overwrite the last good list that the
      // fallback below needs.
      if (stations.length > 0) {
        await this.frame.preferences.setString(
          PrefKeys.radioStationsCache,
          JSON.stringify(stations.map((s) => s.toJson())),
        );
        return stations;
      }
    } catch (error) {
      if (isRejectedCredentials(error)) throw error;
    }
    return this.cachedOrBuiltInStations();
  }

  /** The online search; any failure but a rejected request searches the offline list instead. */
  async searchRadioStations(
    country: string | null,
    dab: boolean,
    query: string,
    /** Told when the answer comes from the offline list, not from the online search. */
    onOfflineSearch: () => void = () => {},
  ): Promise<RadioStation[]> {
    const params: [string, string][] = [
      ['q', query.trim()],
      ['httpsOnly', '0'],
    ];
    if (dab) params.push(['dab', '1']);
    const code = countryRestriction(country);
    if (code !== null) params.push(['country', code]);
    await this.frame.prepare();
    try {
      const reply = await this.frame.send({
        method: 'GET',
        path: `/api/radio/search?${queryString(params)}`,
        name: 'radioSearch',
      });
      return stationsInAnswer(reply.body);
    } catch (error) {
      if (isRejectedCredentials(error) || isBadRequest(error)) throw error;
      // A readable answer that is no object means no results. It has to return before
      // `onOfflineSearch`, which would otherwise report an offline list.
      if (error instanceof ApiException && error.kind === 'notObject') return [];
    }
    onOfflineSearch();
    return searchLocally(await this.cachedOrBuiltInStations(), country, dab, query);
  }

  /** Now-playing data of a station; none on any failure. */
  async fetchRadioRds(
    stationId: string | null,
    streamUrl: string | null,
    /** The station plays from its second address (`fallbackUrl`). */
    secondAddress: boolean,
  ): Promise<RadioRdsInfo | null> {
    const params: [string, string][] = [];
    if (stationId?.trim()) params.push(['stationId', stationId.trim()]);
    if (streamUrl?.trim()) params.push(['streamUrl', streamUrl.trim()]);
    if (secondAddress) params.push(['fallback', '1']);
    // With no parameter there is nothing to ask about, so no request is made.
    if (params.length === 0) return null;
    try {
      const reply = await this.frame.send({
        method: 'GET',
        path: `/api/radio/rds?${queryString(params)}`,
        isSuccess: isExactlyOk,
        timeoutMs: this.frame.timeouts.rdsMs ?? 6_000,
        name: 'radioRds',
      });
      const rds = reply.body.rds;
      // `success` must be the boolean true; the text 'true' gives null even with a valid `rds`.
      return reply.body.success === true && isJsonObject(rds) ? RadioRdsInfo.fromJson(rds) : null;
    } catch (error) {
      // A refusal with a known reason becomes an info object that says why there is no data; an
      // error without one gives null.
      return error instanceof ApiException ? RadioRdsInfo.fromRefusal(error.reason) : null;
    }
  }

  private async cachedOrBuiltInStations(): Promise<RadioStation[]> {
    try {
      // The read is awaited inside the try, so a failing store ends in the catch, where null
      // selects the built-in list.
      return decodeStationCache(
        await this.frame.preferences.getString(PrefKeys.radioStationsCache),
      );
    } catch {
      return decodeStationCache(null);
    }
  }
}
