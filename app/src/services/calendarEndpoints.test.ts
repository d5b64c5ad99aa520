/*
 * Runs the calendar client against a local test server and checks three things: the request that
 * goes out, how the answer is read, and the text a time-out ends in. The running server sits in
 * the shared `server` variable, filled by `clientFor` or by the test itself, and `afterEach`
 * closes what is left there. A test that needs a second server closes the first before starting
 * it, because the variable holds one at a time. Expected failures are compared as text, so a case
 * pins both the error class and its wording.
 */
import { makeApiClient } from '@test/apiClientFixture';
import { neverAnswer, sendJson, startTestServer, type Handler } from '@test/testServer';

import { defaultTimeouts, TOKEN_KEY, type ApiTimeouts } from './apiTypes';
import type { CalendarEndpoints } from './calendarEndpoints';
import { errorText } from './apiException';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server | null = null;

/**
 * For a server that stays silent: the case then ends after a fraction of a second instead of
 * waiting out the default limits.
 */
const SHORT = { standardMs: 300, logoutMs: 200, uploadMs: 300, syncMs: 300 };

/** Real limits unless a time-out test asks for short ones: a busy machine may answer slowly. */
async function clientFor(handler: Handler, timeouts: ApiTimeouts = defaultTimeouts) {
  // Overwrites the shared variable. Calling this twice in a test without closing in between would
  // leave the first server running, as `afterEach` sees only the last one.
  server = await startTestServer(handler);
  const api = makeApiClient(server.url, { timeouts });
  // The token must be in the secure store before the first request; the request cases expect it
  // back as "Bearer tok".
  api.secure.values.set(TOKEN_KEY, 'tok');
  return { client: api.calendar, requests: server.requests };
}

/**
 * The request is ignored, so whatever the client asks for gets this same answer. Tests that need
 * different answers per path write their own handler.
 */
const answer =
  (status: number, body: unknown): Handler =>
  (_q, res) =>
    sendJson(res, status, body);

/**
 * Folds both outcomes into a string. A call that wrongly succeeds yields 'no failure', which
 * matches none of the expected texts, so the test fails instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => errorText(error),
  );

// Tolerates null, since a test that closed its own last server resets the variable to avoid a
// second close here.
afterEach(async () => {
  await server?.close();
  server = null;
});

type Call = (c: CalendarEndpoints) => Promise<unknown>;

describe('requests', () => {
  // The columns are title, call, method, URL with its query, and the exact body text. Bodies are
  // compared as strings, so the order of members counts too: date, type, note, then hours. An
  // undefined body is not checked at all, while the empty string of deleteSession demands that
  // nothing was sent.
  it.each<[string, Call, string, string, unknown]>([
    [
      'getCalendar',
      (c) => c.getCalendar(2026, 3),
      'GET',
      '/api/calendar?year=2026&month=3',
      undefined,
    ],
    [
      'getDayDetails',
      (c) => c.getDayDetails('2026-03-02'),
      'GET',
      '/api/day-details?date=2026-03-02',
      undefined,
    ],
    [
      'getVacationSummary',
      (c) => c.getVacationSummary(2026),
      'GET',
      '/api/overview?year=2026',
      undefined,
    ],
    [
      'getMonthlyClosingInfo',
      (c) => c.getMonthlyClosingInfo(2026, 10),
      'GET',
      '/api/overview?year=2026&month=10',
      undefined,
    ],
    [
      'saveSpecialDay, empty note',
      (c) => c.saveSpecialDay('2026-10-09', '', 'vacation', 0),
      'POST',
      '/api/special-day',
      '{"date":"2026-10-09","type":"vacation","note":"Szabadság"}',
    ],
    [
      'saveSpecialDay, hours',
      (c) => c.saveSpecialDay('2026-10-12', 'x', 'time_off', 3.5),
      'POST',
      '/api/special-day',
      '{"date":"2026-10-12","type":"time_off","note":"x","hours":3.5}',
    ],
    [
      'saveSpecialDay, whole hours',
      (c) => c.saveSpecialDay('2026-10-12', '', 'time_off', 4),
      'POST',
      '/api/special-day',
      '{"date":"2026-10-12","type":"time_off","note":"Lecsúsztatás (Plusz órákból, szünet nélkül)","hours":4}',
    ],
    [
      'saveSpecialDay, other type',
      (c) => c.saveSpecialDay('2026-10-12', '', 'paid_leave'),
      'POST',
      '/api/special-day',
      '{"date":"2026-10-12","type":"paid_leave","note":"Fizetett távollét (Ajándéknap)"}',
    ],
    [
      'saveSpecialDay, sick',
      (c) => c.saveSpecialDay('2026-10-12', '', 'sick_leave'),
      'POST',
      '/api/special-day',
      '{"date":"2026-10-12","type":"sick_leave","note":"Táppénz"}',
    ],
    [
      'saveManualSession',
      (c) =>
        c.saveManualSession(
          new Date('2026-03-02T07:00:00Z'),
          new Date('2026-03-02T15:30:00Z'),
          '',
          true,
        ),
      'POST',
      '/api/sessions',
      '{"clockIn":"2026-03-02T07:00:00.000Z","clockOut":"2026-03-02T15:30:00.000Z","takeBreak":true,"entryType":"work","note":"Kézi pótlás"}',
    ],
    ['deleteSession', (c) => c.deleteSession(42), 'DELETE', '/api/sessions/42', ''],
    [
      'getFenstertags',
      (c) => c.getFenstertags(2027),
      'GET',
      '/api/calendar/fenstertags?year=2027',
      undefined,
    ],
    [
      'upload',
      (c) => c.uploadMonthlyReportToDrive(2026, 3),
      'POST',
      '/api/report/monthly-drive',
      '{"year":2026,"month":3}',
    ],
    [
      'sync',
      (c) => c.syncGoogleCalendar(2026, 12),
      'POST',
      '/api/calendar/google-sync',
      '{"year":2026,"month":12}',
    ],
  ])('%s', async (_, call, method, url, body) => {
    // One answer serves the whole table: the list reads take their missing member as an empty
    // list, and deleteSession finds its confirmation. Exactly one request may arrive, so a hidden
    // repeat would fail the case.
    const { client, requests } = await clientFor(answer(200, { success: true }));
    await call(client);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, url });
    expect(requests[0]?.headers.authorization).toBe('Bearer tok');
    if (body !== undefined) expect(requests[0]?.body).toBe(body);
  });
});

describe('answers', () => {
  it('reads the month in the server order, and an absent or null "days" as an empty month', async () => {
    // The second day has no `isoDayOfWeek` and must still come through, so an incomplete day is
    // not dropped.
    const days = [
      { date: '2026-03-01', day: 1, isoDayOfWeek: 7 },
      { date: '2026-03-02', day: 2 },
    ];
    const { client } = await clientFor(answer(200, { days }));
    expect((await client.getCalendar(2026, 3)).map((d) => d.date)).toEqual([
      '2026-03-01',
      '2026-03-02',
    ]);
    // Closed by hand because the loop starts a new server for each body and would otherwise lose
    // hold of this one.
    await server?.close();
    for (const body of [{}, { days: null }]) {
      const { client: next } = await clientFor(answer(200, body));
      expect(await next.getCalendar(2026, 3)).toEqual([]);
      await server?.close();
    }
    // The loop has closed its last server already; null keeps `afterEach` from closing it again.
    server = null;
  });

  it('passes a "days" member of the wrong type on as a failure', async () => {
    const { client } = await clientFor(answer(200, { days: 'none' }));
    // The anchored pattern shows that the error arrives under its own class, not wrapped in an
    // ApiException.
    expect(await failureOf(client.getCalendar(2026, 3))).toMatch(/^TypeError/);
  });

  // A boolean in the last column is the expected result, a string the expected error text. Only
  // the boolean true confirms a deletion, so the text 'true' gives false, and 204 fails because
  // this request accepts nothing but 200.
  it.each<[string, number, unknown, boolean | string]>([
    ['success true', 200, { success: true }, true],
    ['success false', 200, { success: false }, false],
    ['success as a text', 200, { success: 'true' }, false],
    ['204 is a failure', 204, '', 'ApiException: HTTP 204: No Content (Status: 204)'],
    [
      '404 carries the error',
      404,
      { error: 'Nincs ilyen bejegyzés' },
      'ApiException: Nincs ilyen bejegyzés (Status: 404)',
    ],
  ])('deleteSession: %s', async (_, status, body, expected) => {
    const { client } = await clientFor(answer(status, body));
    // The catch puts result and error text into the same variable, so a single expectation covers
    // both kinds of row.
    const result = await client.deleteSession(1).catch((e: unknown) => errorText(e));
    expect(result).toBe(expected);
  });

  it.each<[string, Handler]>([
    ['500', answer(500, { error: 'x' })],
    ['neither member', answer(200, { other: {} })],
    ['"overview" no object', answer(200, { overview: [1] })],
    ['not JSON', (_q, res) => res.end('<html>')],
    ['no answer', neverAnswer],
  ])('the overview reads give none on %s', async (_, handler) => {
    // Only the silent server gets short limits. With them, a slow but answering server could also
    // end in null, and the row would pass for the wrong reason. Passing undefined lets the default
    // parameter apply.
    const { client } = await clientFor(handler, handler === neverAnswer ? SHORT : undefined);
    expect(await client.getVacationSummary(2026)).toBeNull();
    expect(await client.getMonthlyClosingInfo(2026, 3)).toBeNull();
  });

  it('reads the overview members', async () => {
    // Both reads use the same path and differ only in the month query, which is how the handler
    // tells them apart.
    const { client } = await clientFor((q, res) =>
      q.url.includes('month=')
        ? sendJson(res, 200, { monthlyClosing: { monthWorkedFormatted: { decimal: 120.5 } } })
        : sendJson(res, 200, { overview: { yearVacationUsedMinutes: 9000 } }),
    );
    expect(await client.getVacationSummary(2026)).toMatchObject({ usedMinutes: 9000 });
    // The number 120.5 comes back as the text '120.5'.
    expect(await client.getMonthlyClosingInfo(2026, 3)).toMatchObject({ workedDecimal: '120.5' });
  });

  it('reads bridge days, an absent list as empty', async () => {
    // The empty entry stays in the list with null members rather than being skipped.
    const { client } = await clientFor(
      answer(200, {
        fenstertags: [{ date: '2026-05-15', name: 'Áldozócsütörtök utáni péntek' }, {}],
      }),
    );
    expect(await client.getFenstertags(2026)).toEqual([
      { date: '2026-05-15', name: 'Áldozócsütörtök utáni péntek' },
      { date: null, name: null },
    ]);
    await server?.close();
    const { client: empty } = await clientFor(answer(200, {}));
    expect(await empty.getFenstertags(2026)).toEqual([]);
  });

  it('accepts any 2xx for writes without reading the body, and the upload reads the inner report', async () => {
    // The saves get a body that is no answer object and must still succeed. The upload answer
    // names neither a folder nor a drive, so the expected null and 'googleDrive' come from the
    // reader.
    const { client } = await clientFor((q, res) =>
      q.url === '/api/report/monthly-drive'
        ? sendJson(res, 201, {
            success: true,
            report: { fileName: 'm.pdf', summary: { closingBalanceFormatted: '+3:00' } },
          })
        : sendJson(res, 201, 'not json'),
    );
    await expect(client.saveSpecialDay('2026-10-09', '', 'vacation')).resolves.toBe(true);
    await expect(client.uploadMonthlyReportToDrive(2026, 3)).resolves.toEqual({
      fileName: 'm.pdf',
      folderName: null,
      closingBalanceFormatted: '+3:00',
      drive: 'googleDrive',
    });
  });
});

describe('time-outs', () => {
  // The seconds in these texts do not follow the configured limit: the cases run with 300 ms and
  // still expect "(10s)".
  it.each<[string, Call, string]>([
    [
      'getCalendar',
      (c) => c.getCalendar(2026, 3),
      'Hálózati időtúllépés (10s) a naptár lekérése során.',
    ],
    [
      'getDayDetails',
      (c) => c.getDayDetails('2026-03-02'),
      'Hálózati időtúllépés (10s) a nap részleteinek lekérése során.',
    ],
    [
      'saveSpecialDay',
      (c) => c.saveSpecialDay('2026-03-02', '', 'vacation'),
      'Hálózati időtúllépés (10s) a rögzítés során.',
    ],
    [
      'saveManualSession',
      (c) => c.saveManualSession(new Date(), new Date(), '', false),
      'Hálózati időtúllépés (10s) a bejegyzés mentése során.',
    ],
    ['deleteSession', (c) => c.deleteSession(1), 'Hálózati időtúllépés (10s) a törlés során.'],
    [
      'getFenstertags',
      (c) => c.getFenstertags(2026),
      'Hálózati időtúllépés (10s) a Fenstertag lista lekérése során.',
    ],
    [
      'upload',
      (c) => c.uploadMonthlyReportToDrive(2026, 3),
      'Hálózati időtúllépés a Google Drive PDF feltöltés során.',
    ],
    [
      'sync',
      (c) => c.syncGoogleCalendar(2026, 3),
      'Hálózati időtúllépés a Google Naptár szinkronizáció során.',
    ],
  ])('%s', async (_, call, text) => {
    const { client } = await clientFor(neverAnswer, SHORT);
    expect(await failureOf(call(client))).toBe(`ApiException: ${text}`);
  });

  it('gives the upload and the sync their own limits, not the standard one', async () => {
    // The 150 ms delay lies between the standard limit of 50 ms and the 5,000 ms of the other two.
    // Sync and upload therefore succeed, and would time out if they fell back to the standard
    // limit.
    server = await startTestServer((_q, res) => {
      setTimeout(() => sendJson(res, 200, { syncedCount: 3 }), 150);
    });
    const { calendar: client, secure } = makeApiClient(server.url, {
      timeouts: { standardMs: 50, logoutMs: 50, uploadMs: 5_000, syncMs: 5_000 },
    });
    secure.values.set(TOKEN_KEY, 'tok');
    await expect(client.syncGoogleCalendar(2026, 3)).resolves.toEqual({
      message: null,
      feedUrl: null,
      syncedCount: 3,
    });
    await expect(client.uploadMonthlyReportToDrive(2026, 3)).resolves.toMatchObject({
      fileName: null,
    });
    // The counter-check: against the same delay, a request under the standard limit does fail.
    expect(await failureOf(client.getCalendar(2026, 3))).toContain('(10s)');
  });
});
