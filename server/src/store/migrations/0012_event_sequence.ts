import type { Kysely } from 'kysely';

import { columnTypes, dialectOf } from '../dialect';

/** Per entry of the online calendar: its public UID and a SEQUENCE raised by each change. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { millis } = columnTypes(dialectOf(db));
  await db.schema
    .createTable('calendar_event_revisions')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('entry_key', 'text', (c) => c.notNull())
    .addColumn('uid', 'text', (c) => c.notNull().unique())
    .addColumn('content_hash', 'text', (c) => c.notNull())
    .addColumn('sequence', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('changed_at', millis, (c) => c.notNull())
    .addPrimaryKeyConstraint('calendar_event_revisions_pk', ['user_id', 'entry_key'])
    .execute();
}
