import { sql, type Kysely } from 'kysely';

import { columnTypes, dialectOf } from '../dialect';

// A token lives for a while after its last use, so the time of that use is kept.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { millis } = columnTypes(dialectOf(db));
  await db.schema.alterTable('tokens').addColumn('last_used_at', millis).execute();
  // Their last use is unknown: counted from now, so no app in daily use is logged out by this.
  await sql`update tokens set last_used_at = ${Date.now()}`.execute(db);
  await db.schema
    .createIndex('tokens_user_last_use')
    .on('tokens')
    .columns(['user_id', 'last_used_at'])
    .execute();
}
