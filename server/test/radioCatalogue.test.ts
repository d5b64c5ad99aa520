import { BUILT_IN_STATIONS } from '@orvana/stations/builtInStations';
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { StationInputError } from '../src/domain/catalogueStation';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

const KEYS = [
  'id',
  'name',
  'country',
  'genre',
  'bitrate',
  'codec',
  'streamUrl',
  'fallbackUrl',
  'homepage',
  'isCustom',
  'isDab',
];

interface Station {
  id: string;
  streamUrl: string;
  name: string;
  [key: string]: unknown;
}

eachDatabase('station catalogue', async (database) => {
  const server = await testServer(undefined, { database });
  after(() => server.app.close());
  const stations = async (query = '') => {
    const res = await server.call('GET', `/api/radio/stations${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return (res.json() as { stations: Station[] }).stations;
  };

  it('starts with the built-in list, in order, every station with the eleven keys', async () => {
    const list = await stations('?httpsOnly=0');
    assert.deepEqual(list, BUILT_IN_STATIONS);
    for (const station of list) assert.deepEqual(Object.keys(station), KEYS);
  });

  it('keeps only https streams with httpsOnly=1', async () => {
    await server.radio.catalogue.add({
      id: 'at-plain-http',
      name: 'Sima HTTP',
      streamUrl: 'http://radio.example:8000/live',
    });
    const all = await stations();
    const secure = await stations('?httpsOnly=1');
    assert.ok(all.some((s) => s.id === 'at-plain-http'));
    assert.deepEqual(
      secure,
      all.filter((s) => s.streamUrl.startsWith('https://')),
    );
    await server.radio.catalogue.remove('at-plain-http');
  });

  it('lets the operator add, change and remove stations', async () => {
    const { catalogue } = server.radio;
    await catalogue.add({
      id: 'hu-teszt',
      name: ' Teszt Rádió ',
      country: 'hu',
      streamUrl: 'https://radio.example/teszt.mp3',
      codec: 'aac',
      bitrate: 96,
    });
    let list = await stations();
    assert.deepEqual(list.at(-1), {
      id: 'hu-teszt',
      name: 'Teszt Rádió',
      country: 'HU',
      genre: 'Internet Rádió',
      bitrate: 96,
      codec: 'AAC',
      streamUrl: 'https://radio.example/teszt.mp3',
      fallbackUrl: null,
      homepage: null,
      isCustom: false,
      isDab: false,
    });

    await catalogue.change('at-orf-oe3', { name: 'Ö3', fallbackUrl: null });
    await catalogue.change('hu-teszt', { isDab: true, country: 'AT' });
    await catalogue.remove('hu-radio1');
    list = await stations();
    const byId = new Map(list.map((s) => [s.id, s]));
    assert.equal(byId.get('at-orf-oe3')?.name, 'Ö3');
    assert.equal(byId.get('at-orf-oe3')?.fallbackUrl, null);
    assert.equal(byId.get('at-orf-oe3')?.genre, 'Pop / Top 40');
    assert.deepEqual([byId.get('hu-teszt')?.isDab, byId.get('hu-teszt')?.country], [true, 'AT']);
    assert.equal(byId.has('hu-radio1'), false);
    assert.equal(list.length, BUILT_IN_STATIONS.length);
    assert.equal(list[0]?.id, 'at-orf-oe3');
  });

  it('refuses station data that the app could not use', async () => {
    const { catalogue } = server.radio;
    const cases: [string, () => Promise<unknown>][] = [
      [
        'taken id',
        () => catalogue.add({ id: 'at-orf-fm4', name: 'X', streamUrl: 'https://a.example/' }),
      ],
      ['no name', () => catalogue.add({ id: 'x1', streamUrl: 'https://a.example/' })],
      ['rtsp stream', () => catalogue.add({ id: 'x2', name: 'X', streamUrl: 'rtsp://a.example/' })],
      [
        'bad country',
        () =>
          catalogue.add({ id: 'x3', name: 'X', country: 'DE', streamUrl: 'https://a.example/' }),
      ],
      [
        'custom',
        () =>
          catalogue.add({
            id: 'x4',
            name: 'X',
            country: 'CUSTOM',
            streamUrl: 'https://a.example/',
          }),
      ],
      ['bad id', () => catalogue.add({ id: 'a b', name: 'X', streamUrl: 'https://a.example/' })],
      [
        'text dab',
        () =>
          catalogue.add({ id: 'x5', name: 'X', streamUrl: 'https://a.example/', isDab: 'true' }),
      ],
      [
        'fraction',
        () => catalogue.add({ id: 'x6', name: 'X', streamUrl: 'https://a.example/', bitrate: 1.5 }),
      ],
      [
        'unknown key',
        () => catalogue.add({ id: 'x7', name: 'X', streamUrl: 'https://a.example/', url: 'y' }),
      ],
      [
        'lone UTF-16 half in a name',
        () => catalogue.add({ id: 'x8', name: 'X\ud800', streamUrl: 'https://a.example/' }),
      ],
      [
        'C1 control in a genre',
        () =>
          catalogue.add({
            id: 'x9',
            name: 'X',
            genre: 'a\u0085b',
            streamUrl: 'https://a.example/',
          }),
      ],
      [
        'lone UTF-16 half in an address',
        () => catalogue.add({ id: 'x10', name: 'X', streamUrl: 'https://a.example/\udc00' }),
      ],
      ['renaming id', () => catalogue.change('at-orf-fm4', { id: 'at-fm5' })],
      ['missing station', () => catalogue.change('nincs', { name: 'X' })],
      ['removing twice', () => catalogue.remove('hu-radio1')],
    ];
    for (const [label, attempt] of cases) {
      await assert.rejects(attempt(), StationInputError, label);
    }
    assert.equal((await stations()).filter((s) => /^x\d+$/.test(s.id)).length, 0);
  });

  it('answers 400 to a mistyped flag, and 401 on every radio request without a token', async () => {
    for (const query of ['?httpsOnly=true', '?httpsOnly=2', '?httpsOnly=1&httpsOnly=0']) {
      const res = await server.call('GET', `/api/radio/stations${query}`);
      assert.equal(res.statusCode, 400, query);
      assert.equal(typeof res.json().error, 'string');
    }
    for (const url of [
      '/api/radio/stations',
      '/api/radio/search?q=orf',
      '/api/radio/rds?stationId=at-orf-oe3',
    ]) {
      const res = await server.call('GET', url, undefined, null);
      assert.equal(res.statusCode, 401, url);
    }
  });
});
