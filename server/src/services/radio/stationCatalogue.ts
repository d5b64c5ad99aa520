import type { StationJson } from '@orvana/stations/stationJson';

/** What the radio requests read from the server's station catalogue. */
export interface StationCatalogue {
  list(): Promise<StationJson[]>;
  get(id: string): Promise<StationJson | undefined>;
}
