/*
 * Creates the table behind the change trail with an index for reading it by account and day, then
 * installs triggers that make the database reject later changes to its rows. The dialect picks the
 * column types first and the trigger syntax at the end, where Postgres returns early and SQLite
 * runs the loop.
 */
import { sql, type Kysely } from 'kysely';

import { columnTypes, dialectOf } from '../dialect';

/**
 * Every change to the working-time record, one row each, written in the change's transaction.
 * Rows are only ever added: the database refuses to change or remove one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  const { millis, id } = columnTypes(dialect);
  // The reference to users has no cascade, so where foreign keys are enforced an account with rows
  // here cannot be deleted.
  await db.schema
    .createTable('record_changes')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('changed_at', millis, (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) =>
      c.notNull().check(sql`source in ('on_time', 'late', 'manual', 'operator')`),
    )
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('note', 'text')
    .execute();
  await db.schema
    .createIndex('record_changes_user_day')
    .on('record_changes')
    .columns(['user_id', 'day'])
    .execute();
  if (dialect === 'postgres') {
    await sql`create function record_changes_append_only() returns trigger language plpgsql as $$
      begin raise exception 'record_changes_append_only'; end $$`.execute(db);
    await sql`create trigger record_changes_append_only before update or delete on record_changes
      for each row execute function record_changes_append_only()`.execute(db);
    // Row triggers do not fire on truncate, which would otherwise empty the table unhindered; this
    // one runs per statement.
    await sql`create trigger record_changes_no_truncate before truncate on record_changes
      for each statement execute function record_changes_append_only()`.execute(db);
    return;
  }
  // A SQLite trigger handles a single event, hence one each, such as record_changes_no_update.
  for (const event of ['update', 'delete']) {
    await sql
      .raw(
        `create trigger record_changes_no_${event} before ${event} on record_changes
        begin select raise(abort, 'record_changes_append_only'); end`,
      )
      .execute(db);
  }
}
