/*
 * Runs the real server as a child process at debug level and inspects what it prints. Its station
 * directory points at a closed port, so radio searches fail, while the calendar feed works and
 * carries a secret in its path. One demo login before the tests supplies the token they share. The
 * output accumulates across tests, so a check sees the lines of earlier ones too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_ENV, request, startServerProcess, type ServerProcess } from './support/serverProcess';

/** A loopback port nobody listens on: the directory there is unreachable. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  // Must be read before closing, because a closed server has no address any more.
  const address = probe.address();
  await new Promise<void>((done) => probe.close(() => done()));
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * The log entries are JSON objects, one to a line; other printed lines do not start with a brace
 * and are skipped.
 */
const logLines = (output: string) =>
  output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { level: number; msg: string; upstream?: string });

describe('the server log under failing upstreams, at debug level', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-log-'));
  let server: ServerProcess;
  let token = '';
  before(async () => {
    server = await startServerProcess(dataDir, '', {
      ...DEMO_ENV,
      ORVANA_LOG_LEVEL: 'debug',
      ORVANA_RADIO_DIRECTORY_URL: `http://127.0.0.1:${await closedPort()}`,
      ORVANA_RADIO_ALLOW_ADDRESSES: '127.0.0.1',
    });
    const login = await request(server.url, '/api/auth/login', {
      body: { name: 'demo', password: DEMO_ENV.ORVANA_DEMO_PASSWORD },
    });
    token = login.body.token as string;
  });
  after(async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('logs an unreachable directory as one warning line, without errors or stacks', async () => {
    // Twenty different queries, adas0 to adas19, so no search repeats an earlier one.
    for (let i = 0; i < 20; i++) {
      const res = await request(server.url, `/api/radio/search?q=adas${i}`, { token });
      assert.equal(res.status, 502);
    }
    const lines = logLines(server.output());
    // Twenty failures must give a single entry at level 40 or above, not one per request.
    assert.deepEqual(
      lines.filter((line) => line.level >= 40).map((line) => [line.level, line.upstream]),
      [[40, 'station directory']],
    );
    // Matches an indented "at " line, the shape of a stack frame.
    assert.doesNotMatch(server.output(), /\n\s+at /);
  });

  it("never writes a feed's secret into the log", async () => {
    const sync = await request(server.url, '/api/calendar/google-sync', {
      token,
      body: { year: 2026, month: 12 },
    });
    const feed = new URL(sync.body.feedUrl as string);
    const secret = /([0-9a-f]{64})\.ics$/.exec(feed.pathname)![1]!;
    const res = await fetch(`${server.url}${feed.pathname}`);
    assert.equal(res.status, 200);
    await res.text();
    // A wrong secret that still shares the first 56 digits, a longer path and an added query take
    // other routes to the log than the plain feed request.
    for (const path of [
      feed.pathname.replace(/.{8}\.ics$/, '00000000.ics'),
      `${feed.pathname}/tovabb`,
      `${feed.pathname}?x=1`,
    ]) {
      await (await fetch(`${server.url}${path}`)).text();
    }
    const lines = logLines(server.output());
    // Proves that the request was logged, so the search below does not pass on an empty log.
    assert.ok(lines.some((line) => line.msg === 'GET /api/calendar/feed/[rejtett] 200'));
    // Sixteen digits are enough to search for, which also catches a shortened or partly wrong
    // secret.
    assert.ok(!server.output().includes(secret.slice(0, 16)));
  });
});
