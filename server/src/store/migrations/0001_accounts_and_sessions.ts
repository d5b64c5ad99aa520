/*
 * Creates the base tables for accounts, login tokens, failed logins, settings, work sessions and
 * absences, then drops the old versions table. The users table comes first because the tables with
 * a user_id reference it with a cascading delete, so removing an account takes its rows along.
 * Column types and the way names are compared depend on the dialect read at the start.
 */
import { sql, type Kysely } from 'kysely';

import { columnTypes, dialectOf } from '../dialect';

// "if not exists" throughout: a data folder made before the query layer already has these tables.
export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  const { millis, id, nameColumn } = columnTypes(dialect);

  // On Postgres the name column carries no unique constraint here; the index on lower(name) below
  // takes that role.
  await db.schema
    .createTable('users')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (c) =>
      dialect === 'postgres' ? nameColumn(c) : nameColumn(c).unique(),
    )
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('user'))
    .addColumn('created_at', millis, (c) => c.notNull())
    .execute();
  // Compares names in lower case, so "Anna" and "anna" both become "anna" and the second insert
  // fails.
  if (dialect === 'postgres') {
    await sql`create unique index if not exists users_name_lower on users (lower(name))`.execute(
      db,
    );
  }

  await db.schema
    .createTable('tokens')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', millis, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tokens_user').ifNotExists().on('tokens').column('user_id').execute();

  // Holds a name instead of a user id, so a failure can be recorded for a name that no account
  // has.
  await db.schema
    .createTable('login_failures')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', nameColumn)
    .addColumn('at', millis, (c) => c.notNull())
    .execute();
  // Name comes before time, so one name's failures in a time range can be read from the index. On
  // Postgres a query must filter on lower(name) itself to use it.
  await (
    dialect === 'postgres'
      ? sql`create index if not exists login_failures_name on login_failures (lower(name), at)`
      : sql`create index if not exists login_failures_name on login_failures (name, at)`
  ).execute(db);

  await db.schema
    .createTable('user_settings')
    .ifNotExists()
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('offset_seconds', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`offset_seconds between -3600 and 3600`),
    )
    .addColumn('auto_offset', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`auto_offset in (0, 1)`),
    )
    .execute();

  // A null clock_out marks a session still running, and a clock_out equal to clock_in is allowed.
  // A null break_confirmed passes its check too, since SQL rejects a row only when the check is
  // false, which gives three states: unset, 0 and 1.
  await db.schema
    .createTable('work_sessions')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('clock_in', millis, (c) => c.notNull())
    .addColumn('clock_out', millis)
    .addColumn('smoke_breaks', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`smoke_breaks >= 0`),
    )
    .addColumn('extra_break_minutes', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`extra_break_minutes >= 0`),
    )
    .addColumn('break_confirmed', 'integer', (c) => c.check(sql`break_confirmed in (0, 1)`))
    .addCheckConstraint('work_sessions_order', sql`clock_out is null or clock_out >= clock_in`)
    .execute();
  await db.schema
    .createIndex('work_sessions_user')
    .ifNotExists()
    .on('work_sessions')
    .columns(['user_id', 'clock_in'])
    .execute();
  // Only rows without a clock_out enter this index, so a second open session for the same user
  // fails while finished ones are unlimited.
  await db.schema
    .createIndex('work_sessions_one_open')
    .ifNotExists()
    .unique()
    .on('work_sessions')
    .column('user_id')
    .where(sql.ref('clock_out'), 'is', null)
    .execute();

  await db.schema
    .createTable('absences')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) =>
      c
        .notNull()
        .check(sql`type in ('vacation', 'sick_leave', 'paid_leave', 'time_off', 'fenstertag')`),
    )
    .addUniqueConstraint('absences_user_day', ['user_id', 'day'])
    .execute();

  // The versions table of the hand-written migrations this replaces.
  await db.schema.dropTable('schema_migrations').ifExists().execute();
}
