/*
 * Sends the status, clock, settings and version requests to a test server and checks what goes
 * out, what comes back and what ends up in the local preferences. Each test hands a handler to
 * `clientFor`, which starts the server, builds a client on its address with a token in storage,
 * and returns the recorded requests beside the client. The running server sits in one module
 * variable, so a test may call `clientFor` only once: a second call would overwrite the first
 * server before `afterEach` could close it. Failures are compared as whole texts, so a change of
 * wording in the time-out table shows up here.
 */
import { makeApiClient, shortTimeouts } from '@test/apiClientFixture';
import { neverAnswer, sendJson, startTestServer, type Handler } from '@test/testServer';

import { PrefKeys, TOKEN_KEY } from './apiTypes';
import { errorText } from './apiException';
import type { ClockActions } from './clockActions';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server | null = null;

async function clientFor(handler: Handler, deps: Parameters<typeof makeApiClient>[1] = {}) {
  server = await startTestServer(handler);
  // Only the tests of a server that never answers wait for a (short) time-out.
  const timeouts = handler === neverAnswer ? shortTimeouts : undefined;
  // `deps` is spread last, so a test that passes its own `timeouts` overrides the choice made
  // above.
  const api = makeApiClient(server.url, { timeouts, ...deps });
  // No login runs here. The token is put straight into the storage, where `TokenStore.get` looks
  // while it holds no copy in memory.
  api.secure.values.set(TOKEN_KEY, 'tok');
  return { ...api, requests: server.requests };
}

// Runs after failed tests too, so no server outlives its test. Setting null keeps a later test
// that fails before starting its server from closing this one twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('getStatus', () => {
  it('sets the server-clock offset from the middle of the round trip and sends the token', async () => {
    // The two clock readings around the request: sent at 1000, answered at 1400. Later readings
    // stay at 1400.
    const clock = [1_000, 1_400];
    const { client, requests, services } = await clientFor(
      (_q, res) => sendJson(res, 200, { internetNow: '2026-12-21T07:00:00.000Z' }),
      { now: () => clock.shift() ?? 1_400 },
    );
    await client.getStatus();
    // The middle of the round trip is 1000 + 400 / 2 = 1200, and the server's time is taken to
    // belong to that moment: offset = server time - 1200, written here as + 200 - 1400. Month 11
    // is December, as `Date.UTC` counts months from 0.
    expect(services.serverClock.offsetMillis).toBe(Date.UTC(2026, 11, 21, 7) + 200 - 1_400);
    expect(requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('keeps the offset without "internetNow" and the local settings without "stempeluhr"', async () => {
    const { client, prefs, services } = await clientFor((_q, res) =>
      sendJson(res, 200, { hasActiveSession: true }),
    );
    // 42 differs from the 0 that a null "stempeluhr" would store, so an unwanted overwrite would
    // be seen.
    await services.offsetSettings.save(false, 42);
    const status = await client.getStatus();
    expect(status.isWorking).toBe(true);
    expect(services.serverClock.offsetMillis).toBe(0);
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(42);
  });

  // A key that is present with null is not the same as a missing key: null resets the settings to
  // 0 seconds and automatic on, replacing the 42 and false saved first.
  it('stores the settings a status carries, even a null "stempeluhr"', async () => {
    const { client, services, prefs } = await clientFor((_q, res) =>
      sendJson(res, 200, { stempeluhr: null }),
    );
    await services.offsetSettings.save(false, 42);
    await client.getStatus();
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(0);
    expect(prefs.read(PrefKeys.autoOffset)).toBe(true);
  });

  // For the status only 200 is a success, so even 201 rejects. A 401 takes its text from the
  // body's `error`, and a time-out has no status to append.
  it.each<[string, Handler, string]>([
    ['201', (_q, res) => sendJson(res, 201, {}), 'ApiException: HTTP 201: Created (Status: 201)'],
    [
      '401',
      (_q, res) => sendJson(res, 401, { error: 'Lejárt token' }),
      'ApiException: Lejárt token (Status: 401)',
    ],
    [
      'no answer',
      neverAnswer,
      'ApiException: Hálózati időtúllépés (10s) a státusz lekérése során.',
    ],
  ])('fails on %s', async (_, handler, text) => {
    const { client } = await clientFor(handler);
    // The catch turns the rejection into a value. Should the call succeed, its status would reach
    // `errorText` and the comparison would fail.
    expect(errorText(await client.getStatus().catch((e: unknown) => e))).toBe(text);
  });
});

describe('clock actions', () => {
  // Bodies are compared as exact strings, so the order of the keys counts and so does leaving out
  // what was not given. Falsy answers must survive: an offset of 0 still sends `applyOffset`, and
  // `confirmedBreak: false` is sent as false. Start times are trimmed, and `at` goes out as ISO
  // text with its milliseconds.
  it.each<[string, (c: ClockActions) => Promise<unknown>, string, string]>([
    ['clock-in', (c) => c.clockIn(), '/api/clock-in', '{}'],
    [
      'a start time after a short rest',
      (c) => c.updateStartTime(' 05:30 ', {}, { confirmedShortRest: true }),
      '/api/clock-in/update-start',
      '{"customStartTime":"05:30","confirmedShortRest":true}',
    ],
    [
      'clock-in after a short rest',
      (c) => c.clockIn({}, { confirmedShortRest: true }),
      '/api/clock-in',
      '{"confirmedShortRest":true}',
    ],
    ['clock-out', (c) => c.clockOut(), '/api/clock-out', '{}'],
    [
      'clock-out with offset 0',
      (c) => c.clockOut({ offsetMinutes: 0 }),
      '/api/clock-out',
      '{"applyOffset":true,"offsetMinutes":0}',
    ],
    [
      'clock-out with a break answer',
      (c) => c.clockOut({ confirmedBreak: false }),
      '/api/clock-out',
      '{"confirmedBreak":false}',
    ],
    [
      'clock-out with both',
      (c) => c.clockOut({ confirmedBreak: true, offsetMinutes: -2 }),
      '/api/clock-out',
      '{"applyOffset":true,"offsetMinutes":-2,"confirmedBreak":true}',
    ],
    [
      'start change',
      (c) => c.updateStartTime('  07:06 '),
      '/api/clock-in/update-start',
      '{"customStartTime":"07:06"}',
    ],
    ['smoke break', (c) => c.addSmokeBreak(), '/api/smoke-break', '{"deltaCount":1}'],
    [
      'a late clock-out with its key',
      (c) =>
        c.clockOut(
          { confirmedBreak: true },
          { at: new Date('2026-12-21T12:00:00.250Z'), key: 'k1' },
        ),
      '/api/clock-out',
      '{"confirmedBreak":true,"at":"2026-12-21T12:00:00.250Z","key":"k1"}',
    ],
    [
      'a smoke break with only its key',
      (c) => c.addSmokeBreak({ key: 'k2' }),
      '/api/smoke-break',
      '{"deltaCount":1,"key":"k2"}',
    ],
  ])('%s posts its body', async (_, call, path, body) => {
    const { services, requests } = await clientFor((_q, res) =>
      sendJson(res, 200, { message: 'ok' }),
    );
    await expect(call(services.clockActions)).resolves.toMatchObject({ message: 'ok' });
    // The first recorded request must be the action itself; an extra request sent ahead of it
    // would fail the test.
    expect(requests[0]).toMatchObject({ method: 'POST', url: path, body });
  });

  // Only the part naming the action differs between the rows. The text says 10s although the test
  // runs with shortened time-outs, because the number is fixed in the text and not worked out from
  // the real limit.
  it.each<[string, (c: ClockActions) => Promise<unknown>, string]>([
    ['clock-in', (c) => c.clockIn(), 'a munka indítása'],
    ['clock-out', (c) => c.clockOut(), 'a munka befejezése'],
    ['start change', (c) => c.updateStartTime('7:00'), 'a kezdési idő módosítása'],
    ['smoke break', (c) => c.addSmokeBreak(), 'a cigiszünet rögzítése'],
  ])('%s times out with its own text', async (_, call, what) => {
    const { services } = await clientFor(neverAnswer);
    expect(errorText(await call(services.clockActions).catch((e: unknown) => e))).toBe(
      `ApiException: Hálózati időtúllépés (10s) ${what} során.`,
    );
  });
});

describe('settings', () => {
  // Rows give the answer, then the expected seconds and automatic flag. Text is read as a number,
  // 45.9 is cut to 45 instead of rounded to 46, and minutes count when no seconds are sent: -2 *
  // 60 = -120. The flag may come as 0 or as 'TRUE' in any case.
  it.each<[string, unknown, number, boolean]>([
    ['seconds as a text', { stempeluhrOffsetSeconds: '45' }, 45, true],
    [
      'seconds with a fraction',
      { stempeluhrOffsetSeconds: 45.9, autoStempeluhrOffset: false },
      45,
      false,
    ],
    ['only minutes', { stempeluhrOffsetMinutes: -2, autoStempeluhrOffset: 0 }, -120, false],
    [
      'a nested settings object',
      { settings: { stempeluhrOffsetSeconds: 30, autoStempeluhrOffset: 'TRUE' } },
      30,
      true,
    ],
    ['nothing readable', { stempeluhrOffsetSeconds: 'x' }, 89, true],
  ])('reads %s and stores it locally', async (_, body, seconds, auto) => {
    const { services, prefs } = await clientFor((_q, res) => sendJson(res, 200, body));
    // Saved first so that the unreadable 'x' has something to fall back to: 89 seconds stay in
    // place instead of becoming 0.
    await services.offsetSettings.save(true, 89);
    const settings = await services.settingsEndpoints.getSettings();
    expect(settings).toMatchObject({
      stempeluhrOffsetSeconds: seconds,
      autoStempeluhrOffset: auto,
    });
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(seconds);
  });

  // Minutes are rounded with halves going away from zero: 89 / 60 = 1.48 gives 1, 1.5 gives 2 and
  // -1.5 gives -2. A plain `Math.round` would turn -1.5 into -1.
  it.each([
    [89, 1],
    [90, 2],
    [-90, -2],
  ])(
    'falls back to the local %i s (%i min) when the server does not answer',
    async (seconds, minutes) => {
      const { services, prefs } = await clientFor(neverAnswer);
      await services.offsetSettings.save(false, seconds);
      prefs.seed(PrefKeys.autoOffset, false);
      // A time-out resolves with the local values here, whereas the status request rejects.
      expect(await services.settingsEndpoints.getSettings()).toEqual({
        stempeluhrOffsetSeconds: seconds,
        stempeluhrOffsetMinutes: minutes,
        autoStempeluhrOffset: false,
      });
    },
  );

  it('keeps the new values locally when the server refuses them', async () => {
    const { services, prefs, requests } = await clientFor((_q, res) =>
      sendJson(res, 500, '<html/>'),
    );
    // The result tells whether the server took the values. False does not mean they were lost, as
    // the checks below find them in the preferences.
    expect(await services.settingsEndpoints.updateSettings(false, -90)).toBe(false);
    expect(requests[0]?.body).toBe(
      '{"stempeluhrOffsetSeconds":-90,"stempeluhrOffsetMinutes":-2,"autoStempeluhrOffset":false}',
    );
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(-90);
    expect(prefs.read(PrefKeys.autoOffset)).toBe(false);
  });

  // None of these bodies holds a settings object, so the status code alone decides, and the 15
  // seconds that were sent are kept. Unlike for the status request, 201 is a success here.
  it.each([
    ['an empty body', ''],
    ['a JSON array', '[1]'],
    ['plain text', 'gespeichert'],
  ])('counts a 2xx answer with %s as saved', async (_, body) => {
    const { services, prefs } = await clientFor((_q, res) => sendJson(res, 201, body));
    expect(await services.settingsEndpoints.updateSettings(true, 15)).toBe(true);
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(15);
  });

  it('takes what the server saved from its answer', async () => {
    const { services, prefs } = await clientFor((_q, res) =>
      sendJson(res, 200, { settings: { stempeluhrOffsetMinutes: 3, autoStempeluhrOffset: 'no' } }),
    );
    // The server's answer beats what was sent: 3 minutes * 60 = 180 replaces the 200. The text
    // 'no' does not switch the flag off, so it stays true.
    expect(await services.settingsEndpoints.updateSettings(true, 200)).toBe(true);
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(180);
    expect(prefs.read(PrefKeys.autoOffset)).toBe(true);
  });
});

describe('version', () => {
  it('asks without token or content headers, and only 200 counts', async () => {
    const { client, requests } = await clientFor((_q, res) =>
      sendJson(res, 200, { success: true, version: '2.35.0' }),
    );
    // `toEqual` allows no further fields, so the answer's `success` must not be passed on.
    await expect(client.getVersionInfo()).resolves.toEqual({
      kind: 'announced',
      version: '2.35.0',
    });
    expect(requests[0]?.url).toBe('/api/version');
    // `clientFor` did store a token, so a missing header means the request leaves it out on
    // purpose.
    expect(requests[0]?.headers.authorization).toBeUndefined();
    expect(requests[0]?.headers['content-type']).toBeUndefined();
  });
});
