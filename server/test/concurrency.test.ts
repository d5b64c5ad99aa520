/*
 * Races conflicting writes for one account and checks that exactly one of each pair wins. The
 * first suite goes over HTTP, against one server process and against two that share a data folder
 * and database. The second drives the store directly, with a check followed by an insert inside
 * one account write. Both repeat over several rounds, and each round leaves a state from which the
 * next can start.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { defaultConfig, storeTarget } from '../src/config';
import { Store } from '../src/store/store';
import { HttpError } from '../src/httpError';
import { DEMO_ENV, request, startServerProcess, type Answer } from './support/serverProcess';
import { eachDatabase, freshPostgresDatabase } from './support/testDatabases';

/**
 * A race need not show itself in a single attempt, so each is repeated.
 */
const ROUNDS = 4;

/** Two requests sent at once; answers their statuses in order. */
async function both(first: Promise<Answer>, second: Promise<Answer>): Promise<number[]> {
  // Sorting makes the result independent of which request wins. The default sort compares as text,
  // which gives numeric order here because status codes have three digits.
  return (await Promise.all([first, second])).map((a) => a.status).sort();
}

eachDatabase('writes sent at the same time', async (database) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-race-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const databaseUrl = postgres?.url ?? '';
  const one = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
  const two = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
  // The processes must be stopped before the database is dropped and the folder removed, since
  // they still use both.
  after(async () => {
    await Promise.all([one.stop(), two.stop()]);
    await postgres?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const login = await request(one.url, '/api/auth/login', {
    body: { name: 'demo', password: 'demo1234' },
  });
  // Issued by the first process and also sent to the second, so the case with two processes relies
  // on sign-ins being shared through the common storage.
  const token = login.body.token as string;

  for (const [where, first, second] of [
    ['one process', one.url, one.url],
    ['two processes', one.url, two.url],
  ] as const) {
    it(`end with one success and one 409 for two clock-ins or two clock-outs (${where})`, async () => {
      for (let round = 0; round < ROUNDS; round++) {
        const clockIn = (url: string) => request(url, '/api/clock-in', { body: {}, token });
        assert.deepEqual(await both(clockIn(first), clockIn(second)), [200, 409], 'clock-in');
        const clockOut = (url: string) => request(url, '/api/clock-out', { body: {}, token });
        // The winning clock-out also closes the round's session. Without it the next round's
        // clock-ins would both be refused.
        assert.deepEqual(await both(clockOut(first), clockOut(second)), [200, 409], 'clock-out');
      }
      // Asked of the second address, so with two processes it also shows that this one sees the
      // final state, whichever process did the last write.
      const status = await request(second, '/api/status', { token });
      assert.equal(status.body.hasActiveSession, false);
    });
  }
});

eachDatabase('overlapping sessions written at the same time', async (database) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-overlap-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const target = storeTarget({
    ...defaultConfig,
    dataDir,
    databaseUrl: postgres?.url ?? '',
    secretKey: randomBytes(32).toString('hex'),
  });
  // On PostgreSQL two stores: separate connection pools, as two processes have. SQLite keeps one
  // connection per process (a second one in the same process would wait on itself).
  const first = await Store.open(target);
  const stores = [first, database === 'postgres' ? await Store.open(target) : first] as const;
  after(async () => {
    // On SQLite both entries are the same store. The set reduces them to one, so it is closed
    // once.
    await Promise.all([...new Set(stores)].map((s) => s.close()));
    await postgres?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const userId = await stores[0].transaction((repos) => repos.users.create('anna', 'anna', 'x', 0));

  /** Adds a finished session unless it overlaps one of that day: the check a rule makes. */
  const addSession = (store: Store, from: number, to: number) =>
    store.accountWrite(userId, async ({ repos }) => {
      // The window opens 24 hours before the new start, so that a session begun earlier but still
      // reaching into the new one is considered.
      const existing = await repos.sessions.between(userId, from - 86_400_000, to);
      // Touching sessions do not overlap, since both comparisons are strict; a session without an
      // end counts as endless. With 0 to 2 h stored, adding 1 h to 3 h gives 0 < 3 and 2 > 1, an
      // overlap.
      if (existing.some((s) => s.clockIn < to && (s.clockOut ?? Infinity) > from)) {
        throw new HttpError(409, 'overlap');
      }
      const id = await repos.sessions.start(userId, from);
      await repos.sessions.finish(id, to, null);
    });

  it('keep exactly one of them', async () => {
    const hour = 3_600_000;
    for (let round = 0; round < ROUNDS * 2; round++) {
      // Rounds lie 24 hours apart and their sessions end at most 3 hours after the base, so an
      // earlier round cannot cause a later refusal.
      const base = 1_800_000_000_000 + round * 24 * hour;
      // allSettled keeps both outcomes; Promise.all would throw on the rejection that is expected
      // here.
      const results = await Promise.allSettled([
        addSession(stores[0], base, base + 2 * hour),
        addSession(stores[1], base + hour, base + 3 * hour),
      ]);
      assert.deepEqual(results.map((r) => r.status).sort(), ['fulfilled', 'rejected']);
      const rejected = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
      assert.equal((rejected.reason as HttpError).statusCode, 409);
    }
    // One survivor per round over eight rounds, read through the second store.
    assert.equal((await stores[1].repos.sessions.all(userId)).length, ROUNDS * 2);
  });
});
