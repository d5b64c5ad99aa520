import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { dirname } from 'node:path';
import pg from 'pg';

import { narrowIfPresent, privateFile, privateFolder } from '../privateFiles';
import type { SecretBox } from '../secrets/secretBox';
import type { DialectName } from './dialect';
import { migrateToLatest } from './migrator';
import type { Schema } from './schema';
import { checkNotLost, guardFile, whileStarting } from './sqliteFile';

export type Db = Kysely<Schema>;

export interface DatabaseTarget {
  /** A postgres:// address; empty keeps SQLite in `sqliteFile`. */
  url: string;
  /** The SQLite file, or ":memory:". */
  sqliteFile: string;
  /** Seals the stored secrets (remote passwords, feed secrets). */
  secrets: SecretBox;
}

export interface OpenDatabase {
  db: Db;
  dialect: DialectName;
  secrets: SecretBox;
  /** The SQLite connection itself, for the one read on every request (null on PostgreSQL). */
  sqlite: Database.Database | null;
  /** Throws a 503 once the database file is no longer the one opened (deleted, replaced, emptied). */
  checkWritable(): void;
  close(): Promise<void>;
}

/** better-sqlite3 behind Kysely's interface, with each statement compiled once. */
function cachedStatements(file: string): { raw: Database.Database; database: SqliteDatabase } {
  if (file !== ':memory:') {
    privateFolder(dirname(file));
    // SQLite gives its WAL and shared-memory files the database file's mode.
    privateFile(file);
    for (const side of ['-wal', '-shm']) narrowIfPresent(`${file}${side}`);
  }
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // Other processes on the same file wait for the write lock instead of failing.
  raw.pragma('busy_timeout = 10000');
  // Every answered write is on disk before the answer goes out.
  raw.pragma('synchronous = FULL');
  const statements = new Map<string, Database.Statement>();
  const database: SqliteDatabase = {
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
  return { raw, database };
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
  const file = dialect === 'sqlite' && target.sqliteFile !== ':memory:' ? target.sqliteFile : null;
  if (!file) return open(target, dialect, null);
  privateFolder(dirname(file));
  return whileStarting(file, () => open(target, dialect, file));
}

async function open(
  target: DatabaseTarget,
  dialect: DialectName,
  file: string | null,
): Promise<OpenDatabase> {
  if (file) checkNotLost(file);
  let db: Db | null = null;
  let sqlite: Database.Database | null = null;
  try {
    if (dialect === 'postgres') {
      db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: postgresPool(target.url) }) });
    } else {
      const { raw, database } = cachedStatements(target.sqliteFile);
      sqlite = raw;
      db = new Kysely<Schema>({ dialect: new SqliteDialect({ database }) });
    }
    await migrateToLatest(db as unknown as Kysely<unknown>, {
      seal: (plain) => target.secrets.seal(plain),
    });
  } catch (error) {
    await db?.destroy();
    throw error;
  }
  const guard = file ? guardFile(file) : null;
  const opened = db;
  return {
    db: opened,
    dialect,
    secrets: target.secrets,
    sqlite,
    checkWritable: () => guard?.check(),
    close: async () => {
      await opened.destroy();
      guard?.close();
    },
  };
}
