/*
 * Creates the table that stores the answer of each clock action under its account and key, with an
 * index on creation time.
 */
import type { Kysely } from 'kysely';

import { columnTypes, dialectOf } from '../dialect';

// A clock action sent again under its key answers what it answered the first time.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { millis } = columnTypes(dialectOf(db));
  // The key is unique per account, so two accounts may use the same action_key, while a repeat
  // within one account violates the primary key.
  await db.schema
    .createTable('clock_action_keys')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('action_key', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addPrimaryKeyConstraint('clock_action_keys_pk', ['user_id', 'action_key'])
    .execute();
  await db.schema
    .createIndex('clock_action_keys_age')
    .on('clock_action_keys')
    .column('created_at')
    .execute();
}
