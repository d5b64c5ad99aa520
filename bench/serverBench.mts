// GET /api/status with a valid token against a bare node:http handler that returns the same JSON
// body, both on loopback in this process, loaded one after the other by autocannon.
import autocannon from 'autocannon';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildApp } from '../server/src/app';
import { defaultConfig } from '../server/src/config';

const CONNECTIONS = 10;
const DURATION_S = 8;

async function load(url: string, headers: Record<string, string>) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, headers });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

const built = await buildApp({
  ...defaultConfig,
  dataDir: ':memory:',
  logger: false,
  webRoot: null,
});
await built.accounts.addUser('bench', 'bench-jelszo');
const token = await built.accounts.login('bench', 'bench-jelszo');
const benchUser = await built.store.repos.users.findByName('bench');
await built.timeClock.clockIn(benchUser!.id);
const appUrl = await built.app.listen({ port: 0, host: '127.0.0.1' });
const headers = { Authorization: `Bearer ${token}` };
const body = (await built.app.inject({ method: 'GET', url: '/api/status', headers })).body;

const bare = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api/status`;

const baseline = await load(bareUrl, headers);
const server = await load(`${appUrl}/api/status`, headers);
console.log(
  `server: GET /api/status ${(server.rps / baseline.rps).toFixed(2)} × the requests per second of a bare node:http handler ` +
    `(${server.rps.toFixed(0)} against ${baseline.rps.toFixed(0)}), p99 latency ${(server.p99 / Math.max(baseline.p99, 1)).toFixed(2)} × ` +
    `(${server.p99} ms against ${baseline.p99} ms); ${CONNECTIONS} connections, ${DURATION_S} s each, ${server.errors + baseline.errors} errors`,
);
await built.app.close();
bare.close();
