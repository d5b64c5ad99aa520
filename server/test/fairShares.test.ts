/*
 * Checks that an account holding many radio requests leaves room for another one, and that a
 * queued reading goes away with its client. The first suite runs the real app against one loopback
 * socket server that plays both streams and directory: the default account parks 30 requests
 * there, then a second account must be answered within six seconds. A counter of stalled requests,
 * shared by both tests, tells when the upstream is occupied. The second suite calls the RDS
 * service directly with a fake reader that it can hold open.
 */
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { defaultRadioConfig } from '../src/services/radio/radioConfig';
import { RadioRdsService } from '../src/services/radio/radioRdsService';
import type { StationCatalogue } from '../src/services/radio/stationCatalogue';
import { PASSWORD, testServer } from './helpers';

// One loopback server plays both upstreams: stream paths and the directory's search.
//   /stall…            a stream that sends its head and then nothing
//   /titled            a stream with a title in its first metadata block
//   /json/stations/search?name=akad…   a directory answer that never comes
function standIn() {
  // Kept so that close() can destroy connections still stalled; server.close() would otherwise
  // wait for them.
  const sockets = new Set<Socket>();
  let stalled = 0;
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    let head = '';
    socket.on('data', (chunk) => {
      // A head may arrive in several chunks. Once it is complete it has been answered, so later
      // data on the same connection is ignored.
      if (head.includes('\r\n\r\n')) return;
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      const path = /^GET (\S+)/.exec(head)?.[1] ?? '';
      if (path.startsWith('/stall')) {
        stalled++;
        socket.write('ICY 200 OK\r\nicy-metaint: 16\r\nicy-name: Akad\r\n\r\n');
      } else if (path === '/titled') {
        // The title text is 26 bytes; the zero-filled buffer pads it to 32, which the length byte
        // 2 announces as 2 × 16.
        const meta = Buffer.alloc(32);
        meta.write("StreamTitle='Teszt - Dal';");
        socket.end(
          Buffer.concat([
            Buffer.from('ICY 200 OK\r\nicy-metaint: 16\r\ncontent-type: audio/mpeg\r\n\r\n'),
            Buffer.alloc(16, 0xaa),
            Buffer.from([2]),
            meta,
          ]),
        );
      } else if (path.startsWith('/json/stations/search')) {
        const name = new URL(path, 'http://x').searchParams.get('name') ?? '';
        if (name.startsWith('akad')) {
          // Streams and directory queries share this counter, so a test compares it with a value
          // taken at its own start.
          stalled++;
          return;
        }
        const body = JSON.stringify([
          {
            stationuuid: 'teszt-1',
            name: 'Teszt Rádió',
            url: 'https://stream.example/teszt',
            countrycode: 'HU',
          },
        ]);
        socket.end(
          `HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
        );
      } else socket.end('HTTP/1.1 404 Not Found\r\ncontent-length: 0\r\n\r\n');
    });
  });
  return {
    server,
    stalled: () => stalled,
    listen: () =>
      new Promise<string>((done) =>
        server.listen(0, '127.0.0.1', () => {
          const address = server.address();
          done(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
        }),
      ),
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/**
 * Polls every 20 ms and sets no time limit of its own.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('one account cannot crowd out the others on the radio upstreams', () => {
  const upstream = standIn();
  let base: string;
  let server: Awaited<ReturnType<typeof testServer>>;
  let url: string;
  let bertaToken: string;
  const hog = new AbortController();

  before(async () => {
    // The upstream must listen first, because its port becomes part of the directory address in
    // the app's configuration.
    base = await upstream.listen();
    server = await testServer(undefined, {
      radio: { ...defaultRadioConfig, directoryUrl: base, allowAddresses: '127.0.0.1' },
    });
    await server.accounts.addUser('berta', PASSWORD);
    bertaToken = await server.login('berta');
    url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    // The held requests are ended before the app and the upstream close, so neither has to wait
    // for them.
    hog.abort();
    await server?.app.close();
    await upstream.close();
  });

  const get = (path: string, token: string, signal?: AbortSignal) =>
    fetch(`${url}${path}`, { headers: { Authorization: `Bearer ${token}` }, signal });

  /** Anna keeps 30 requests in flight; they end when the suite does. */
  function hold(paths: string[]) {
    // Nobody awaits these requests; without the catch, the abort at the end would surface as
    // unhandled rejections.
    for (const path of paths) get(path, server.token, hog.signal).catch(() => {});
  }

  it("answers another account's now-playing while one holds 30 readings of stalling streams", async () => {
    const seen = upstream.stalled();
    hold(
      Array.from(
        { length: 30 },
        (_, i) => `/api/radio/rds?streamUrl=${encodeURIComponent(`${base}/stall?${i}`)}`,
      ),
    );
    // Two stalled streams at the upstream are enough to go on; waiting for all 30 would hang if
    // the app queues the rest.
    await until(() => upstream.stalled() >= seen + 2);
    const res = await get(
      `/api/radio/rds?streamUrl=${encodeURIComponent(`${base}/titled`)}`,
      bertaToken,
      AbortSignal.timeout(6000),
    );
    const body = await res.json();
    assert.equal(body.success, true, JSON.stringify(body));
    assert.equal(body.rds.rt, 'Teszt - Dal');
  });

  it("answers another account's search while one holds 30 queries the directory never answers", async () => {
    const seen = upstream.stalled();
    hold(Array.from({ length: 30 }, (_, i) => `/api/radio/search?q=akad${i}`));
    await until(() => upstream.stalled() >= seen + 2);
    const res = await get('/api/radio/search?q=teszt', bertaToken, AbortSignal.timeout(6000));
    // The message is evaluated even when the check passes, so it reads a clone and leaves the body
    // for json() below.
    assert.equal(res.status, 200, await res.clone().text());
    assert.deepEqual(
      ((await res.json()).stations as { id: string }[]).map((s) => s.id),
      ['teszt-1'],
    );
  });
});

describe('now-playing readings waiting for a turn', () => {
  it('drops a waiting reading whose client left, and never opens its stream', async () => {
    const noStations: StationCatalogue = { list: async () => [], get: async () => undefined };
    const opened: string[] = [];
    // Replaced by the real resolver once the first stream is opened.
    let release = () => {};
    const service = new RadioRdsService(
      noStations,
      async (address) => {
        opened.push(address);
        // Just the first opening blocks; later ones return at once, so the order in the list shows
        // which reading got a turn.
        if (opened.length === 1) await new Promise<void>((resolve) => (release = resolve));
        return {
          kind: 'read',
          info: { title: 'x', name: '', genre: '', codec: '', bitrate: null },
        };
      },
      { shareMs: 15_000, maxReadings: 8, maxWaiting: 8, perAccount: { readings: 1, waiting: 2 } },
    );
    const ask = (path: string, signal?: AbortSignal) =>
      service.rds(
        { stationId: null, streamUrl: `http://radio.example/${path}`, fallback: false },
        { account: '1', signal },
      );
    const first = ask('a');
    const left = new AbortController();
    const gone = ask('b', left.signal);
    const stays = ask('c');
    // The abort must come while a holds the turn, so that b is still waiting.
    await until(() => opened.length === 1);
    left.abort();
    // This resolves before release() is called: the abandoned reading is answered without waiting
    // for a to finish.
    assert.deepEqual(await gone, { success: false });
    release();
    assert.equal((await first).success, true);
    assert.equal((await stays).success, true);
    assert.deepEqual(opened, ['http://radio.example/a', 'http://radio.example/c']);
  });
});
