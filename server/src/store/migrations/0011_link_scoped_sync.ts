import type { Kysely } from 'kysely';

// Each stored link gets an id that changes with it; a synced object remembers the link that wrote
// it. Existing rows all share the empty id: they were written by the link stored now.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of ['remote_links', 'calendar_sync']) {
    await db.schema
      .alterTable(table)
      .addColumn('link_id', 'text', (column) => column.notNull().defaultTo(''))
      .execute();
  }
}
