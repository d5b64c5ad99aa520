import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import { SecretBox } from '../src/secrets/secretBox';
import { migrator } from '../src/store/migrator';
import { Store } from '../src/store/store';
import { eachDatabase, freshPostgresDatabase } from './support/testDatabases';

const BEFORE_START_DATES = '0007_sealed_secrets';

eachDatabase('accounts from before start dates', async (database) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-start-date-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const target = {
    url: postgres?.url ?? '',
    sqliteFile: join(dataDir, 'orvana.sqlite'),
    secrets: new SecretBox(randomBytes(32)),
  };
  after(async () => {
    await postgres?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const old = new Kysely<unknown>({
    dialect: postgres
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: postgres.url }) })
      : new SqliteDialect({ database: new Database(target.sqliteFile) }),
  });
  const migrated = await migrator(old, {
    seal: (plain) => target.secrets.seal(plain),
  }).migrateTo(BEFORE_START_DATES);
  assert.equal(migrated.error, undefined);
  // Anna's balance counts from 2 November, Béla's was never computed.
  await sql`insert into users (id, name, name_key, password_hash, role, created_at)
    values (1, 'anna', 'anna', 'x', 'user', 1), (2, 'bela', 'bela', 'x', 'user', 1)`.execute(old);
  await sql`insert into account_summaries (user_id, version, time_zone, first_day, as_of)
    values (1, 3, 'Europe/Vienna', '2026-11-02', '2026-12-21'), (2, 0, null, null, null)`.execute(
    old,
  );
  await old.destroy();

  const store = await Store.open(target);
  after(() => store.close());

  it('keeps the day each balance counts from; one never computed gets it on its first write', async () => {
    assert.deepEqual(
      [
        (await store.repos.users.startOf(1))?.startDate,
        (await store.repos.users.startOf(2))?.startDate,
      ],
      ['2026-11-02', null],
    );
  });
});
