// A database of either kind as an older server left it: migrated only up to a given migration.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';

import { defaultConfig, storeTarget } from '../../src/config';
import { migrator } from '../../src/store/migrator';
import type { StoreTarget } from '../../src/store/store';
import { freshPostgresDatabase, testPool, type TestDatabase } from './testDatabases';

/**
 * The database migrated up to `lastMigration`, open for writing the rows of that time, and the
 * target a `Store` opens it by (which brings it up to date). Both are removed after the suite.
 */
export async function olderDatabase(
  database: TestDatabase,
  lastMigration: string,
): Promise<{ old: Kysely<unknown>; target: StoreTarget }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-older-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const target = storeTarget({
    ...defaultConfig,
    dataDir,
    databaseUrl: postgres?.url ?? '',
    secretKey: randomBytes(32).toString('hex'),
  });
  after(async () => {
    await postgres?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const old = new Kysely<unknown>({
    dialect: postgres
      ? new PostgresDialect({ pool: testPool(postgres.url) })
      : new SqliteDialect({ database: new Database(target.sqliteFile) }),
  });
  const migrated = await migrator(old, {
    seal: (plain) => target.secrets.seal(plain),
  }).migrateTo(lastMigration);
  if (migrated.error) throw migrated.error;
  return { old, target };
}
