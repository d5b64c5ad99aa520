import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { IcyReading } from '../src/adapters/icyReader';
import { defaultRadioConfig } from '../src/services/radio/radioConfig';
import { RadioRdsService } from '../src/services/radio/radioRdsService';
import type { StationCatalogue } from '../src/services/radio/stationCatalogue';
import { testServer } from './helpers';
import {
  DEFAULT_TITLES,
  startIcecast,
  STATION_GENRE,
  STATION_NAME,
  type IcecastStreams,
} from './launchers/icecast';

const noStations: StationCatalogue = { list: async () => [], get: async () => undefined };
const titled = (title: string): IcyReading => ({
  kind: 'read',
  info: { title, name: '', genre: '', codec: 'MP3', bitrate: null },
});

describe('shared stream readings', () => {
  it('serves every request for one address within the share time from one reading', async () => {
    let now = 0;
    const reads: string[] = [];
    const service = new RadioRdsService(
      noStations,
      async (address) => {
        reads.push(address);
        return titled(`olvasás ${reads.length}`);
      },
      { shareMs: 15_000, maxReadings: 4, maxWaiting: 10, now: () => now },
    );
    const ask = () =>
      service.rds({ stationId: null, streamUrl: 'http://radio.example/a', fallback: false });
    const answers = await Promise.all(Array.from({ length: 200 }, ask));
    assert.equal(reads.length, 1);
    assert.ok(answers.every((a) => a.success && a.rds.rt === 'olvasás 1'));
    now = 14_999;
    assert.deepEqual(await ask(), answers[0]);
    now = 15_000;
    const fresh = await ask();
    assert.equal(fresh.success && fresh.rds.rt, 'olvasás 2');
  });

  it('keeps at most the allowed number of stream connections open, and turns away past the queue without keeping that', async () => {
    let open = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const service = new RadioRdsService(
      noStations,
      async () => {
        open++;
        most = Math.max(most, open);
        await new Promise<void>((resolve) => release.push(resolve));
        open--;
        return titled('x');
      },
      { shareMs: 15_000, maxReadings: 2, maxWaiting: 3 },
    );
    const pending = Array.from({ length: 6 }, (_, i) =>
      service.rds({ stationId: null, streamUrl: `http://radio.example/${i}`, fallback: false }),
    );
    // The sixth finds the queue full and answers at once without data.
    assert.deepEqual(await pending[5], { success: false });
    while (release.length > 0 || open > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      release.shift()?.();
    }
    const answers = await Promise.all(pending.slice(0, 5));
    assert.ok(answers.every((a) => a.success));
    assert.equal(most, 2);
    const retried = service.rds({
      stationId: null,
      streamUrl: 'http://radio.example/5',
      fallback: false,
    });
    while (release.length === 0) await new Promise((resolve) => setImmediate(resolve));
    release.shift()?.();
    assert.equal((await retried).success, true);
  });
});

describe('now-playing data from a real stream server', () => {
  let icecast: IcecastStreams;
  let server: Awaited<ReturnType<typeof testServer>>;
  const radio = { ...defaultRadioConfig, allowAddresses: '127.0.0.1' };

  before(async () => {
    icecast = await startIcecast();
    server = await testServer(undefined, { radio });
    await server.radio.catalogue.add({
      id: 'at-teszt',
      name: 'Teszt',
      streamUrl: icecast.missingUrl,
      fallbackUrl: icecast.streamUrl,
      codec: 'AAC',
      bitrate: 64,
    });
  });
  after(async () => {
    await server?.app.close();
    await icecast?.stop();
  });

  const rds = (query: string) => server.call('GET', `/api/radio/rds?${query}`);
  const live = {
    success: true,
    rds: {
      rt: DEFAULT_TITLES[0],
      ps: STATION_NAME,
      pty: STATION_GENRE,
      codec: 'MP3',
      bitrate: 128,
      source: 'icy',
    },
  };

  it('reads the catalogue address, the fallback address, or a stream address outside the catalogue', async () => {
    const cases: [string, unknown][] = [
      ['stationId=at-teszt', { success: false }],
      ['stationId=at-teszt&fallback=1', live],
      ['stationId=at-teszt&fallback=0&streamUrl=http%3A%2F%2F10.0.0.1%2F', { success: false }],
      [`streamUrl=${encodeURIComponent(icecast.plainUrl)}`, { success: false }],
      [`stationId=rb-1234&streamUrl=${encodeURIComponent(icecast.streamUrl)}`, live],
      [`streamUrl=${encodeURIComponent(icecast.missingUrl)}&fallback=1`, { success: false }],
    ];
    for (const [query, answer] of cases) {
      const res = await rds(query);
      assert.equal(res.statusCode, 200, `${query}: ${res.body}`);
      assert.deepEqual(res.json(), answer, query);
    }
  });

  it('answers 400 in Hungarian to bad input without opening anything', async () => {
    const port = new URL(icecast.baseUrl).port;
    const before = await icecast.listenerConnections();
    const cases = [
      '',
      'fallback=1',
      'stationId=nincs-ilyen',
      'stationId=at-teszt&fallback=yes',
      `stationId=${'x'.repeat(10_000)}`,
      `streamUrl=${encodeURIComponent(`${icecast.streamUrl}?${'a'.repeat(10_000)}`)}`,
      `streamUrl=${encodeURIComponent(`ftp://127.0.0.1:${port}/live.mp3`)}`,
      `streamUrl=${encodeURIComponent(`http://source:pw@127.0.0.1:${port}/live.mp3`)}`,
      `streamUrl=${encodeURIComponent('http://127.0.0.1:22/live.mp3')}`,
      `streamUrl=${encodeURIComponent(`http://127.0.0.2:${port}/live.mp3`)}`,
      `streamUrl=${encodeURIComponent('http://192.168.1.1/live.mp3')}`,
      `streamUrl=${encodeURIComponent('http://169.254.169.254/latest')}`,
      `streamUrl=${encodeURIComponent('http://[::1]:8000/live.mp3')}`,
      'streamUrl=nem-cim',
    ];
    for (const query of cases) {
      const res = await rds(query);
      assert.equal(res.statusCode, 400, `${query.slice(0, 80)}: ${res.body}`);
      assert.equal(typeof res.json().error, 'string');
      assert.match(res.json().error, /[áéíóöőúüű]/);
    }
    assert.equal(await icecast.listenerConnections(), before);
  });

  it('says when a stream address outside the catalogue is itself on a local network', async () => {
    const port = new URL(icecast.baseUrl).port;
    const cases: [string, string | undefined][] = [
      [`http://127.0.0.2:${port}/live.mp3`, 'private_address'],
      ['http://192.168.1.1/live.mp3', 'private_address'],
      ['http://[::1]:8000/live.mp3', 'private_address'],
      ['http://127.0.0.1:22/live.mp3', undefined],
      ['ftp://192.168.1.1/live.mp3', undefined],
    ];
    for (const [address, reason] of cases) {
      const res = await rds(`streamUrl=${encodeURIComponent(address)}`);
      assert.equal(res.statusCode, 400, address);
      assert.equal(res.json().reason, reason, address);
      assert.equal(typeof res.json().error, 'string', address);
    }
  });

  it('reads a stream once for 200 concurrent requests', async () => {
    const fresh = await testServer(undefined, { radio });
    after(() => fresh.app.close());
    const url = await fresh.app.listen({ port: 0, host: '127.0.0.1' });
    const before = await icecast.listenerConnections();
    const query = new URLSearchParams({ stationId: 'rb-load', streamUrl: icecast.streamUrl });
    const answers = await Promise.all(
      Array.from({ length: 200 }, async () => {
        const res = await fetch(`${url}/api/radio/rds?${query}`, {
          headers: { Authorization: `Bearer ${fresh.token}` },
        });
        return [res.status, await res.json()] as const;
      }),
    );
    assert.equal(await icecast.listenerConnectionsReaching(before + 1), before + 1);
    assert.ok(answers.every(([status, body]) => status === 200 && body.success === true));
    assert.deepEqual(answers[0]![1], live);
  });
});
