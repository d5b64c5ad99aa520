// Writes while reads run: one SQLite file or PostgreSQL, one process or two on one database.
import {
  CONNECTIONS,
  fixed,
  load,
  ROUND_S,
  ROUNDS,
  statusServer,
  type LoadResult,
} from './serverLoad.mts';

const WRITERS = 2;
const READERS = CONNECTIONS - WRITERS;
const SETTINGS = JSON.stringify({ stempeluhrOffsetSeconds: 0, autoStempeluhrOffset: false });

interface Mixed {
  reads: LoadResult;
  writes: LoadResult;
}

const sum = (results: LoadResult[]): LoadResult => ({
  rps: results.reduce((s, r) => s + r.rps, 0),
  p99: Math.max(...results.map((r) => r.p99)),
  errors: results.reduce((s, r) => s + r.errors, 0),
});

/** Status polls of one account on `READERS` connections, spread over the servers, and writes of other accounts beside them. */
async function mixed(urls: string[], reader: string, writers: string[], write: boolean) {
  const share = (n: number) => Math.max(1, Math.round(n / urls.length));
  const reads = urls.map((url) =>
    load(
      `${url}/api/status`,
      { authorization: `Bearer ${reader}` },
      { connections: share(READERS) },
    ),
  );
  const writes = write
    ? urls.map((url) =>
        load(
          `${url}/api/settings`,
          {},
          { connections: share(WRITERS), rotate: writers, method: 'POST', body: SETTINGS },
        ),
      )
    : [];
  const [r, w] = await Promise.all([Promise.all(reads), Promise.all(writes)]);
  return { reads: sum(r), writes: w.length ? sum(w) : { rps: 0, p99: 0, errors: 0 } };
}

/** Rounds of the given loads one after the other, the means of each. */
async function rounds(sides: (() => Promise<Mixed>)[]): Promise<Mixed[]> {
  const runs: Mixed[][] = sides.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, side] of sides.entries()) runs[i]!.push(await side());
  }
  const mean = (list: LoadResult[]) => ({ ...sum(list), rps: sum(list).rps / list.length });
  return runs.map((list) => ({
    reads: mean(list.map((m) => m.reads)),
    writes: mean(list.map((m) => m.writes)),
  }));
}

const describe = (m: Mixed) =>
  `${fixed(m.reads.rps, 0)} reads a second, p99 ${m.reads.p99} ms; ${fixed(m.writes.rps, 0)} writes, p99 ${m.writes.p99} ms`;

/**
 * Reads alone against reads while writes run, on one process with the database of `label`
 * (a file for SQLite); on PostgreSQL also the same loads spread over two processes.
 */
export async function writesWhileReading(label: string, databaseUrl: string): Promise<void> {
  const options = { kind: 'app', name: 'Író', accounts: 11, asStarted: true, databaseUrl } as const;
  const one = await statusServer(options);
  const two = databaseUrl ? await statusServer({ ...options, accounts: 0 }) : null;
  const [reader, ...writers] = one.tokens as [string, ...string[]];
  try {
    const sides = [
      () => mixed([one.url], reader, writers, false),
      () => mixed([one.url], reader, writers, true),
    ];
    if (two) sides.push(() => mixed([one.url, two.url], reader, writers, true));
    const [alone, both, spread] = await rounds(sides);
    const errors = [alone, both, spread].reduce(
      (n, m) => n + (m ? m.reads.errors + m.writes.errors : 0),
      0,
    );
    console.log(
      `server (${label}): status reads while ${WRITERS} connections write ${fixed(both!.reads.rps / alone!.reads.rps)} × ` +
        `the reads alone on ${READERS} (${describe(both!)}; alone ${fixed(alone!.reads.rps, 0)}, p99 ${alone!.reads.p99} ms); ` +
        `${ROUNDS} × ${ROUND_S} s each side, ${errors} errors`,
    );
    if (spread) {
      console.log(
        `server (${label}): the same reads and writes over two processes ${fixed(spread.reads.rps / both!.reads.rps)} × ` +
          `the reads of one, ${fixed(spread.writes.rps / both!.writes.rps)} × its writes (${describe(spread)})`,
      );
    }
  } finally {
    one.stop();
    two?.stop();
  }
}
