// Load helpers of the server benchmark: autocannon runs, interleaved comparisons, set-ups.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp, type BuiltApp } from '../server/src/app';
import { defaultConfig } from '../server/src/config';
import type { StatusServerOptions } from './statusServer.mts';

export const CONNECTIONS = 10;
export const ROUND_S = 4;
export const ROUNDS = 3;
// The status figures, whose rounds are cheap: more of them for the median.
export const STATUS_ROUNDS = 5;

export interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

export interface LoadOptions {
  connections?: number;
  duration?: number;
  amount?: number;
  /** Tokens taken in turn, one a request, instead of the one in the headers. */
  rotate?: string[];
  method?: 'GET' | 'POST';
  body?: string;
}

export async function load(
  url: string,
  headers: Record<string, string>,
  options: LoadOptions = {},
): Promise<LoadResult> {
  const { rotate } = options;
  let next = 0;
  const result = await autocannon({
    url,
    headers: options.body ? { ...headers, 'content-type': 'application/json' } : headers,
    method: options.method ?? 'GET',
    body: options.body,
    connections: options.connections ?? CONNECTIONS,
    ...(options.amount ? { amount: options.amount } : { duration: options.duration ?? ROUND_S }),
    ...(rotate && {
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            headers: {
              ...request.headers,
              authorization: `Bearer ${rotate[next++ % rotate.length]}`,
            },
          }),
        },
      ],
    }),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Runs two loads one after the other, `rounds` times, so both see the same machine: each round's
 * ratio comes from two loads side by side in time, the order turning each round so neither side
 * always runs after the other, and the figure is the median round's, so a burst of other work on
 * the machine moves it no more than one round.
 */
export async function interleaved(
  first: () => Promise<LoadResult>,
  second: () => Promise<LoadResult>,
  rounds = ROUNDS,
): Promise<{ first: LoadResult; second: LoadResult; ratio: number }> {
  const a: LoadResult[] = [];
  const b: LoadResult[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  const summary = (list: LoadResult[]): LoadResult => ({
    rps: median(list.map((r) => r.rps)),
    p99: Math.max(...list.map((r) => r.p99)),
    errors: list.reduce((s, r) => s + r.errors, 0),
  });
  const ratio = median(a.map((x, i) => b[i]!.rps / x.rps));
  return { first: summary(a), second: summary(b), ratio };
}

/** The server in this process on a database, listening on loopback. */
export async function serverInProcess(databaseUrl: string, dataDir = ':memory:') {
  const built: BuiltApp = await buildApp({
    ...defaultConfig,
    dataDir,
    databaseUrl,
    logger: false,
    webRoot: null,
  });
  const url = await built.app.listen({ port: 0, host: '127.0.0.1' });
  return { built, url };
}

/** A server (the app or a bare handler) in a child process, apart from the load generator. */
export function statusServer(
  options: StatusServerOptions,
): Promise<{ url: string; tokens: string[]; stop: () => void }> {
  const child = fork(join(import.meta.dirname, 'statusServer.mts'), [JSON.stringify(options)], {
    cwd: join(import.meta.dirname, '..', 'server'),
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
    child.once('message', (ready) => {
      const { url, tokens } = ready as { url: string; tokens: string[] };
      resolve({ url, tokens, stop: () => child.kill() });
    });
  });
}

/** Resident set size of a process, in bytes (Linux). */
export function residentBytes(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1] ?? 0) * 1024;
}

export const fixed = (n: number, digits = 2) => n.toFixed(digits);
