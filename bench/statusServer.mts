// One side of a server comparison in its own process, so the load generator (the benchmark's
// process) takes none of its time: the app with generated accounts, or a bare node:http handler.
// Reads its options as JSON from argv, answers { url, tokens } over IPC once it listens.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../server/src/app';
import { newToken, tokenHash } from '../server/src/auth/tokens';
import { defaultConfig } from '../server/src/config';
import { nameKey } from '../server/src/domain/accountName';

export interface StatusServerOptions {
  kind: 'app' | 'bare';
  /** The bare handler's answer. */
  body?: string;
  /** Accounts, all clocked in, each with a token; their names are `name` and a number. */
  accounts?: number;
  name?: string;
  /** As `npm start` runs: the logger at its level, the database in a file. */
  asStarted?: boolean;
  cacheAccounts?: number;
  databaseUrl?: string;
}

async function bare(body: string): Promise<string> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function app(options: StatusServerOptions): Promise<{ url: string; tokens: string[] }> {
  const built = await buildApp({
    ...defaultConfig,
    dataDir: options.asStarted ? mkdtempSync(join(tmpdir(), 'orvana-bench-')) : ':memory:',
    databaseUrl: options.databaseUrl ?? '',
    logger: options.asStarted ?? false,
    webRoot: null,
    statusCacheAccounts: options.cacheAccounts ?? defaultConfig.statusCacheAccounts,
  });
  const { store } = built;
  const tokens: string[] = [];
  const count = options.accounts ?? 1;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const name = count === 1 ? options.name! : `${options.name} ${i + 1}`;
    const token = newToken();
    // Straight into the store: a thousand password hashes would take most of a minute.
    const userId = await store.transaction(async (repos) => {
      const id = await repos.users.create(name, nameKey(name), 'bench', now);
      await repos.tokens.add(tokenHash(token), id, now);
      return id;
    });
    await built.clockActions.clockIn(userId);
    tokens.push(token);
  }
  const url = await built.app.listen({ port: 0, host: '127.0.0.1' });
  return { url, tokens };
}

const options = JSON.parse(process.argv[2]!) as StatusServerOptions;
const ready =
  options.kind === 'bare' ? { url: await bare(options.body!), tokens: [] } : await app(options);
process.send!(ready);
// Ends with the benchmark that started it.
process.on('disconnect', () => process.exit(0));
