/*
 * Proves that PostgreSQL advisory locks hold across server processes. The test takes an account's
 * upload and sync locks itself, sends both requests to two servers, waits until all four queue in
 * the database, and then releases the locks and collects the answers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';
import pg from 'pg';

import { syncLockName } from '../src/services/calendarSyncService';
import { uploadLockName } from '../src/services/reportService';
import { DEMO_ENV, request, startServerProcess, type Answer } from './support/serverProcess';
import { freshPostgresDatabase } from './support/testDatabases';

/** Resolves once `check` holds, asking again every 50 ms. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  // 1200 tries with 50 ms between them make at least a minute before it throws and names what it
  // waited for.
  for (let tries = 0; tries < 1200; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`gave up waiting: ${what}`);
}

it('two server processes on one PostgreSQL database run one upload and one sync of an account at a time', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-locks-'));
  const postgres = await freshPostgresDatabase();
  const env = { ...DEMO_ENV, ORVANA_REPORT_DIR: join(dataDir, 'reports') };
  // Both processes get the same data directory, database and report directory, so they compete for
  // the same account and files.
  const one = await startServerProcess(dataDir, postgres.url, env);
  const two = await startServerProcess(dataDir, postgres.url, env);
  const holder = new pg.Client({ connectionString: postgres.url });
  await holder.connect();
  // The order matters: ending the holder's connection frees any locks still held, so waiting
  // requests can finish. The servers stop before the database is dropped, and the directory goes
  // last.
  after(async () => {
    await holder.end();
    await Promise.all([one.stop(), two.stop()]);
    await postgres.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const login = await request(one.url, '/api/auth/login', {
    body: { name: 'demo', password: 'demo1234' },
  });
  // The token comes from the first process but is sent to both.
  const token = login.body.token as string;
  const { rows } = await holder.query<{ id: number }>(`select id from users where name = 'demo'`);
  const userId = rows[0]!.id;

  // The test holds both locks, as a third process busy with the same account would.
  await holder.query('begin');
  for (const name of [uploadLockName(userId, 2026, 11), syncLockName(userId)]) {
    // The name is hashed to a 64-bit key with seed 0. The key has to equal the one the servers
    // lock, or their requests would not wait here.
    await holder.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [name]);
  }
  const answered: string[] = [];
  // Notes the label when the answer arrives, which lets the test show that nobody was answered
  // while the locks were held.
  const sent = (label: string, answer: Promise<Answer>) =>
    answer.then((a) => {
      answered.push(label);
      return a;
    });
  const month = { year: 2026, month: 11 };
  // The requests are started but not awaited: they cannot finish before the commit below, so
  // awaiting them here would block the test.
  const uploads = [one, two].map((server, i) =>
    sent(`upload ${i}`, request(server.url, '/api/report/monthly-drive', { body: month, token })),
  );
  const syncs = [one, two].map((server, i) =>
    sent(`sync ${i}`, request(server.url, '/api/calendar/google-sync', { body: month, token })),
  );
  const waiting = async () => {
    const { rows: locks } = await holder.query<{ n: string }>(
      `select count(*) as n from pg_locks where locktype = 'advisory' and not granted`,
    );
    // Two uploads and two syncs make four ungranted locks. The driver returns a bigint count as a
    // string, hence Number.
    return Number(locks[0]!.n) === 4;
  };
  await until(waiting, 'both processes waiting on both locks');
  assert.deepEqual(answered, []);

  // Ends the transaction and with it both locks, so the queued requests can go on.
  await holder.query('commit');
  const uploaded = await Promise.all(uploads);
  assert.deepEqual(
    uploaded.map((a) => a.status),
    [200, 200],
  );
  // No calendar is linked: both syncs answer, one after the other, with the same refusal.
  const synced = await Promise.all(syncs);
  assert.equal(synced[0]!.status, synced[1]!.status);
});
