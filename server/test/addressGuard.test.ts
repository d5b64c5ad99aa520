import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import {
  AddressRefusedError,
  guardAddress,
  parseAllowList,
  type AddressRefusal,
  type ResolvedAddress,
} from '../src/adapters/addressGuard';
import { guardedGet } from '../src/adapters/guardedRequest';

// Names resolve through this table only: the tests never ask a real name server.
const NAMES: Record<string, ResolvedAddress[]> = {
  'radio.example': [{ address: '93.184.216.34', family: 4 }],
  localhost: [{ address: '127.0.0.1', family: 4 }],
  'intranet.example': [{ address: '10.0.0.7', family: 4 }],
  'mixed.example': [
    { address: '93.184.216.34', family: 4 },
    { address: '192.168.1.20', family: 4 },
  ],
  'stream.test': [{ address: '127.0.0.1', family: 4 }],
};
const resolve = async (host: string) => {
  const found = NAMES[host];
  if (!found) throw new Error(`ENOTFOUND ${host}`);
  return found;
};

async function refusal(promise: Promise<unknown>): Promise<AddressRefusal | 'accepted'> {
  try {
    await promise;
    return 'accepted';
  } catch (error) {
    if (error instanceof AddressRefusedError) return error.reason;
    throw error;
  }
}

describe('address guard', () => {
  it('refuses each kind of address and passes public ones', async () => {
    const cases: [string, AddressRefusal | 'accepted'][] = [
      ['http://93.184.216.34/live', 'accepted'],
      ['https://radio.example:8443/live.mp3', 'accepted'],
      ['http://[2a00:1450:4001::1]:8000/', 'accepted'],
      ['ftp://radio.example/live', 'scheme'],
      ['file:///etc/passwd', 'scheme'],
      ['rtsp://radio.example/live', 'scheme'],
      ['http://user:secret@radio.example/', 'credentials'],
      ['http://user@radio.example/', 'credentials'],
      ['http://radio.example:22/', 'port'],
      ['http://radio.example:6/', 'port'],
      ['not a url', 'host'],
      ['http://unknown.example/', 'unresolved'],
      ['http://127.0.0.1:8000/', 'loopback'],
      ['http://2130706433/', 'loopback'],
      ['http://localhost/', 'loopback'],
      ['http://[::1]/', 'loopback'],
      ['http://[::ffff:127.0.0.1]/', 'loopback'],
      ['http://[::127.0.0.1]/', 'loopback'],
      ['http://[::ffff:0:127.0.0.1]/', 'loopback'],
      ['http://[::ffff:0:10.0.0.1]/', 'private'],
      ['http://[::169.254.169.254]/', 'linkLocal'],
      ['http://[::ffff:0:93.184.216.34]/', 'accepted'],
      ['http://10.1.2.3/', 'private'],
      ['http://172.16.5.4/', 'private'],
      ['http://192.168.0.10/', 'private'],
      ['http://[fd12:3456::1]/', 'private'],
      ['http://intranet.example/', 'private'],
      ['http://mixed.example/', 'private'],
      ['http://169.254.169.254/latest/meta-data', 'linkLocal'],
      ['http://[fe80::1]/', 'linkLocal'],
      ['http://0.0.0.0/', 'nonPublic'],
      ['http://100.64.1.1/', 'nonPublic'],
      ['http://192.0.2.5/', 'nonPublic'],
      ['http://224.0.0.251/', 'nonPublic'],
      ['http://255.255.255.255/', 'nonPublic'],
      ['http://[ff02::1]/', 'nonPublic'],
      ['http://[64:ff9b::a00:1]/', 'nonPublic'],
    ];
    const seen = await Promise.all(cases.map(([url]) => refusal(guardAddress(url, { resolve }))));
    assert.deepEqual(
      seen.map((reason, i) => [cases[i]![0], reason]),
      cases,
    );
  });

  it('refuses a name that does not resolve and an internal one with the same words', async () => {
    const messages = new Set<string>();
    for (const url of [
      'http://unknown.example/',
      'http://intranet.example/',
      'http://localhost/',
      'http://[::127.0.0.1]/',
      'http://169.254.169.254/',
      'http://100.64.1.1/',
    ]) {
      const error = await guardAddress(url, { resolve }).catch((e: unknown) => e);
      assert.ok(error instanceof AddressRefusedError, url);
      messages.add(error.message);
    }
    assert.equal(messages.size, 1);
  });

  it('lets an allow-list open exactly the listed addresses', async () => {
    const allow = parseAllowList('127.0.0.1, 10.0.0.0/24');
    const cases: [string, AddressRefusal | 'accepted'][] = [
      ['http://127.0.0.1:8000/live', 'accepted'],
      ['http://localhost:8000/live', 'accepted'],
      ['http://10.0.0.200/', 'accepted'],
      ['http://127.0.0.2/', 'loopback'],
      ['http://10.0.1.1/', 'private'],
      ['http://127.0.0.1:25/', 'port'],
    ];
    for (const [url, expected] of cases) {
      assert.equal(await refusal(guardAddress(url, { resolve, allow })), expected, url);
    }
    assert.throws(() => parseAllowList('127.0.0.1, intranet'), /not an address/);
    assert.throws(() => parseAllowList('10.0.0.0/33'), /prefix/);
  });

  it('answers with the resolved address, which the request then connects to', async () => {
    const checked = await guardAddress('https://radio.example/a', { resolve });
    assert.deepEqual([checked.address, checked.family], ['93.184.216.34', 4]);
  });
});

describe('guarded GET', () => {
  let server: Server;
  let base: string;
  const allow = parseAllowList('127.0.0.1');
  const hosts: string[] = [];

  before(async () => {
    server = createServer((request, response) => {
      hosts.push(request.headers.host ?? '');
      const match = /^\/hop\/(\d+)$/.exec(request.url ?? '');
      if (match) {
        const left = Number(match[1]);
        response.writeHead(302, { location: left > 0 ? `/hop/${left - 1}` : '/end' });
        return response.end();
      }
      if (request.url === '/to-private') {
        response.writeHead(301, { location: 'http://10.0.0.1/admin' });
        return response.end();
      }
      if (request.url === '/to-ftp') {
        response.writeHead(307, { location: 'ftp://127.0.0.1/' });
        return response.end();
      }
      response.end('ok');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((done) => server.close(() => done())));

  const get = (url: string) =>
    guardedGet(url, { allow, resolve, signal: AbortSignal.timeout(10_000) });

  it('follows up to three redirects and refuses a fourth', async () => {
    const { response, url } = await get(`${base}/hop/2`);
    response.resume();
    assert.equal(response.statusCode, 200);
    assert.equal(url.pathname, '/end');
    assert.equal(await refusal(get(`${base}/hop/3`)), 'redirects');
  });

  it('checks every redirect target again', async () => {
    assert.equal(await refusal(get(`${base}/to-private`)), 'private');
    assert.equal(await refusal(get(`${base}/to-ftp`)), 'scheme');
  });

  it('gives up on a name server that never answers when the deadline passes', async () => {
    const started = Date.now();
    const pending = guardedGet('http://silent.example/', {
      resolve: () => new Promise(() => {}),
      signal: AbortSignal.timeout(200),
    });
    await assert.rejects(pending, { name: 'TimeoutError' });
    assert.ok(Date.now() - started < 3000);
  });

  it('connects to the address the guard resolved, keeping the name in the Host header', async () => {
    const port = new URL(base).port;
    const { response } = await get(`http://stream.test:${port}/end`);
    response.resume();
    assert.equal(response.statusCode, 200);
    assert.equal(hosts.at(-1), `stream.test:${port}`);
  });
});
