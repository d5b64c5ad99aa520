/*
 * Runs two real server processes on one database and checks that neither answers from stale state
 * of its own. Sessions, settings, logins and failed login counts are written through one process
 * and read through the other. The lock-out test has to stay last, since it leaves the demo account
 * refusing even the right password.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { DEMO_ENV, request, startServerProcess } from './support/serverProcess';
import { eachDatabase, freshPostgresDatabase } from './support/testDatabases';

eachDatabase('two server processes on one database', async (database) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-two-'));
  const postgres = database === 'postgres' ? await freshPostgresDatabase() : null;
  const databaseUrl = postgres?.url ?? '';
  const a = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
  // Started only after the first has printed its address and account lines, so the two start-ups
  // do not overlap.
  const b = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
  after(async () => {
    // Both processes must have exited before the database is dropped and the directory removed, as
    // they work on these until then.
    await Promise.all([a.stop(), b.stop()]);
    await postgres?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const loginAt = (url: string, password = 'demo1234') =>
    request(url, '/api/auth/login', { body: { name: 'demo', password } });

  it('see each other’s writes on the next request, whichever answers', async () => {
    const token = (await loginAt(a.url)).body.token as string;
    const status = (url: string) => request(url, '/api/status', { token });
    // b reads (and may keep) the day before a writes to it.
    assert.equal((await status(b.url)).body.hasActiveSession, false);
    assert.equal((await request(a.url, '/api/clock-in', { body: {}, token })).status, 200);
    assert.equal((await status(b.url)).body.hasActiveSession, true);
    const smoke = await request(b.url, '/api/smoke-break', { body: { deltaCount: 1 }, token });
    assert.equal(smoke.status, 200);
    const running = (await status(a.url)).body.activeSession as { smokeBreakCount: number };
    assert.equal(running.smokeBreakCount, 1);

    const settings = { stempeluhrOffsetSeconds: -240, autoStempeluhrOffset: false };
    assert.equal((await request(b.url, '/api/settings', { body: settings, token })).status, 200);
    const seen = await request(a.url, '/api/settings', { token });
    assert.equal(seen.body.stempeluhrOffsetSeconds, -240);
    assert.equal(
      ((await status(a.url)).body.stempeluhr as { offsetSeconds: number }).offsetSeconds,
      -240,
    );

    // The token was issued by a and is ended at b; a has accepted it several times by now and must
    // still refuse it on the next request.
    assert.equal((await request(b.url, '/api/auth/logout', { body: {}, token })).status, 200);
    assert.equal((await status(a.url)).status, 401);
  });

  it('count failed logins together for the lock-out', async () => {
    // Even rounds go to b and odd ones to a, so b sees three failures and a two. Only a shared
    // count reaches five, after which the right password gets 429 from both.
    for (let i = 0; i < 5; i++) {
      assert.equal((await loginAt(i % 2 ? a.url : b.url, 'wrong')).status, 401);
    }
    assert.equal((await loginAt(a.url)).status, 429);
    assert.equal((await loginAt(b.url)).status, 429);
  });
});
