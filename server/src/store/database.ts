import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';

import type { DialectName } from './dialect';
import { migrateToLatest } from './migrator';
import type { Schema } from './schema';

export type Db = Kysely<Schema>;

export interface DatabaseTarget {
  /** A postgres:// address; empty keeps SQLite in `sqliteFile`. */
  url: string;
  /** The SQLite file, or ":memory:". */
  sqliteFile: string;
}

export interface OpenDatabase {
  db: Db;
  dialect: DialectName;
  close(): Promise<void>;
}

/** better-sqlite3 behind Kysely's interface, with each statement compiled once. */
function cachedStatements(file: string): SqliteDatabase {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // Other processes on the same file wait for the write lock instead of failing.
  raw.pragma('busy_timeout = 10000');
  // Every answered write is on disk before the answer goes out.
  raw.pragma('synchronous = FULL');
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => raw.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size > 1000) statements.clear();
        statements.set(text, (statement = raw.prepare(text)));
      }
      return statement;
    },
  };
}

function postgresPool(url: string): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // Epoch milliseconds and counts are 64-bit; they fit a JS number exactly.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === pg.types.builtins.INT8
          ? Number
          : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
    },
  });
  // A connection dropped while idle is replaced on next use; it must not crash the server.
  pool.on('error', () => {});
  return pool;
}

/** Opens the database named by the settings and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<OpenDatabase> {
  const dialect: DialectName = target.url ? 'postgres' : 'sqlite';
  if (target.url && !/^postgres(ql)?:\/\//.test(target.url)) {
    throw new Error('ORVANA_DATABASE_URL must be a postgres:// address');
  }
  const db = new Kysely<Schema>({
    dialect:
      dialect === 'postgres'
        ? new PostgresDialect({ pool: postgresPool(target.url) })
        : new SqliteDialect({ database: cachedStatements(target.sqliteFile) }),
  });
  try {
    await migrateToLatest(db as unknown as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect, close: () => db.destroy() };
}
