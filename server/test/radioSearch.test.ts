import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { StationDirectory } from '../src/adapters/stationDirectory';
import { mapDirectoryStation } from '../src/adapters/directoryMapping';
import { defaultRadioConfig } from '../src/services/radio/radioConfig';
import { RadioSearchService } from '../src/services/radio/radioSearchService';
import type { StationCatalogue } from '../src/services/radio/stationCatalogue';
import { testServer } from './helpers';

// What the stand-in of the directory knows; it also returns stations of other countries, and
// broken entries, which the server must drop.
const DIRECTORY = [
  {
    stationuuid: '9617a958-0601-11e8-ae97-52543be04c81',
    name: ' Radio Teszt Wien ',
    url: 'http://old.example/wien',
    url_resolved: 'https://stream.example/wien.mp3',
    homepage: 'https://teszt.example/',
    tags: 'pop,rock, ,news,talk',
    countrycode: 'AT',
    codec: 'mp3',
    bitrate: 192,
  },
  {
    stationuuid: 'b1c2',
    name: 'Teszt Rádió Budapest',
    url: 'http://stream.example/bp',
    url_resolved: 'rtsp://stream.example/bp',
    homepage: 'javascript:alert(1)',
    tags: '',
    countrycode: 'hu',
    codec: 'aac+',
    bitrate: '128',
  },
  {
    stationuuid: 'de-1',
    name: 'Teszt Berlin',
    url_resolved: 'https://x.example/',
    countrycode: 'DE',
  },
  { stationuuid: 'no-url', name: 'Teszt Hang', url: 'ftp://x.example/', countrycode: 'AT' },
  { stationuuid: '', name: 'Teszt Névtelen', url: 'https://x.example/', countrycode: 'AT' },
  'Teszt nonsense',
  {
    stationuuid: 'x-unknown',
    name: 'Teszt X',
    url: 'https://x.example/x',
    countrycode: 'AT',
    codec: 'UNKNOWN',
  },
];

describe('online station search', async () => {
  let directory: Server;
  let base: string;
  const hits: URLSearchParams[] = [];

  before(async () => {
    directory = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://directory');
      if (url.pathname !== '/mirror/json/stations/search') {
        response.writeHead(404);
        return response.end();
      }
      hits.push(url.searchParams);
      const name = url.searchParams.get('name') ?? '';
      const country = url.searchParams.get('countrycode');
      if (name === 'lassu') return void setTimeout(() => response.end('[]'), 3000);
      if (name === 'zagyva') return void response.end('<html>nem JSON</html>');
      if (name === 'objektum') return void response.end('{"stations": []}');
      if (name === 'hiba') {
        response.writeHead(500);
        return response.end('[]');
      }
      const found = DIRECTORY.filter((entry) => {
        if (typeof entry !== 'object') return true;
        const code = entry.countrycode.toUpperCase();
        return (code === country || code === 'DE') && entry.name.toLowerCase().includes(name);
      });
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(found));
    });
    await new Promise<void>((done) => directory.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(directory.address() as AddressInfo).port}/mirror`;
  });
  after(() => new Promise<void>((done) => directory.close(() => done())));

  const serverWith = (radio: Partial<typeof defaultRadioConfig>) =>
    testServer(undefined, {
      radio: { ...defaultRadioConfig, directoryUrl: base, allowAddresses: '127.0.0.1', ...radio },
    });
  const search = async (server: Awaited<ReturnType<typeof testServer>>, query: string) =>
    server.call('GET', `/api/radio/search?${query}`);

  it('maps directory stations, keeping Austrian and Hungarian ones with usable addresses', async () => {
    const server = await serverWith({});
    after(() => server.app.close());
    const res = await search(server, 'q=teszt&httpsOnly=0');
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json().stations, [
      {
        id: '9617a958-0601-11e8-ae97-52543be04c81',
        name: 'Radio Teszt Wien',
        country: 'AT',
        genre: 'pop / rock / news',
        bitrate: 192,
        codec: 'MP3',
        streamUrl: 'https://stream.example/wien.mp3',
        fallbackUrl: null,
        homepage: 'https://teszt.example/',
        isCustom: false,
        isDab: false,
      },
      {
        id: 'x-unknown',
        name: 'Teszt X',
        country: 'AT',
        genre: 'Internet Rádió',
        bitrate: 0,
        codec: 'STREAM',
        streamUrl: 'https://x.example/x',
        fallbackUrl: null,
        homepage: null,
        isCustom: false,
        isDab: false,
      },
      {
        id: 'b1c2',
        name: 'Teszt Rádió Budapest',
        country: 'HU',
        genre: 'Internet Rádió',
        bitrate: 0,
        codec: 'AAC+',
        streamUrl: 'http://stream.example/bp',
        fallbackUrl: null,
        homepage: null,
        isCustom: false,
        isDab: false,
      },
    ]);
    assert.deepEqual(
      hits.slice(-2).map((p) => [p.get('name'), p.get('countrycode')]),
      [
        ['teszt', 'AT'],
        ['teszt', 'HU'],
      ],
    );

    const https = await search(server, 'q=teszt&httpsOnly=1&country=HU');
    assert.deepEqual(https.json(), { stations: [] });
    const hungarian = await search(server, 'q=budapest&country=HU');
    assert.deepEqual(
      hungarian.json().stations.map((s: { id: string }) => s.id),
      ['b1c2'],
    );
  });

  it('answers the DAB+ filter from the catalogue without asking the directory', async () => {
    const server = await serverWith({});
    after(() => server.app.close());
    const before = hits.length;
    const all = (await search(server, 'q=&httpsOnly=0&dab=1')).json().stations;
    assert.equal(all.length, 11);
    assert.ok(all.every((s: { isDab: boolean; country: string }) => s.isDab && s.country === 'AT'));
    const rock = (await search(server, 'q=ROCK&dab=1&country=AT')).json().stations;
    assert.deepEqual(
      rock.map((s: { id: string }) => s.id),
      ['at-radio-886', 'at-dab-rock-antenne'],
    );
    assert.deepEqual((await search(server, 'q=&dab=1&country=HU')).json(), { stations: [] });
    assert.equal(hits.length, before);
  });

  it('keeps answers and failures per query for a while', async () => {
    const server = await serverWith({});
    after(() => server.app.close());
    const before = hits.length;
    await search(server, 'q=Wien');
    await search(server, 'q=%20wien%20');
    await search(server, 'q=wien&httpsOnly=1');
    assert.equal(hits.length - before, 2);
    await search(server, 'q=wien&country=AT');
    assert.equal(hits.length - before, 3);
    assert.equal((await search(server, 'q=hiba&country=AT')).statusCode, 502);
    assert.equal((await search(server, 'q=hiba&country=AT')).statusCode, 502);
    assert.equal(hits.length - before, 4);
  });

  it('answers 502 in Hungarian when the directory fails, is slow or unreachable', async () => {
    const server = await serverWith({ directoryTimeoutMs: 300 });
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const unreachable = await serverWith({ directoryUrl: `http://127.0.0.1:${deadPort}/` });
    const outside = await serverWith({ allowAddresses: '' });
    after(() => Promise.all([server, unreachable, outside].map((s) => s.app.close())));

    const cases: [Awaited<ReturnType<typeof testServer>>, string][] = [
      [server, 'q=lassu&country=AT'],
      [server, 'q=zagyva'],
      [server, 'q=objektum'],
      [server, 'q=hiba'],
      [unreachable, 'q=teszt'],
      [outside, 'q=teszt'],
    ];
    for (const [target, query] of cases) {
      const started = Date.now();
      const res = await search(target, query);
      assert.equal(res.statusCode, 502, query);
      assert.deepEqual(res.json(), { error: 'Az online rádiókereső most nem érhető el.' });
      assert.ok(Date.now() - started < 2500, `${query} took ${Date.now() - started} ms`);
    }
  });

  it('lists the most popular stations of both countries for an empty query', async () => {
    const server = await serverWith({});
    after(() => server.app.close());
    for (const query of ['', 'q=', 'q=%20%20&httpsOnly=0']) {
      const before = hits.length;
      const res = await search(server, query);
      assert.equal(res.statusCode, 200, `${query}: ${res.body}`);
      const asked = hits.slice(before);
      assert.ok(asked.every((hit) => hit.get('name') === '' && hit.get('order') === 'clickcount'));
      assert.deepEqual(
        (res.json().stations as { id: string }[]).map((s) => s.id),
        ['9617a958-0601-11e8-ae97-52543be04c81', 'x-unknown', 'b1c2'],
        query,
      );
    }
  });

  it('answers 400 in Hungarian to bad input', async () => {
    const server = await serverWith({});
    after(() => server.app.close());
    const before = hits.length;
    const cases = [
      `q=${'a'.repeat(10_000)}`,
      'q=rock&dab=true',
      'q=rock&httpsOnly=yes',
      'q=rock&country=DE',
      'q=rock&country=ALL',
      'q=a&q=b',
    ];
    for (const query of cases) {
      const res = await search(server, query);
      assert.equal(res.statusCode, 400, query);
      assert.match(res.json().error, /[áéíóöőúüű]/, query);
    }
    assert.equal(hits.length, before);
  });
});

describe('search service', () => {
  it('asks the directory for a bounded number of queries at once', async () => {
    let open = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const directory: StationDirectory = {
      search: async () => {
        open++;
        most = Math.max(most, open);
        await new Promise<void>((resolve) => release.push(resolve));
        open--;
        return [];
      },
    };
    const catalogue: StationCatalogue = { list: async () => [], get: async () => undefined };
    const service = new RadioSearchService(directory, catalogue, {
      cacheMs: 300_000,
      maxRequests: 2,
      maxWaiting: 4,
    });
    const pending = Array.from({ length: 7 }, (_, i) =>
      service.search({ query: `q${i}`, httpsOnly: false, dab: false, country: 'AT' }),
    );
    await assert.rejects(pending[6]!, { statusCode: 502 });
    while (release.length > 0 || open > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      release.shift()?.();
    }
    assert.equal((await Promise.all(pending.slice(0, 6))).length, 6);
    assert.equal(most, 2);
  });

  it('asks the directory again once an answer is older than the cache time', async () => {
    let now = 0;
    let calls = 0;
    const directory: StationDirectory = {
      search: async () => {
        calls++;
        return [];
      },
    };
    const catalogue: StationCatalogue = { list: async () => [], get: async () => undefined };
    const service = new RadioSearchService(directory, catalogue, {
      cacheMs: 300_000,
      now: () => now,
    });
    const request = { query: 'orf', httpsOnly: false, dab: false, country: 'AT' as const };
    await service.search(request);
    now = 299_999;
    await service.search(request);
    assert.equal(calls, 1);
    now = 300_000;
    await service.search(request);
    assert.equal(calls, 2);
  });

  it('answers a failed search from memory for a short while, then asks again', async () => {
    let now = 0;
    let calls = 0;
    const directory: StationDirectory = {
      search: async () => {
        calls++;
        throw new Error('unreachable');
      },
    };
    const catalogue: StationCatalogue = { list: async () => [], get: async () => undefined };
    const service = new RadioSearchService(directory, catalogue, {
      cacheMs: 300_000,
      failureMs: 30_000,
      now: () => now,
    });
    const request = { query: 'orf', httpsOnly: false, dab: false, country: 'AT' as const };
    for (const at of [0, 1, 29_999]) {
      now = at;
      await assert.rejects(service.search(request), { statusCode: 502 });
    }
    assert.equal(calls, 1);
    now = 30_000;
    await assert.rejects(service.search(request), { statusCode: 502 });
    assert.equal(calls, 2);
  });
});

describe('directory entries', () => {
  const base = {
    stationuuid: 'a1',
    name: 'Teszt',
    url: 'https://stream.example/live',
    countrycode: 'AT',
    codec: 'MP3',
    bitrate: 128,
  };

  it('drops addresses that point inside or carry credentials, and bounds the other fields', () => {
    const dropped: Record<string, unknown>[] = [
      { url: 'http://169.254.169.254/latest/meta-data' },
      { url: 'http://user:secret@stream.example/live' },
      { url: 'http://127.0.0.1:8000/live' },
      { url: 'http://[::127.0.0.1]/live' },
      { url: 'http://localhost/live' },
      { url: 'http://stream.example:22/live' },
      { url: `https://stream.example/${'a'.repeat(3000)}` },
      { stationuuid: 'x'.repeat(101) },
    ];
    for (const change of dropped) {
      assert.equal(
        mapDirectoryStation({ ...base, ...change }),
        null,
        JSON.stringify(change).slice(0, 80),
      );
    }
    const bounded = mapDirectoryStation({
      ...base,
      url_resolved: 'http://10.0.0.1/live',
      homepage: 'http://admin:pw@teszt.example/',
      bitrate: 10 ** 9,
      codec: 'X'.repeat(10_000),
      name: 'N'.repeat(10_000),
      tags: `${'t'.repeat(500)},rock`,
    });
    assert.deepEqual(
      bounded && [
        bounded.streamUrl,
        bounded.homepage,
        bounded.bitrate,
        bounded.codec,
        bounded.name,
        bounded.genre,
      ],
      ['https://stream.example/live', null, 0, 'STREAM', 'Ismeretlen adó', 'rock'],
    );
  });
});
