/*
 * Reads and writes the station catalogue, translating between table rows and the JSON shape of a
 * station. Reads pass through stationOf and writes through columnsOf, so a new field has to be
 * added to both.
 */
import type { StationJson } from '@orvana/stations/stationJson';
import type { Selectable } from 'kysely';

import type { Db } from './database';
import type { RadioStationsTable } from './schema';

type Row = Selectable<RadioStationsTable>;

/**
 * Any stored country other than HU is read as AT, and isCustom is false for every row since it has
 * no column.
 */
function stationOf(row: Row): StationJson {
  return {
    id: row.id,
    name: row.name,
    country: row.country === 'HU' ? 'HU' : 'AT',
    genre: row.genre,
    bitrate: row.bitrate,
    codec: row.codec,
    streamUrl: row.stream_url,
    fallbackUrl: row.fallback_url,
    homepage: row.homepage,
    isCustom: false,
    isDab: row.is_dab === 1,
  };
}

/**
 * Leaves out id and position, so an update keeps a station's place in the list; add supplies both
 * itself.
 */
function columnsOf(station: StationJson) {
  return {
    name: station.name,
    country: station.country,
    genre: station.genre,
    bitrate: station.bitrate,
    codec: station.codec,
    stream_url: station.streamUrl,
    fallback_url: station.fallbackUrl,
    homepage: station.homepage,
    is_dab: station.isDab ? 1 : 0,
  };
}

export class RadioStationRepository {
  constructor(private readonly db: Db) {}

  /**
   * The id breaks ties, which keeps the order stable when two rows share a position.
   */
  async list(): Promise<StationJson[]> {
    const rows = await this.db
      .selectFrom('radio_stations')
      .selectAll()
      .orderBy('position')
      .orderBy('id')
      .execute();
    return rows.map(stationOf);
  }

  async get(id: string): Promise<StationJson | undefined> {
    const row = await this.db
      .selectFrom('radio_stations')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && stationOf(row);
  }

  /** Appends the station at the end of the list; a taken id is a unique violation. */
  async add(station: StationJson): Promise<void> {
    const last = await this.db
      .selectFrom('radio_stations')
      .select((eb) => eb.fn.max('position').as('position'))
      .executeTakeFirst();
    // The maximum over an empty table is null, so the first station gets 0; with positions 0, 1
    // and 4 the next gets 5. Gaps left by removed stations are not filled.
    const position =
      last?.position === null || last?.position === undefined ? 0 : Number(last.position) + 1;
    await this.db
      .insertInto('radio_stations')
      .values({ id: station.id, position, ...columnsOf(station) })
      .execute();
  }

  /** False when there is no station with that id. */
  async update(station: StationJson): Promise<boolean> {
    const result = await this.db
      .updateTable('radio_stations')
      .set(columnsOf(station))
      .where('id', '=', station.id)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /**
   * False when no row had that id, so removing a station twice gives true and then false.
   */
  async remove(id: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('radio_stations')
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
