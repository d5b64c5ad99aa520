// Server figures, each a ratio against a baseline measured in the same run, loads interleaved
// (the median round's ratio):
// GET /api/status against a bare node:http handler, also as `npm start` runs; a status cache at
// its cap + 1 accounts against one under it; three years of history against one day
// (SQLite and PostgreSQL); two processes on one PostgreSQL against one; resident memory after
// 100 000 status requests against after 1 000.
import { mkdtempSync, rmSync } from 'node:fs';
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
  STATUS_ROUNDS,
  statusServer,
} from './serverLoad.mts';
import type { StatusServerOptions } from './statusServer.mts';
import { writesWhileReading } from './serverWrites.mts';

/**
 * Runs the chosen figures one after another, so no two of them load the machine at once, and
 * prints one line for each comparison. A figure sets up its servers, hands two load functions to
 * `interleaved` and prints the second side's throughput divided by the first's, so the baseline
 * must be passed first. The memory figure instead reads one process twice between loads. Servers
 * are stopped in the figures themselves; the PostgreSQL cluster and its databases belong to the
 * calls at the end.
 */
const THREE_YEARS = 3 * 365;
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Three rounds is the default of `interleaved`, so this text fits only calls that leave the round
 * count out.
 */
const describeRun = `${CONNECTIONS} connections, ${ROUNDS} × ${ROUND_S} s each side`;
/**
 * Fits only calls that pass `STATUS_ROUNDS` to `interleaved`: 5 rounds of 4 s, 20 s a side.
 */
const describeStatusRun =
  `${CONNECTIONS} connections, ${STATUS_ROUNDS} × ${ROUND_S} s each side, ` +
  `the median round's ratio`;

// An "ő" in the name makes a JavaScript string of the whole answer two bytes a character.
const HUNGARIAN_NAME = 'Kovács Győző';

/** The status of one account against a bare handler with its body, each in its own process. */
async function statusAgainstBare(label: string, options: Partial<StatusServerOptions>) {
  // The app has to start first, because the bare handler replays the answer fetched from it. Both
  // sides then send the same body, and the ratio shows the work done to produce it.
  const server = await statusServer({ kind: 'app', name: HUNGARIAN_NAME, ...options });
  const headers = bearer(server.tokens[0]!);
  const body = await (await fetch(`${server.url}/api/status`, { headers })).text();
  const bare = await statusServer({ kind: 'bare', body });
  try {
    // The bare handler gets the same Authorization header, though it ignores it, so the requests
    // are alike on both sides. A ratio below 1 means the app is slower.
    const r = await interleaved(
      () => load(`${bare.url}/api/status`, headers),
      () => load(`${server.url}/api/status`, headers),
      STATUS_ROUNDS,
    );
    // The size is counted in UTF-8 bytes, not characters: the 12 characters of the name take 15
    // bytes, as "á" and each "ő" take two.
    console.log(
      `server${label}: GET /api/status ${fixed(r.ratio)} × the requests per second of a bare node:http handler ` +
        `(${fixed(r.second.rps, 0)} against ${fixed(r.first.rps, 0)}), p99 ${r.second.p99} ms against ${r.first.p99} ms; ` +
        `a ${Buffer.byteLength(body)}-byte answer for "${HUNGARIAN_NAME}", each server in its own process, ` +
        `${describeStatusRun}, ${r.first.errors + r.second.errors} errors`,
    );
  } finally {
    // A forked child with an open IPC channel keeps this process alive, so without these stops the
    // benchmark would not end.
    server.stop();
    bare.stop();
  }
}

/** Accounts polled in rotation: one more than the status cache holds against one fewer. */
async function cacheAtItsCap(): Promise<void> {
  const cap = 1000;
  const common = { kind: 'app', name: 'Fiók', cacheAccounts: cap } as const;
  // Both servers get the same cap and differ only in accounts, 999 here and 1001 below. With 1001
  // in rotation, 1000 other accounts are asked before one comes round again.
  const under = await statusServer({ ...common, accounts: cap - 1 });
  const over = await statusServer({ ...common, accounts: cap + 1 });
  try {
    // The headers stay empty because `rotate` sets the Authorization header of each request.
    const r = await interleaved(
      () => load(`${under.url}/api/status`, {}, { rotate: under.tokens }),
      () => load(`${over.url}/api/status`, {}, { rotate: over.tokens }),
      STATUS_ROUNDS,
    );
    console.log(
      `server: status cache of ${cap} accounts, ${cap + 1} polled in rotation ${fixed(r.ratio)} × the requests ` +
        `per second of ${cap - 1} (${fixed(r.second.rps, 0)} against ${fixed(r.first.rps, 0)}); ` +
        `${describeStatusRun}, ${r.first.errors + r.second.errors} errors`,
    );
  } finally {
    under.stop();
    over.stop();
  }
}

/**
 * Server and load generator share this process, since the history is written through the built
 * app's own objects. Both sides bear that cost alike, so the ratio is the figure to read, not the
 * absolute rates.
 */
async function historyAgainstOneDay(label: string, databaseUrl: string): Promise<void> {
  const { built, url } = await serverInProcess(databaseUrl);
  // One day back is yesterday, and weekends get no session, so on a Sunday or Monday this account
  // has only its current one.
  const short = await accountWithHistory(built, 'egy-nap', 1);
  const long = await accountWithHistory(built, 'harom-ev', THREE_YEARS);
  // The ratio is the median of the rounds' ratios, not the quotient of the two printed medians.
  // With rounds of 100, 200, 400 against 90, 100, 300 the ratios are 0.9, 0.5 and 0.75, so 0.75 is
  // printed beside medians of 200 and 100.
  const r = await interleaved(
    () => load(`${url}/api/status`, bearer(short.token)),
    () => load(`${url}/api/status`, bearer(long.token)),
  );
  console.log(
    `server (${label}): status with three years of history ${fixed(r.ratio)} × the requests per second with one day ` +
      `(${fixed(r.second.rps, 0)} against ${fixed(r.first.rps, 0)}); ${describeRun}, ${r.first.errors + r.second.errors} errors`,
  );
  // For PostgreSQL the caller drops the database right after this returns, so the server has to be
  // closed by then.
  await built.app.close();
}

/**
 * Both processes share one data directory and one database. The token comes from a login at the
 * first and is sent to the second as well.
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
    // Five connections to each process keep the total at ten, so only the number of processes
    // changes.
    const half = CONNECTIONS / 2;
    const r = await interleaved(
      () => load(`${one.url}/api/status`, headers),
      async () => {
        const [a, b] = await Promise.all([
          load(`${one.url}/api/status`, headers, { connections: half }),
          load(`${two.url}/api/status`, headers, { connections: half }),
        ]);
        // Throughputs and errors add up, but percentiles do not, so the slower process stands for
        // the pair: p99 of 5 ms and 8 ms gives 8 ms.
        return { rps: a.rps + b.rps, p99: Math.max(a.p99, b.p99), errors: a.errors + b.errors };
      },
    );
    console.log(
      `server (PostgreSQL): two processes ${fixed(r.ratio)} × the requests per second of one, same ${CONNECTIONS} connections ` +
        `(${fixed(r.second.rps, 0)} against ${fixed(r.first.rps, 0)}); ${ROUNDS} × ${ROUND_S} s each side, ${r.first.errors + r.second.errors} errors`,
    );
  } finally {
    // Both processes must have stopped before their shared directory is removed.
    await Promise.all([one.stop(), two.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Compares a process with itself: the first 1 000 requests take start-up growth out of the
 * baseline, and 99 000 more bring the total to 100 000. The loads are set by `amount`, not time,
 * so a faster machine sends no more requests.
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
    const first = await load(url, bearer(token), { amount: 1_000 });
    const after1k = residentBytes(server.child.pid!);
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

// Names on the command line run only those figures: bare, started, cache, history, writes,
// processes, memory.
const only = new Set(process.argv.slice(2));
/**
 * Without names everything runs; a name that matches no figure, given alone, runs nothing.
 */
const wanted = (name: string) => only.size === 0 || only.has(name);

if (wanted('bare')) await statusAgainstBare('', {});
if (wanted('started')) {
  await statusAgainstBare(' as npm start runs (logger on, a database file)', { asStarted: true });
}
if (wanted('cache')) await cacheAtItsCap();
if (wanted('history')) await historyAgainstOneDay('SQLite', '');
if (wanted('writes')) await writesWhileReading('SQLite file', '');
// One cluster serves all three figures, and is not started when none of them is wanted.
if (wanted('history') || wanted('processes') || wanted('writes')) {
  const cluster = await startPostgresCluster();
  // Set before the `freshPostgresDatabase` calls below, which are passed no address.
  process.env.ORVANA_TEST_POSTGRES_URL = cluster.url;
  try {
    if (wanted('history')) {
      const database = await freshPostgresDatabase();
      await historyAgainstOneDay('PostgreSQL', database.url);
      await database.drop();
    }
    if (wanted('processes')) {
      // A database of its own keeps the rows of the history figure out of this one.
      const database = await freshPostgresDatabase();
      await twoProcessesAgainstOne(database.url);
      await database.drop();
    }
    if (wanted('writes')) {
      const database = await freshPostgresDatabase();
      await writesWhileReading('PostgreSQL', database.url);
      await database.drop();
    }
  } finally {
    cluster.stop();
  }
}
if (wanted('memory')) await memoryAfterLoad();
