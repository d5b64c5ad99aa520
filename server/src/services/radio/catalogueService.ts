/*
 * Serves station reads straight from the store and runs each write inside a store transaction. Raw
 * input passes through `catalogueStation` before it is written, and a duplicate or unknown id
 * comes back as a `StationInputError` that names the id.
 */
import type { StationJson } from '@orvana/stations/stationJson';

import { catalogueStation, StationInputError } from '../../domain/catalogueStation';
import { isUniqueViolation } from '../../store/dialect';
import type { Store } from '../../store/store';
import type { StationCatalogue } from './stationCatalogue';

/** The station catalogue in the database: read by the radio requests, kept by the operator. */
export class CatalogueService implements StationCatalogue {
  constructor(private readonly store: Store) {}

  list(): Promise<StationJson[]> {
    return this.store.repos.radioStations.list();
  }

  get(id: string): Promise<StationJson | undefined> {
    // No stored id holds a control character, and PostgreSQL refuses U+0000 in a query.
    if (/\p{Cc}/u.test(id)) return Promise.resolve(undefined);
    return this.store.repos.radioStations.get(id);
  }

  async add(input: unknown): Promise<StationJson> {
    const station = catalogueStation(input);
    try {
      await this.store.transaction((repos) => repos.radioStations.add(station));
    } catch (error) {
      // A taken id shows up as the insert's own failure instead of through a read beforehand,
      // which a concurrent add could outdate. Other errors pass on unchanged.
      if (isUniqueViolation(error)) {
        throw new StationInputError(`Már van ilyen azonosítójú adó: ${station.id}.`);
      }
      throw error;
    }
    return station;
  }

  change(id: string, input: unknown): Promise<StationJson> {
    // The lookup, the merge with the stored station and the update share one transaction; an
    // unknown id or refused input throws before `update` is reached.
    return this.store.transaction(async (repos) => {
      const current = await repos.radioStations.get(id);
      if (!current) throw new StationInputError(`Nincs ilyen adó: ${id}.`);
      const station = catalogueStation(input, current);
      await repos.radioStations.update(station);
      return station;
    });
  }

  async remove(id: string): Promise<void> {
    const removed = await this.store.transaction((repos) => repos.radioStations.remove(id));
    if (!removed) throw new StationInputError(`Nincs ilyen adó: ${id}.`);
  }
}
