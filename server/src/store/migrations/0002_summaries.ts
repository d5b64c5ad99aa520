/*
 * Adds a table with one row of running totals per account and a table with one row per account and
 * day. Both hang off users and disappear with the account.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Every column besides user_id is nullable or has a default, which lets the insert below name
  // user_id alone: such a row starts at version 0 with zero minutes and a null time_zone.
  await db.schema
    .createTable('account_summaries')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('time_zone', 'text')
    .addColumn('first_day', 'text')
    .addColumn('as_of', 'text')
    .addColumn('total_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('closed_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('week_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Existing accounts get an empty summary; the first read computes it from their history.
  await sql`insert into account_summaries (user_id) select id from users`.execute(db);

  // The composite key allows one row per account and day, and its order also serves reading one
  // account's days in sequence.
  await db.schema
    .createTable('day_summaries')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('finished_sessions', 'integer', (c) => c.notNull())
    .addColumn('credited_minutes', 'integer', (c) => c.notNull())
    .addColumn('absence', 'text')
    .addPrimaryKeyConstraint('day_summaries_pk', ['user_id', 'day'])
    .execute();
}
