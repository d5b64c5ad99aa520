/*
 * Extends absences with a note and minutes, then creates the tables for session notes, calendar
 * settings, remote links, synced objects and stored reports. It needs the users, work_sessions and
 * absences tables to exist already. Apart from session notes, which follow their session, the new
 * tables are keyed by account and cascade with it.
 */
import { sql, type Kysely } from 'kysely';

import { columnTypes, dialectOf } from '../dialect';

/** Notes and hours of entries, account calendar settings, remote links, sync state, reports. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { millis } = columnTypes(dialectOf(db));

  // The empty default is needed because rows already in the table must satisfy the not-null rule.
  // Each column gets its own statement, as SQLite adds one column per alter table.
  await db.schema
    .alterTable('absences')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Null stays allowed and differs from 0; the upper bound of 1440 is a full day, 24 times 60
  // minutes.
  await db.schema
    .alterTable('absences')
    .addColumn('minutes', 'integer', (c) => c.check(sql`minutes between 0 and 1440`))
    .execute();

  await db.schema
    .createTable('session_notes')
    .addColumn('session_id', 'integer', (c) =>
      c.primaryKey().references('work_sessions.id').onDelete('cascade'),
    )
    .addColumn('note', 'text', (c) => c.notNull())
    .execute();

  // Many accounts may have a null feed_secret at once, because a unique column does not treat
  // nulls as equal.
  await db.schema
    .createTable('account_calendar')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('vacation_allowance_minutes', 'integer', (c) =>
      c.check(sql`vacation_allowance_minutes between 0 and 100000`),
    )
    .addColumn('feed_secret', 'text', (c) => c.unique())
    .execute();

  // The key permits one link of each kind per account, so at most one caldav and one webdav row.
  await db.schema
    .createTable('remote_links')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('caldav', 'webdav')`))
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('password', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('remote_links_pk', ['user_id', 'kind'])
    .execute();

  await db.schema
    .createTable('calendar_sync')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('entry_key', 'text', (c) => c.notNull())
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('object_url', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('calendar_sync_pk', ['user_id', 'entry_key'])
    .execute();
  // The primary key covers lookups by entry; this index covers fetching an account's entries for
  // one month.
  await db.schema
    .createIndex('calendar_sync_month')
    .on('calendar_sync')
    .columns(['user_id', 'month'])
    .execute();

  await db.schema
    .createTable('drive_reports')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('year', 'integer', (c) => c.notNull())
    .addColumn('month', 'integer', (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('folder_name', 'text', (c) => c.notNull())
    .addColumn('stored_at', millis, (c) => c.notNull())
    .addPrimaryKeyConstraint('drive_reports_pk', ['user_id', 'year', 'month'])
    .execute();
}
