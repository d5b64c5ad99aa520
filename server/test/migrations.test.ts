import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { after, it } from 'node:test';

import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';

import { SecretBox } from '../src/secrets/secretBox';
import { migrateToLatest, migrator, type MigrationContext } from '../src/store/migrator';
import {
  eachDatabase,
  freshPostgresDatabase,
  testPool,
  type TestDatabase,
} from './support/testDatabases';

const box = new SecretBox(randomBytes(32));
const context: MigrationContext = { seal: (plain) => box.seal(plain) };

async function emptyDatabase(database: TestDatabase): Promise<Kysely<unknown>> {
  if (database === 'sqlite') {
    return new Kysely({ dialect: new SqliteDialect({ database: new Database(':memory:') }) });
  }
  const fresh = await freshPostgresDatabase();
  const db = new Kysely<unknown>({
    dialect: new PostgresDialect({ pool: testPool(fresh.url) }),
  });
  after(async () => {
    await db.destroy();
    await fresh.drop();
  });
  return db;
}

/** Tables, columns, indexes and constraints, in a stable order. */
async function schemaOf(db: Kysely<unknown>, database: TestDatabase): Promise<unknown[]> {
  if (database === 'sqlite') {
    const { rows } = await sql`select type, name, tbl_name, sql from sqlite_master
      where name not like 'sqlite_%' order by type, name`.execute(db);
    return rows;
  }
  const columns = await sql`select table_name, column_name, ordinal_position, data_type,
      is_nullable, column_default from information_schema.columns where table_schema = 'public'
      order by table_name, ordinal_position`.execute(db);
  const indexes = await sql`select tablename, indexname, indexdef from pg_indexes
      where schemaname = 'public' order by tablename, indexname`.execute(db);
  const constraints = await sql`select conrelid::regclass::text as table_name, conname,
      pg_get_constraintdef(oid) as definition from pg_constraint
      where connamespace = 'public'::regnamespace order by 1, 2`.execute(db);
  return [...columns.rows, ...indexes.rows, ...constraints.rows];
}

async function executedNames(db: Kysely<unknown>): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`select name from kysely_migration
    order by name`.execute(db);
  return rows.map((r) => r.name);
}

eachDatabase('migrations', (database) => {
  it('give a fresh database the same schema as one upgraded from the first, with rows in it', async () => {
    const fresh = await emptyDatabase(database);
    await migrateToLatest(fresh, context);

    const upgraded = await emptyDatabase(database);
    const first = await migrator(upgraded, context).migrateTo('0001_accounts_and_sessions');
    assert.equal(first.error, undefined);
    await sql`insert into users (id, name, password_hash, role, created_at)
      values (1, 'Ágota', 'x', 'user', 1760000000000)`.execute(upgraded);
    await sql`insert into work_sessions (user_id, clock_in, clock_out, smoke_breaks)
      values (1, 1760000000000, 1760020000000, 1)`.execute(upgraded);
    await migrateToLatest(upgraded, context);

    assert.deepEqual(await schemaOf(upgraded, database), await schemaOf(fresh, database));
    assert.deepEqual(await executedNames(upgraded), await executedNames(fresh));
    const { rows } = await sql<{ name_key: string }>`select name_key from users`.execute(upgraded);
    assert.deepEqual(rows, [{ name_key: 'ágota' }]);
  });

  it('bring a database migrated under the old names, in another order, up to date', async () => {
    const db = await emptyDatabase(database);
    await migrateToLatest(db, context);
    const renamed = await executedNames(db);
    const oldNames: Record<string, string> = {
      '0004_name_keys': '0003_name_keys',
      '0005_radio_stations': '0003_radio_stations',
      '0006_token_last_use': '0004_token_last_use',
      '0007_sealed_secrets': '0005_sealed_secrets',
    };
    for (const [name, old] of Object.entries(oldNames)) {
      await sql`update kysely_migration set name = ${old} where name = ${name}`.execute(db);
    }
    // The calendar branch landed last on this database.
    await sql`update kysely_migration set timestamp = '2099-01-01T00:00:00.000Z'
      where name = '0003_calendar'`.execute(db);

    await migrateToLatest(db, context);
    assert.deepEqual(await executedNames(db), renamed);
  });

  it('refuse a database that ran a migration this server does not know', async () => {
    const db = await emptyDatabase(database);
    await migrateToLatest(db, context);
    await sql`insert into kysely_migration (name, timestamp)
      values ('9999_from_the_future', '2099-01-01T00:00:00.000Z')`.execute(db);
    await assert.rejects(migrateToLatest(db, context), /9999_from_the_future/);
  });
});
