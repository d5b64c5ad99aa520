import {
  DEFAULT_MIGRATION_TABLE,
  FileMigrationProvider,
  Migrator,
  sql,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** What a migration may need beyond the database: sealing with the server key. */
export interface MigrationContext {
  seal(plain: string): string;
}

// Names the migrations had before they were numbered in one sequence.
const RENAMED: Record<string, string> = {
  '0003_name_keys': '0004_name_keys',
  '0003_radio_stations': '0005_radio_stations',
  '0004_token_last_use': '0006_token_last_use',
  '0005_sealed_secrets': '0007_sealed_secrets',
};

type MigrationWithContext = Migration & {
  up(db: Kysely<unknown>, context?: MigrationContext): Promise<void>;
};

function withContext(context: MigrationContext): MigrationProvider {
  const files = new FileMigrationProvider({
    fs,
    path,
    migrationFolder: path.join(import.meta.dirname, 'migrations'),
  });
  return {
    async getMigrations() {
      const found = (await files.getMigrations()) as Record<string, MigrationWithContext>;
      return Object.fromEntries(
        Object.entries(found).map(([name, migration]) => [
          name,
          { up: (db: Kysely<unknown>) => migration.up(db, context) },
        ]),
      );
    },
  };
}

/**
 * A database migrated before the renumbering gets the new names. Its branches may have run in
 * another order than the names now give; one timestamp for all makes the names decide.
 */
async function renameLegacyEntries(db: Kysely<unknown>): Promise<void> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((t) => t.name === DEFAULT_MIGRATION_TABLE)) return;
  const table = sql.table(DEFAULT_MIGRATION_TABLE);
  const { rows } = await sql<{ name: string }>`select name from ${table}`.execute(db);
  if (!rows.some(({ name }) => name in RENAMED)) return;
  await db.transaction().execute(async (trx) => {
    for (const [old, renamed] of Object.entries(RENAMED)) {
      await sql`update ${table} set name = ${renamed} where name = ${old}`.execute(trx);
    }
    await sql`update ${table} set timestamp = (select max(timestamp) from ${table})`.execute(trx);
  });
}

export function migrator(db: Kysely<unknown>, context: MigrationContext): Migrator {
  return new Migrator({ db, provider: withContext(context) });
}

/** Brings the schema up to date with every file in migrations/, strictly in name order. */
export async function migrateToLatest(
  db: Kysely<unknown>,
  context: MigrationContext,
): Promise<void> {
  await renameLegacyEntries(db);
  const { error, results } = await migrator(db, context).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${String(error)}`, { cause: error });
  }
}
