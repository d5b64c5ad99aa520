import type { Kysely } from 'kysely';

import { columnTypes, dialectOf } from '../dialect';

/** Months the user closed: no write reaches into them until the operator reopens one. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { millis } = columnTypes(dialectOf(db));
  await db.schema
    .createTable('closed_months')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('closed_at', millis, (c) => c.notNull())
    .addPrimaryKeyConstraint('closed_months_pk', ['user_id', 'month'])
    .execute();
}
