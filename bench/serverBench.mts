// Server figures, each a ratio against a baseline measured in the same run, loads interleaved:
// GET /api/status against a bare node:http handler; three years of history against one day
// (SQLite and PostgreSQL); two processes on one PostgreSQL against one; resident memory after
// 100 000 status requests against after 1 000.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPostgresCluster } from '../server/test/support/postgresCluster';
import { DEMO_ENV, request, startServerProcess } from '../server/test/support/serverProcess';
import { freshPostgresDatabase } from '../server/test/support/testDatabases';
import { accountWithHistory } from './serverHistory.mts';
import {
  CONNECTIONS,
  fixed,
  interleaved,
  load,
  residentBytes,
  ROUND_S,
  ROUNDS,
  serverInProcess,
} from './serverLoad.mts';

const THREE_YEARS = 3 * 365;
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const describeRun = `${CONNECTIONS} connections, ${ROUNDS} × ${ROUND_S} s each side`;

/**
 * The bare handler sends the same body that the real route gave, so both sides carry an equal
 * payload and the ratio shows what the application adds.
 */
async function statusAgainstBare(): Promise<void> {
  const { built, url } = await serverInProcess('');
  const { token } = await accountWithHistory(built, 'bench', 1);
  const headers = bearer(token);
  // The body is fetched once through inject, without a socket, and stays fixed for the whole run.
  const body = (await built.app.inject({ method: 'GET', url: '/api/status', headers })).body;
  const bare = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api/status`;
  // The baseline comes first: the report below reads r.first as the bare handler and r.second as
  // the application.
  const r = await interleaved(
    () => load(bareUrl, headers),
    () => load(`${url}/api/status`, headers),
  );
  console.log(
    `server: GET /api/status ${fixed(r.ratio)} × the requests per second of a bare node:http handler ` +
      `(${fixed(r.second.rps, 0)} against ${fixed(r.first.rps, 0)}), p99 ${r.second.p99} ms against ${r.first.p99} ms; ` +
      `${describeRun}, ${r.first.errors + r.second.errors} errors`,
  );
  await built.app.close();
  bare.close();
}

/**
 * Both accounts live in the same server and database, so the two loads differ only in the account
 * asked for. The tables hold the long history during both, which means the one-day side is not
 * measured on an empty database.
 */
async function historyAgainstOneDay(label: string, databaseUrl: string): Promise<void> {
  const { built, url } = await serverInProcess(databaseUrl);
  const short = await accountWithHistory(built, 'egy-nap', 1);
  const long = await accountWithHistory(built, 'harom-ev', THREE_YEARS);
  const r = await interleaved(
    () => load(`${url}/api/status`, bearer(short.token)),
    () => load(`${url}/api/status`, bearer(long.token)),
  );
  console.log(
    `server (${label}): status with three years of history ${fixed(r.ratio)} × the requests per second with one day ` +
      `(${fixed(r.second.rps, 0)} against ${fixed(r.first.rps, 0)}); ${describeRun}, ${r.first.errors + r.second.errors} errors`,
  );
  await built.app.close();
}

/**
 * Both processes share one data directory and one database. The token comes from a login at the
 * first process and is also sent to the second, so the figure depends on sessions being valid
 * across both.
 */
async function twoProcessesAgainstOne(databaseUrl: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-bench-'));
  const one = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
  const two = await startServerProcess(dataDir, databaseUrl, DEMO_ENV);
  try {
    const login = await request(one.url, '/api/auth/login', {
      body: { name: 'demo', password: 'demo1234' },
    });
    const headers = bearer(login.body.token as string);
    await request(one.url, '/api/clock-in', { body: {}, token: login.body.token as string });
    // The total number of connections stays the same on both sides, so CONNECTIONS must be even to
    // split into whole halves.
    const half = CONNECTIONS / 2;
    const r = await interleaved(
      () => load(`${one.url}/api/status`, headers),
      async () => {
        const [a, b] = await Promise.all([
          load(`${one.url}/api/status`, headers, { connections: half }),
          load(`${two.url}/api/status`, headers, { connections: half }),
        ]);
        // The halves run at the same time, so their rates add up: 400 and 380 make 780.
        // Percentiles cannot be added; the larger p99 is an upper bound for the two together.
        return { rps: a.rps + b.rps, p99: Math.max(a.p99, b.p99), errors: a.errors + b.errors };
      },
    );
    console.log(
      `server (PostgreSQL): two processes ${fixed(r.ratio)} × the requests per second of one, same ${CONNECTIONS} connections ` +
        `(${fixed(r.second.rps, 0)} against ${fixed(r.first.rps, 0)}); ${ROUNDS} × ${ROUND_S} s each side, ${r.first.errors + r.second.errors} errors`,
    );
  } finally {
    // The processes stop before their shared directory is removed, also when a load throws.
    await Promise.all([one.stop(), two.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The server runs as a child process, so its resident memory does not include the load
 * generator's.
 */
async function memoryAfterLoad(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvana-bench-'));
  const server = await startServerProcess(dataDir, '', DEMO_ENV);
  try {
    const login = await request(server.url, '/api/auth/login', {
      body: { name: 'demo', password: 'demo1234' },
    });
    const token = login.body.token as string;
    await request(server.url, '/api/clock-in', { body: {}, token });
    const url = `${server.url}/api/status`;
    // The first 1 000 requests warm the server up, so growth at startup is already in the
    // baseline.
    const first = await load(url, bearer(token), { amount: 1_000 });
    const after1k = residentBytes(server.child.pid!);
    // These 99 000 come on top of the first 1 000 and make the 100 000 in the report. A rise from
    // 100 MB to 120 MB would print a ratio of 1.20.
    const rest = await load(url, bearer(token), { amount: 99_000 });
    const after100k = residentBytes(server.child.pid!);
    const mb = (bytes: number) => fixed(bytes / 1024 / 1024, 1);
    console.log(
      `server: resident memory after 100 000 status requests ${fixed(after100k / after1k)} × that after 1 000 ` +
        `(${mb(after100k)} MB against ${mb(after1k)} MB); ${first.errors + rest.errors} errors`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Names on the command line run only those figures: bare, history, processes, memory.
const only = new Set(process.argv.slice(2));
/**
 * With no names every figure runs. A name that matches none selects nothing, without a message.
 */
const wanted = (name: string) => only.size === 0 || only.has(name);

if (wanted('bare')) await statusAgainstBare();
if (wanted('history')) await historyAgainstOneDay('SQLite', '');
// One cluster serves both PostgreSQL figures and is started only when at least one of them is
// wanted.
if (wanted('history') || wanted('processes')) {
  const cluster = await startPostgresCluster();
  process.env.ORVANA_TEST_POSTGRES_URL = cluster.url;
  try {
    if (wanted('history')) {
      const database = await freshPostgresDatabase();
      await historyAgainstOneDay('PostgreSQL', database.url);
      // The server is closed by now, which matters because PostgreSQL refuses a plain drop while
      // others are connected.
      await database.drop();
    }
    if (wanted('processes')) {
      // A new database keeps the history rows of the previous figure out of this one.
      const database = await freshPostgresDatabase();
      await twoProcessesAgainstOne(database.url);
      await database.drop();
    }
  } finally {
    // The cluster stops even if a figure throws.
    cluster.stop();
  }
}
if (wanted('memory')) await memoryAfterLoad();
