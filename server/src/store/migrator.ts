import {
  FileMigrationProvider,
  Migrator,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { SecretBox } from '../secrets/secretBox';

/** What a migration may need beyond the database: the key that seals stored secrets. */
export interface MigrationContext {
  secrets: SecretBox;
}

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
 * Brings the schema up to date with every file in migrations/, in name order. Files of different
 * branches may land in either order, so a missing earlier one is applied late rather than refused.
 */
export async function migrateToLatest(
  db: Kysely<unknown>,
  context: MigrationContext,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: withContext(context),
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${String(error)}`, { cause: error });
  }
}
