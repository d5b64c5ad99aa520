/*
 * Creates the station table and fills it from the built-in list, keeping the Austrian and
 * Hungarian stations. The list order becomes the stored position, and the country check on the
 * table accepts the same two codes as the filter.
 */
import { BUILT_IN_STATIONS } from '@orvana/stations/builtInStations';
import { sql, type Kysely } from 'kysely';

/** The radio station catalogue, seeded once with the built-in list; operators change it later. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('radio_stations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('country', 'text', (c) => c.notNull().check(sqlIn('country', ['AT', 'HU'])))
    .addColumn('genre', 'text', (c) => c.notNull())
    .addColumn('bitrate', 'integer', (c) => c.notNull())
    .addColumn('codec', 'text', (c) => c.notNull())
    .addColumn('stream_url', 'text', (c) => c.notNull())
    .addColumn('fallback_url', 'text')
    .addColumn('homepage', 'text')
    .addColumn('is_dab', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Filtering comes before numbering, so positions have no gaps: from AT, DE, HU the two kept
  // stations get 0 and 1. A station with another country would break the table's check and fail
  // the insert.
  const rows = BUILT_IN_STATIONS.filter((s) => s.country === 'AT' || s.country === 'HU').map(
    (s, position) => ({
      id: s.id,
      position,
      name: s.name,
      country: s.country,
      genre: s.genre,
      bitrate: s.bitrate,
      codec: s.codec,
      stream_url: s.streamUrl,
      fallback_url: s.fallbackUrl,
      homepage: s.homepage,
      is_dab: s.isDab ? 1 : 0,
    }),
  );
  // An insert with an empty list of rows is not valid SQL, so it is skipped.
  if (rows.length > 0) {
    await (db as Kysely<{ radio_stations: (typeof rows)[number] }>)
      .insertInto('radio_stations')
      .values(rows)
      .execute();
  }
}

/**
 * Builds text such as country in ('AT', 'HU'). The values are pasted in unescaped, because a table
 * definition cannot take bound parameters, so pass only fixed strings without quotes.
 */
function sqlIn(column: string, values: string[]) {
  return sql.raw(`${column} in (${values.map((v) => `'${v}'`).join(', ')})`);
}
