/*
 * Sends the radio requests to a test server and checks two things: the URL that goes out and the
 * value or error that comes back. A case supplies a handler that plays the server; `withServer`
 * starts it, builds a client for its address and passes the body that client with the recorded
 * requests. The failure tables matter most, since they fix which failures raise, which fall back
 * to stored or built-in stations and which end in null. The last case skips `withServer` because
 * it needs no answer at all.
 */
import { makeApiClient } from '@test/apiClientFixture';
import { neverAnswer, sendJson, startTestServer, type Handler } from '@test/testServer';

import { TOKEN_KEY } from './apiTypes';
import { errorText } from './apiException';

/**
 * Cases seed and read the store under this key, so it has to match the key the endpoints write.
 * With another string the cached rows would find the built-in list instead.
 */
const CACHE = 'radio_stations_cache';
/**
 * `extra` is spread last, so `station('t', { streamUrl: '' })` replaces the valid default address
 * with an empty one.
 */
const station = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `${id} FM`,
  streamUrl: `http://127.0.0.1/${id}`,
  ...extra,
});

/**
 * Server and client are built anew on each call, and the body gets the live list of requests,
 * which it can inspect after its own calls.
 */
async function withServer(
  handler: Handler,
  body: (
    api: ReturnType<typeof makeApiClient>,
    requests: { url: string; headers: Record<string, unknown> }[],
  ) => Promise<void>,
) {
  const server = await startTestServer(handler);
  try {
    // Only a server that never answers gets short limits; the rest keep the real ones.
    const api = makeApiClient(
      server.url,
      handler === neverAnswer ? { timeouts: { standardMs: 300, logoutMs: 200, rdsMs: 200 } } : {},
    );
    // The token has to be stored before the body runs, because the first test expects it back as
    // `Bearer tok` in the request header.
    api.secure.values.set(TOKEN_KEY, 'tok');
    await body(api, server.requests);
  } finally {
    // Runs even when an expectation in the body throws; otherwise the server would stay open after
    // a failed test.
    await server.close();
  }
}

describe('fetchRadioStations', () => {
  it('returns and caches the stations that have a stream, asking with the token', async () => {
    // Two of the four entries must go: 5 is no object, and b has an rtsp address. That leaves a
    // and c, in the server's order.
    const answer = {
      stations: [station('a'), 5, station('b', { streamUrl: 'rtsp://x/y' }), station('c')],
    };
    await withServer(
      (_q, res) => sendJson(res, 200, answer),
      async (api, requests) => {
        const list = await api.radio.fetchRadioStations();
        expect(list.map((s) => s.id)).toEqual(['a', 'c']);
        expect(requests[0]).toMatchObject({
          url: '/api/radio/stations?httpsOnly=0',
          headers: { authorization: 'Bearer tok' },
        });
        // The cache holds the filtered list, not the raw answer, so dropped entries cannot return
        // through a later fallback.
        const cached = api.prefs.read(CACHE);
        expect(JSON.parse(cached as string)).toEqual(list.map((s) => s.toJson()));
      },
    );
  });

  // A row gives the server's behaviour, the cache beforehand (`undefined` leaves it unset) and the
  // ids expected. 'built-in' marks the rows where the cache is absent or yields no usable station.
  const fallbacks: [string, Handler, unknown, string[] | 'built-in'][] = [
    [
      'an empty list keeps the cache',
      (_q, res) => sendJson(res, 200, { stations: [] }),
      [station('x')],
      ['x'],
    ],
    [
      'an empty list without a cache',
      (_q, res) => sendJson(res, 200, { stations: [] }),
      undefined,
      'built-in',
    ],
    ['a 500 with a cache', (_q, res) => sendJson(res, 500, 'oops'), [1, station('y')], ['y']],
    ['a time-out', neverAnswer, undefined, 'built-in'],
    [
      'a cache holding an object',
      (_q, res) => sendJson(res, 502, {}),
      { stations: [station('z')] },
      'built-in',
    ],
    [
      'a cache of unusable stations',
      (_q, res) => sendJson(res, 200, { stations: 'no' }),
      [{ streamUrl: 'x' }],
      'built-in',
    ],
    ['a cache that is no JSON', (_q, res) => sendJson(res, 200, '[{'), '[{', 'built-in'],
  ];
  it.each(fallbacks)('falls back: %s', async (_, handler, cache, expected) => {
    await withServer(handler, async (api) => {
      // A text row is put straight into the stored values as a quoted JSON string; arrays and
      // objects are serialised and go through `seed`.
      if (typeof cache === 'string') api.prefs.values.set(CACHE, JSON.stringify(cache));
      else if (cache !== undefined) api.prefs.seed(CACHE, JSON.stringify(cache));
      const ids = (await api.radio.fetchRadioStations()).map((s) => s.id);
      if (expected === 'built-in') {
        // The cached rows hold at most one usable station, so the length tells the two sources
        // apart. Adding a built-in station means changing this number.
        expect(ids).toHaveLength(32);
        expect(ids[0]).toBe('at-orf-oe3');
      } else {
        expect(ids).toEqual(expected);
      }
    });
  });

  it.each([401, 403])('raises on %i', async (status) => {
    await withServer(
      (_q, res) => sendJson(res, status, { error: 'Nincs jogosultság' }),
      async (api) => {
        // The catch turns the rejection into a value so its text can be compared. These two
        // statuses must reach the caller although a built-in list could have answered.
        const error = await api.radio.fetchRadioStations().catch((e: unknown) => e);
        expect(errorText(error)).toBe(`ApiException: Nincs jogosultság (Status: ${status})`);
      },
    );
  });
});

describe('searchRadioStations', () => {
  // The first row shows the rules together: 'at' becomes AT, the query loses its outer spaces, and
  // country comes last. 'ALL', a blank and null send no country, while `q` is sent even when
  // empty.
  it.each<[string | null, boolean, string, string]>([
    ['at', false, '  Rock ', '/api/radio/search?q=Rock&httpsOnly=0&country=AT'],
    ['ALL', true, '', '/api/radio/search?q=&httpsOnly=0&dab=1'],
    [' ', false, 'a b', '/api/radio/search?q=a%20b&httpsOnly=0'],
    [null, false, '', '/api/radio/search?q=&httpsOnly=0'],
  ])('country %j, dab %s, query %j asks %s', async (country, dab, query, url) => {
    await withServer(
      (_q, res) =>
        sendJson(res, 200, { stations: [station('s'), station('t', { streamUrl: '' })] }),
      async (api, requests) => {
        const ids = (await api.radio.searchRadioStations(country, dab, query)).map((s) => s.id);
        expect(ids).toEqual(['s']);
        expect(requests[0]?.url).toBe(url);
      },
    );
  });

  it('answers an empty list for a well-formed answer without stations, and caches nothing', async () => {
    // A JSON array is readable but no object, which the search takes as no results. It must not
    // start the offline search, or the user would see matches the server did not give.
    await withServer(
      (_q, res) => sendJson(res, 200, '[1]'),
      async (api) => {
        expect(await api.radio.searchRadioStations(null, false, 'x')).toEqual([]);
        expect(api.prefs.values.has(CACHE)).toBe(false);
      },
    );
  });

  // The last column is a function because the rows need different checks: a count, an exact list
  // or a common prefix. In the last row 'hu' is the query, not the country, and finds nothing, so
  // the offline search does not match text against country codes.
  it.each<[string, Handler, string | null, boolean, string, (ids: string[]) => void]>([
    [
      '500 with DAB and no query',
      (_q, res) => sendJson(res, 500, {}),
      'AT',
      true,
      '',
      (ids) => {
        expect(ids).toHaveLength(11);
        expect(ids).toContain('at-kronehit');
      },
    ],
    [
      'a time-out, by genre',
      neverAnswer,
      null,
      false,
      'JAZZ',
      (ids) => expect(ids).toEqual(['at-dab-superfly', 'hu-bartok', 'hu-jazzy']),
    ],
    [
      'invalid JSON, by name in HU',
      (_q, res) => sendJson(res, 200, '{'),
      'hu',
      false,
      'rádió',
      (ids) => {
        // A lower bound leaves room for more Hungarian stations, while the prefix check holds the
        // country restriction exactly.
        expect(ids.length).toBeGreaterThan(5);
        expect(ids.every((id) => id.startsWith('hu-'))).toBe(true);
      },
    ],
    [
      'a country code matches nothing',
      (_q, res) => sendJson(res, 503, {}),
      null,
      false,
      'hu',
      (ids) => expect(ids).toEqual([]),
    ],
  ])('searches locally on %s, and says so', async (_, handler, country, dab, query, check) => {
    await withServer(handler, async (api) => {
      const searchedOffline = jest.fn();
      const found = await api.radio.searchRadioStations(country, dab, query, searchedOffline);
      check(found.map((s) => s.id));
      // The callback is how a caller learns that the results are offline ones, so it must come
      // once per search.
      expect(searchedOffline).toHaveBeenCalledTimes(1);
    });
  });

  // Here 400 raises too: a query the server rejects is reported with its message, not answered
  // from the offline list.
  it.each([400, 401, 403])('raises on %i', async (status) => {
    await withServer(
      (_q, res) => sendJson(res, status, { error: 'Hibás keresés' }),
      async (api) => {
        await expect(api.radio.searchRadioStations(null, false, 'x')).rejects.toMatchObject({
          statusCode: status,
          message: 'Hibás keresés',
        });
      },
    );
  });
});

describe('fetchRadioRds', () => {
  const rdsAnswer: Handler = (_q, res) =>
    sendJson(res, 200, { success: true, rds: { rt: ' Song ', ps: 'OE3' } });

  it.each<[string | null, string | null, boolean, string]>([
    [
      'at-orf-oe3',
      ' http://a/b ',
      false,
      '/api/radio/rds?stationId=at-orf-oe3&streamUrl=http%3A%2F%2Fa%2Fb',
    ],
    [null, 'http://a/b', true, '/api/radio/rds?streamUrl=http%3A%2F%2Fa%2Fb&fallback=1'],
    [' ', 'http://a/b', false, '/api/radio/rds?streamUrl=http%3A%2F%2Fa%2Fb'],
  ])('reads the answer for %j %j %s', async (id, url, secondAddress, expected) => {
    await withServer(rdsAnswer, async (api, requests) => {
      const rds = await api.radio.fetchRadioRds(id, url, secondAddress);
      expect(rds?.primaryText).toBe('Song');
      expect(requests[0]?.url).toBe(expected);
    });
  });

  it('sends nothing without a station or address', async () => {
    await withServer(rdsAnswer, async (api, requests) => {
      // Null and blanks leave no parameter, so the call returns before sending; the empty request
      // list proves it.
      expect(await api.radio.fetchRadioRds(null, '  ', false)).toBeNull();
      expect(requests).toHaveLength(0);
    });
  });

  // Rows 1 to 4 are answers that did arrive but lack something: a plain 200, `success` as a real
  // boolean true, or `rds` as an object.
  it.each<[string, Handler]>([
    ['204', (_q, res) => sendJson(res, 204, '')],
    ['success false', (_q, res) => sendJson(res, 200, { success: false, rds: { rt: 'x' } })],
    ['success as a text', (_q, res) => sendJson(res, 200, { success: 'true', rds: { rt: 'x' } })],
    ['rds not an object', (_q, res) => sendJson(res, 200, { success: true, rds: 'x' })],
    ['a time-out', neverAnswer],
    ['a 500', (_q, res) => sendJson(res, 500, { error: 'x' })],
  ])('gives none on %s', async (_, handler) => {
    await withServer(handler, async (api) => {
      await expect(api.radio.fetchRadioRds('a', null, false)).resolves.toBeNull();
    });
  });

  it('reads the refusal of an address on a local network, and only that refusal', async () => {
    // Builds a handler for a given reason, so the two answers below share status and error text
    // and differ in `reason` alone.
    const refusal =
      (reason?: string): Handler =>
      (_q, res) =>
        sendJson(res, 400, { error: 'A cím nem érhető el nyilvános hálózaton.', reason });
    await withServer(refusal('private_address'), async (api) => {
      const rds = await api.radio.fetchRadioRds(null, 'http://192.168.1.5/live', false);
      expect(rds?.localAddress).toBe(true);
      expect(rds?.hasMetadata).toBe(false);
    });
    // Without the reason the same 400 gives null, so callers may take `localAddress` as a
    // statement about the address and not about any bad request.
    await withServer(refusal(), async (api) => {
      await expect(api.radio.fetchRadioRds(null, 'http://x/live', false)).resolves.toBeNull();
    });
  });

  it('never fails, even when the address cannot be read', async () => {
    const api = makeApiClient('http://127.0.0.1:9');
    // The stored preferences fail here, not the server, and the promise must still resolve.
    api.prefs.failing = true;
    await expect(api.radio.fetchRadioRds('a', null, false)).resolves.toBeNull();
  });
});
