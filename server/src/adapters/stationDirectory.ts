/*
 * Searches an online radio directory by name and country and turns its JSON answer into the app's
 * own station records. The request goes through guardedGet, readBody collects the answer under a
 * size limit, and mapDirectoryStation converts each entry. One timeout signal covers redirects,
 * headers and body.
 */
import type { StationJson } from '@orvana/stations/stationJson';

import type { RadioCountry } from '../domain/radioStation';
import type { GuardOptions } from './addressGuard';
import { mapDirectoryStation } from './directoryMapping';
import { guardedGet } from './guardedRequest';

export interface DirectoryQuery {
  name: string;
  country: RadioCountry;
}

/** The station search of an online directory; throws `DirectoryError` on any failure. */
export interface StationDirectory {
  search(query: DirectoryQuery): Promise<StationJson[]>;
}

export class DirectoryError extends Error {}

export interface DirectoryOptions extends GuardOptions {
  /** Base address of the directory's API, e.g. https://de1.api.radio-browser.info */
  baseUrl: string;
  timeoutMs: number;
  maxBytes?: number;
  limit?: number;
}

async function readBody(
  response: AsyncIterable<Buffer> & { destroy(): void },
  maxBytes: number,
): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response) {
    // Counted before the chunk is kept, so the chunks held never exceed maxBytes.
    size += chunk.length;
    if (size > maxBytes) {
      response.destroy();
      throw new DirectoryError('answer too large');
    }
    chunks.push(chunk);
  }
  // Joined before decoding, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** The community radio directory's JSON API (`/json/stations/search`). */
export function radioBrowserDirectory(options: DirectoryOptions): StationDirectory {
  return {
    async search({ name, country }) {
      const url = new URL('json/stations/search', options.baseUrl.replace(/\/*$/, '/'));
      url.search = new URLSearchParams({
        name,
        countrycode: country,
        hidebroken: 'true',
        order: 'clickcount',
        reverse: 'true',
        limit: String(options.limit ?? 50),
      }).toString();
      const signal = AbortSignal.timeout(options.timeoutMs);
      try {
        const { response } = await guardedGet(url, {
          ...options,
          signal,
          headers: { Accept: 'application/json', 'User-Agent': 'Orvana/1.0' },
        });
        if (response.statusCode !== 200) {
          response.destroy();
          throw new DirectoryError(`status ${response.statusCode}`);
        }
        // Without a configured maxBytes the limit is 2 << 20, that is 2097152 bytes.
        const body: unknown = JSON.parse(await readBody(response, options.maxBytes ?? 2 << 20));
        if (!Array.isArray(body)) throw new DirectoryError('answer is not a list');
        // Entries the mapping answers with null are dropped, so the list can be shorter than the
        // directory's answer.
        return body
          .map(mapDirectoryStation)
          .filter((station): station is StationJson => station !== null);
      } catch (error) {
        // Errors raised above keep their message; timeouts, refused addresses and JSON syntax
        // errors are wrapped, so callers handle one type.
        if (error instanceof DirectoryError) throw error;
        throw new DirectoryError(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
