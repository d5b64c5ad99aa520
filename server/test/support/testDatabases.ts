// The two databases every store and route suite runs on.
import { randomBytes } from 'node:crypto';
import { describe } from 'node:test';
import pg from 'pg';

import { startPostgresCluster, type PostgresCluster } from './postgresCluster';

export const DATABASES = ['sqlite', 'postgres'] as const;
export type TestDatabase = (typeof DATABASES)[number];

/** `describe` once per database, the database's name in the title. */
export function eachDatabase(
  title: string,
  suite: (database: TestDatabase) => void | Promise<void>,
) {
  for (const database of DATABASES) describe(`${title} [${database}]`, () => suite(database));
}

let ownCluster: Promise<PostgresCluster> | null = null;

/** The cluster from the launcher, or (a file run on its own) one for this process. */
async function clusterUrl(): Promise<string> {
  const given = process.env.ORVANA_TEST_POSTGRES_URL;
  if (given) return given;
  if (!ownCluster) {
    ownCluster = startPostgresCluster();
    const cluster = await ownCluster;
    process.once('exit', () => cluster.stop());
  }
  return (await ownCluster).url;
}

/** A new empty PostgreSQL database in the test cluster, and how to drop it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const adminUrl = await clusterUrl();
  const name = `orvana_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/**
 * A pool on a test database. Its `end()` resolves before the server has closed each backend,
 * so a drop that follows may still reach one; without a listener that error crashes the file.
 */
export function testPool(url: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: url });
  pool.on('error', () => {});
  return pool;
}

/** Database settings for a test server: SQLite in memory, or a fresh PostgreSQL database. */
export async function testDatabaseSettings(database: TestDatabase) {
  if (database === 'sqlite') {
    return { settings: { dataDir: ':memory:', databaseUrl: '' }, drop: async () => {} };
  }
  const fresh = await freshPostgresDatabase();
  return { settings: { dataDir: ':memory:', databaseUrl: fresh.url }, drop: fresh.drop };
}
