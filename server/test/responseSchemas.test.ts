/*
 * Compares what a route handler returned with what the client received, for a series of real
 * requests. A hook on the server stores the handler's payload in `handed` before serialization,
 * and `sameAsHanded` sends a call and compares the two. `handed` is shared by the suite, so
 * requests must run one at a time and it is cleared before each measured one. The status answer
 * takes another path and is compared with the service's own text.
 */
import assert from 'node:assert/strict';
import { after, describe, it, mock } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

type Call = [method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown];

/**
 * Every answer that goes through a response schema must come out as JSON.stringify would write
 * it: the serializer drops members a schema does not name and coerces values to its types.
 */
eachDatabase('answers through their response schemas', async (database) => {
  let handed: unknown = undefined;
  const server = await testServer('2026-12-21T14:00', {
    database,
    // The hook is added before the server is ready, since Fastify takes no hooks after that. It
    // returns the payload unchanged, so it observes the answer without altering it.
    beforeReady: (app) =>
      app.addHook('preSerialization', async (_request, _reply, payload) => {
        handed = payload;
        return payload;
      }),
  });
  after(() => server.app.close());

  async function sameAsHanded([method, url, payload]: Call) {
    handed = undefined;
    const res = await server.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${server.token}`, 'content-type': 'application/json' },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });
    const where = `${method} ${url}: ${res.body.slice(0, 200)}`;
    assert.equal(res.statusCode, 200, where);
    // If the hook had not run, for instance because the answer was already text, there would be
    // nothing to compare, and the check must fail rather than pass.
    assert.notEqual(handed, undefined, where);
    // Passing the payload through JSON gives it the form plain serialization would produce:
    // members that are undefined vanish and dates become text. What still differs comes from the
    // schema.
    assert.deepEqual(res.json(), JSON.parse(JSON.stringify(handed)), where);
    return res.json() as Record<string, unknown>;
  }

  it('keeps every member of the clock, entry, calendar and settings answers', async () => {
    // The order is part of the test, because the calls build on each other and the checks below
    // use their positions. The session from 07:50 has run 6 hours 10 minutes at 14:00, so the
    // first clock-out asks about the break and the second one confirms it. The start at 20:00 lies
    // ahead, so the clock-out after it meets a start that is only scheduled.
    const calls: Call[] = [
      ['GET', '/api/settings'],
      ['POST', '/api/settings', { stempeluhrOffsetSeconds: 30, autoStempeluhrOffset: false }],
      [
        'POST',
        '/api/sessions',
        {
          clockIn: '2026-12-18T07:00:00+01:00',
          clockOut: '2026-12-18T17:00:00+01:00',
          takeBreak: true,
          note: 'pótlás',
        },
      ],
      ['POST', '/api/special-day', { date: '2026-12-17', type: 'time_off', hours: 2.5 }],
      ['POST', '/api/special-day', { date: '2026-12-23', type: 'vacation' }],
      ['POST', '/api/clock-in/update-start', { customStartTime: '07:50' }],
      ['POST', '/api/smoke-break', { deltaCount: 1 }],
      ['POST', '/api/clock-out', {}],
      ['POST', '/api/clock-out', { confirmedBreak: true }],
      ['POST', '/api/clock-in/update-start', { customStartTime: '20:00' }],
      ['POST', '/api/clock-out', {}],
      ['GET', '/api/calendar?year=2026&month=12'],
      ['GET', '/api/day-details?date=2026-12-21'],
      ['GET', '/api/day-details?date=2026-12-18'],
      ['GET', '/api/day-details?date=2026-12-25'],
      ['GET', '/api/overview?year=2026'],
      ['GET', '/api/overview?year=2026&month=12'],
      ['GET', '/api/calendar/fenstertags?year=2026'],
      ['POST', '/api/calendar/google-sync', { year: 2026, month: 12 }],
      ['GET', '/api/radio/stations'],
      ['GET', '/api/radio/search?dab=1&country=AT'],
      ['GET', '/api/version'],
    ];
    const answers = [];
    for (const call of calls) answers.push(await sameAsHanded(call));
    // The cases above reach the members that may be null or absent.
    assert.equal(answers[7]!.requiresBreakPrompt, true);
    // The session on 18 December gives the 21st a rest period to report. It is deleted last, since
    // the day sheets need it first.
    assert.notEqual((answers[12] as { restBefore: unknown }).restBefore, null);
    assert.equal((answers[14] as { holidayName: unknown }).holidayName, 'Karácsony');
    const entry = (answers[13] as { sessions: { id: number }[] }).sessions[0]!;
    await sameAsHanded(['DELETE', `/api/sessions/${entry.id}`]);
  });

  describe('the status answer', () => {
    it('goes out as the text the service serialized, guard included', async () => {
      // The status depends on the time, and the body is built a second time for the comparison.
      // With `Date` frozen, both builds see the same moment and can match byte for byte. The
      // `finally` block restores the real clock even when an assertion fails.
      mock.timers.enable({ apis: ['Date'], now: Date.now() });
      try {
        for (const start of [null, '07:30']) {
          if (start) {
            server.setWallClock('2026-12-22T09:00');
            const res = await server.call('POST', '/api/clock-in/update-start', {
              customStartTime: start,
            });
            assert.equal(res.statusCode, 200, res.body);
          }
          // Clearing has to come after the start request, which goes through the hook and fills
          // `handed`. Fastify skips this hook for a payload that is already a string, so `handed`
          // staying undefined shows that the text was sent as it was.
          handed = undefined;
          const res = await server.call('GET', '/api/status');
          assert.equal(handed, undefined, 'no serializer in between');
          assert.match(String(res.headers['content-type']), /^application\/json/);
          const userId = (res.json() as { user: { id: number } }).user.id;
          assert.deepEqual(res.rawPayload, await server.statusReader.statusBody(userId));
          const answer = res.json() as { guard: Record<string, unknown>; activeSession: unknown };
          assert.equal(typeof answer.guard.restRemainingMinutes, 'number');
          // The first pass runs with no session and the second with one started at 07:30, so both
          // forms of `activeSession` are covered.
          assert.equal(answer.activeSession === null, start === null);
        }
      } finally {
        mock.timers.reset();
      }
    });
  });
});
