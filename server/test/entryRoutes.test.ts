/*
 * Exercises the calendar and entry requests over HTTP: booking absences, adding manual sessions,
 * deleting either, and rejecting malformed input. Each block opens one server with its clock put
 * at 14:00 on 21 December 2026 and runs its tests against it in order, so what one test stores is
 * still there for the next. The tests write through the POST helpers, then read the result back
 * from the month listing, the day details or the status balance, so both the answer and the stored
 * state are checked. Minutes are the unit throughout, and days fetched for a month are indexed by
 * day number minus one.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { calendarServer, viennaIso } from './calendarTestHelpers';
import { eachDatabase } from './support/testDatabases';

// Both tests use this one server: the first leaves a vacation on the 1st and a running session on
// the 21st, so the second books other days.
eachDatabase('special days', async (database) => {
  // Monday 21 December 2026, 14:00 in Vienna.
  const server = await calendarServer('2026-12-21T14:00', database);
  after(() => server.close());

  it('refuses weekends, holidays, a day with a running session and a second absence', async () => {
    // Starts a session at 08:00 on the server's current day, which is what makes the 21st refuse
    // an absence below.
    await server.call('POST', '/api/clock-in/update-start', { customStartTime: '08:00' });
    assert.equal((await server.special('2026-12-01', 'vacation')).statusCode, 200);
    // All four answers are 409, so the reason text is what tells the rules apart: the 19th is a
    // Saturday, the 8th an Austrian holiday, the 21st has the running session and the 1st already
    // holds the vacation booked above.
    for (const [date, type, reason] of [
      ['2026-12-19', 'vacation', /hétvége vagy ünnepnap/],
      ['2026-12-08', 'paid_leave', /hétvége vagy ünnepnap/],
      ['2026-12-21', 'sick_leave', /fut egy munkamenet/],
      ['2026-12-01', 'time_off', /már van rögzített távollét/],
    ] as const) {
      const res = await server.special(date, type);
      assert.equal(res.statusCode, 409, date);
      assert.match(res.json().error, reason);
    }
    const december = await server.days(2026, 12);
    assert.deepEqual(december[0]!.entryTypes, ['vacation']);
    // The refused bookings must leave no trace: apart from the 1st, a day may hold work or
    // nothing.
    assert.ok(
      december.every(
        (d) => d.date === '2026-12-01' || !(d.entryTypes as string[]).some((t) => t !== 'work'),
      ),
    );
  });

  it('books time off by its hours, at most the norm, and the balance follows at once', async () => {
    // Read afresh on each call, so two readings around a single write show that write's effect.
    const balance = async () =>
      ((await server.json('/api/status')).balance as { totalMinutes: number }).totalMinutes;
    const before = await balance();
    assert.equal((await server.special('2026-12-02', 'vacation', { hours: 2 })).statusCode, 200);
    // The vacation's 2 hours are ignored: an absence of this type credits the whole norm of the
    // day, 510 minutes on a Wednesday, not 120.
    assert.equal(await balance(), before + 510);
    await server.special('2026-12-03', 'time_off', { hours: 2.5 });
    // 24 hours would be 1440 minutes, but the 4th is a Friday with a norm of 270, so 270 is what
    // the day shows below.
    await server.special('2026-12-04', 'time_off', { hours: 24 });
    const days = await server.days(2026, 12);
    // Index 1 is the 2nd. A vacation counts as billable minutes and leaves the time-off total at
    // 0, while time off is reported in its own total.
    assert.deepEqual([days[1]!.totalBillableMinutes, days[1]!.totalTimeOffMinutes], [510, 0]);
    assert.equal(days[2]!.totalTimeOffMinutes, 150);
    assert.equal(days[3]!.totalTimeOffMinutes, 270);
  });
});

eachDatabase('manual work sessions', async (database) => {
  const server = await calendarServer('2026-12-21T14:00', database);
  after(() => server.close());

  it('applies the break rule; the break choice counts only between 360 and 378 minutes', async () => {
    // The credits come in steps of 6 minutes, rounded down. 08:00 to 14:10 is 370 minutes: 366
    // without a break, and 336 once 30 minutes are taken off. At 379 minutes the break is deducted
    // although it was declined, giving 348, and at exactly 360 nothing is deducted although it was
    // chosen.
    const cases: [from: string, to: string, takeBreak: boolean, credited: number][] = [
      ['2026-12-01T08:00', '2026-12-01T14:00', true, 360],
      ['2026-12-02T08:00', '2026-12-02T14:10', false, 366],
      ['2026-12-03T08:00', '2026-12-03T14:10', true, 336],
      ['2026-12-04T08:00', '2026-12-04T14:19', false, 348],
      ['2026-12-07T08:00', '2026-12-07T16:30', false, 480],
    ];
    for (const [from, to, takeBreak, credited] of cases) {
      const res = await server.manual(from, to, takeBreak);
      assert.equal(res.statusCode, 200, res.body);
      // The first ten characters of the start are its date. Each case has a day of its own, so the
      // day's total is that session's credit.
      const day = await server.json(`/api/day-details?date=${from.slice(0, 10)}`);
      assert.equal(day.totalBillableMinutes, credited, from);
    }
  });

  it("answers the credit the day's record gives the session, within the daily maximum", async () => {
    // The first four cases build up one day and depend on their order. 480 and 120 reach the
    // maximum of 600, so the third session gets 0. The last case runs from midnight to midnight,
    // which still counts as one day: 1440 minutes less the break, cut to 600.
    const cases: [from: string, to: string, credited: number, breakMinutes: number][] = [
      ['2026-12-10T08:00', '2026-12-10T16:30', 480, 30],
      ['2026-12-10T17:00', '2026-12-10T19:00', 120, 0],
      ['2026-12-10T19:00', '2026-12-10T21:00', 0, 0],
      // Earlier in the day: it keeps its time, and the later sessions give it up.
      ['2026-12-10T05:00', '2026-12-10T07:00', 120, 0],
      ['2026-12-11T00:00', '2026-12-12T00:00', 600, 30],
    ];
    for (const [from, to, credited, pause] of cases) {
      const res = await server.manual(from, to);
      assert.equal(res.statusCode, 200, res.body);
      const { id, billableMinutes, breakMinutes } = res.json();
      assert.deepEqual([billableMinutes, breakMinutes], [credited, pause], from);
      const day = await server.json(`/api/day-details?date=${from.slice(0, 10)}`);
      // Looks the new session up by id in the day's record, so the POST answer cannot drift from
      // what the day shows.
      const entry = (day.sessions as { id: number; billable_minutes: number }[]).find(
        (s) => s.id === id,
      );
      assert.equal(entry?.billable_minutes, billableMinutes, from);
    }
  });

  it('refuses impossible sessions with 400 and overlapping ones with 409, storing nothing', async () => {
    // Builds a complete, valid body; a case then spoils one thing through the times or the
    // overrides.
    const body = (clockIn: string, clockOut: string, extra = {}) => ({
      clockIn: viennaIso(clockIn),
      clockOut: viennaIso(clockOut),
      takeBreak: false,
      entryType: 'work',
      note: '',
      ...extra,
    });
    // Leaves a session running since 12:00 today, for the last overlap case.
    await server.call('POST', '/api/clock-in/update-start', { customStartTime: '12:00' });
    // The 400 cases include an empty or reversed span, crossing midnight, ending after the
    // server's 14:00, a wrong type or format, a missing end and a year out of range. The two 409
    // cases are well formed but collide: one with the 08:00 to 14:00 session the first test stored
    // on the 1st, the other with the session running since 12:00.
    const refused: [unknown, number][] = [
      [body('2026-12-09T10:00', '2026-12-09T10:00'), 400],
      [body('2026-12-09T16:00', '2026-12-09T08:00'), 400],
      [body('2026-12-09T20:00', '2026-12-10T02:00'), 400],
      [body('2026-12-09T00:00', '2026-12-10T00:30'), 400],
      [body('2026-12-21T13:00', '2026-12-21T15:00'), 400],
      [body('2026-12-09T08:00', '2026-12-09T12:00', { entryType: 'vacation' }), 400],
      [body('2026-12-09T08:00', '2026-12-09T12:00', { takeBreak: 'igen' }), 400],
      [{ ...body('2026-12-09T08:00', '2026-12-09T12:00'), clockIn: '2026-12-09 08:00' }, 400],
      [{ ...body('2026-12-09T08:00', '2026-12-09T12:00'), clockOut: '2026-13-09T12:00:00Z' }, 400],
      [{ clockIn: viennaIso('2026-12-09T08:00') }, 400],
      [body('1999-12-09T08:00', '1999-12-09T12:00'), 400],
      [body('2026-12-01T13:00', '2026-12-01T15:00'), 409],
      [body('2026-12-21T09:00', '2026-12-21T12:30'), 409],
    ];
    for (const [payload, status] of refused) {
      const res = await server.call('POST', '/api/sessions', payload);
      assert.equal(res.statusCode, status, JSON.stringify(payload));
      assert.equal(typeof res.json().error, 'string');
    }
    const ninth = await server.json('/api/day-details?date=2026-12-09');
    assert.deepEqual(ninth.sessions, []);
    // Still only the session from the first test, so the colliding one was not added.
    assert.equal(
      ((await server.json('/api/day-details?date=2026-12-01')).sessions as unknown[]).length,
      1,
    );
  });
});

eachDatabase('one day: its session cap, and work beside a paid absence', async (database) => {
  const server = await calendarServer('2026-12-21T14:00', database);
  after(() => server.close());

  it('refuses the 51st manual session of a day, as clock-in does', async () => {
    // Fifty sessions of 30 seconds, one starting in each minute from 08:00 to 08:49, so none
    // overlaps another and together they last only 25 minutes.
    for (let minute = 0; minute < 50; minute++) {
      const at = `2026-12-14T08:${String(minute).padStart(2, '0')}`;
      const res = await server.call('POST', '/api/sessions', {
        clockIn: viennaIso(at),
        clockOut: new Date(Date.parse(viennaIso(at)) + 30_000).toISOString(),
      });
      assert.equal(res.statusCode, 200, res.body);
    }
    // This span overlaps nothing and the day is far below its maximum credit, so only the count
    // can refuse it.
    const over = await server.manual('2026-12-14T09:00', '2026-12-14T10:00');
    assert.equal(over.statusCode, 409);
    assert.match(over.json().error, /legfeljebb 50 munkamenet/);
    // The same hours a day later are accepted: the cap is counted per day.
    assert.equal((await server.manual('2026-12-15T09:00', '2026-12-15T10:00')).statusCode, 200);
  });

  it('keeps work and a norm-crediting absence off one day in either order; time off may share it', async () => {
    // 08:00 to 19:30 is 690 minutes, 660 after the break, so the day is credited its maximum of
    // 600 below.
    assert.equal((await server.manual('2026-12-16T08:00', '2026-12-16T19:30')).statusCode, 200);
    assert.equal((await server.special('2026-12-17', 'paid_leave')).statusCode, 200);
    assert.equal((await server.special('2026-12-21', 'sick_leave')).statusCode, 200);
    assert.equal((await server.special('2026-12-18', 'time_off', { hours: 2 })).statusCode, 200);
    // The writes are wrapped in functions so that each request is sent only when the loop reaches
    // it, not all at once while the list is built.
    const refused: [string, () => Promise<{ statusCode: number; json(): { error: string } }>][] = [
      ['vacation after work', () => server.special('2026-12-16', 'vacation')],
      ['work on paid leave', () => server.manual('2026-12-17T08:00', '2026-12-17T12:00')],
      ['clock-in on sick leave', () => server.call('POST', '/api/clock-in')],
      [
        'a scheduled start on sick leave',
        () => server.call('POST', '/api/clock-in/update-start', { customStartTime: '15:00' }),
      ],
    ];
    for (const [what, write] of refused) {
      const res = await write();
      assert.equal(res.statusCode, 409, what);
      assert.match(res.json().error, /nem rögzíthető/, what);
    }
    // Six hours of work go onto the Friday that already holds 2 hours of time off.
    assert.equal((await server.manual('2026-12-18T08:00', '2026-12-18T14:00')).statusCode, 200);
    const days = await server.days(2026, 12);
    // Indices 15 to 17 are the 16th to the 18th: the capped work, the paid leave's norm of 510,
    // and the 360 worked minutes, to which the time off adds nothing.
    assert.deepEqual(
      [15, 16, 17].map((d) => days[d]!.totalBillableMinutes),
      [600, 510, 360],
    );
  });
});

eachDatabase('deleting entries', async (database) => {
  const server = await calendarServer('2026-12-21T14:00', database);
  after(() => server.close());

  it('deletes own sessions and absences, refuses running, unknown and malformed ids', async () => {
    // An earlier day keeps the balance's first day fixed.
    await server.manual('2026-12-01T08:00', '2026-12-01T16:30');
    // Four hours on a Thursday, so deleting this session must take 240 minutes off the balance.
    const session = (await server.manual('2026-12-10T08:00', '2026-12-10T12:00')).json()
      .id as number;
    // A Friday vacation is credited 270 minutes, the second amount the balance loses.
    const absence = (await server.special('2026-12-11', 'vacation')).json().id as number;
    const balance = async () =>
      ((await server.json('/api/status')).balance as { totalMinutes: number }).totalMinutes;
    const before = await balance();

    const deleted = await server.remove(session);
    assert.equal(deleted.statusCode, 200);
    assert.equal(deleted.json().success, true);
    assert.equal(await balance(), before - 240);
    assert.equal((await server.remove(absence)).statusCode, 200);
    assert.equal(await balance(), before - 240 - 270);
    // A second delete finds nothing, so it answers like an id that never existed.
    assert.equal((await server.remove(session)).statusCode, 404);
    assert.equal((await server.remove(9999)).statusCode, 404);

    // Gives the 21st its only session, still running, whose id the next request reads from the day
    // details.
    await server.call('POST', '/api/clock-in/update-start', { customStartTime: '08:00' });
    const running = (
      (await server.json('/api/day-details?date=2026-12-21')).sessions as { id: number }[]
    )[0]!;
    assert.equal((await server.remove(running.id)).statusCode, 409);
    // Whole numbers at or beyond the edge of a signed 32-bit integer, whose largest value is
    // 2147483647. They are well formed, so they must get the ordinary not-found answer instead of
    // failing in the database.
    for (const id of [2 ** 31, -(2 ** 31), 2 ** 32, 10 ** 14]) {
      const res = await server.remove(id);
      assert.equal(res.statusCode, 404, String(id));
      assert.equal(res.json().error, 'Nincs ilyen bejegyzés.');
    }
    // None of these is an accepted spelling of an id. Several would still convert to a number,
    // such as 01 to 1 and 1e3 to 1000, and the last is too large for a JavaScript number to hold
    // exactly.
    for (const id of ['abc', '1.5', '0', '-0', '01', '1e3', '12345678901234567890']) {
      const res = await server.remove(id);
      assert.equal(res.statusCode, 400, id);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});

eachDatabase('bad input on the calendar requests', async (database) => {
  const server = await calendarServer('2026-12-21T14:00', database);
  after(() => server.close());

  it('answers 400 with a Hungarian error and changes nothing', async () => {
    // Covers missing, non-numeric, fractional and out-of-range values, a day that does not exist
    // and a date without leading zeros.
    const gets = [
      '/api/calendar?year=2026',
      '/api/calendar?year=abc&month=1',
      '/api/calendar?year=2026&month=13',
      '/api/calendar?year=2026&month=0',
      '/api/calendar?year=1999&month=12',
      '/api/day-details?date=2026-02-30',
      '/api/day-details?date=2026-2-3',
      '/api/day-details',
      '/api/overview?year=2101',
      '/api/overview?year=2026&month=1.5',
      '/api/calendar/fenstertags?year=20261',
      '/api/report/monthly?year=2026&month=-1',
    ];
    for (const url of gets) {
      const res = await server.call('GET', url);
      assert.equal(res.statusCode, 400, url);
      assert.match(res.json().error, /Érvénytelen|év/, url);
    }
    // Besides wrong types and ranges, the list holds notes of 501 characters or with control
    // characters, and time off too short to count: 0.09 hours is 5.4 minutes, below one 6-minute
    // step.
    const posts: [string, unknown][] = [
      ['/api/special-day', { date: '2026-02-30', type: 'vacation' }],
      ['/api/special-day', { date: '2026-12-14', type: 'fenstertag' }],
      ['/api/special-day', { date: '2026-12-14' }],
      ['/api/special-day', { date: '2026-12-14', type: 'time_off', hours: 25 }],
      ['/api/special-day', { date: '2026-12-14', type: 'time_off', hours: -1 }],
      ['/api/special-day', { date: '2026-12-14', type: 'time_off', hours: '3' }],
      ['/api/special-day', { date: '1999-12-14', type: 'vacation' }],
      ['/api/special-day', { date: '2026-12-14', type: 'vacation', note: 'x'.repeat(501) }],
      ['/api/special-day', { date: '2026-12-14', type: 'vacation', note: 'a\u0000b' }],
      ['/api/special-day', { date: '2026-12-14', type: 'sick_leave', note: 'sor\nsor' }],
      ['/api/special-day', { date: '2026-12-14', type: 'time_off', hours: 0.001 }],
      ['/api/special-day', { date: '2026-12-14', type: 'time_off', hours: 0.09 }],
      ['/api/special-day', { date: '2026-12-14', type: 'time_off', hours: 0 }],
      [
        '/api/sessions',
        {
          clockIn: viennaIso('2026-12-14T08:00'),
          clockOut: viennaIso('2026-12-14T12:00'),
          note: '\u0000',
        },
      ],
      [
        '/api/sessions',
        {
          clockIn: viennaIso('2026-12-14T08:00'),
          clockOut: viennaIso('2026-12-14T12:00'),
          note: 'csengő\u0007',
        },
      ],
      ['/api/report/monthly-drive', { year: '2026', month: 12 }],
      ['/api/report/monthly-drive', { year: 2026 }],
      ['/api/report/monthly-drive', { year: 2026, month: 12.5 }],
      ['/api/calendar/google-sync', { year: 2026, month: 13 }],
      ['/api/calendar/google-sync', { year: 1999, month: 1 }],
    ];
    for (const [url, body] of posts) {
      const res = await server.call('POST', url, body);
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(body)}`);
      // An accented Hungarian letter shows that the text is a translated message and not a
      // framework's English default.
      assert.match(res.json().error, /[áéíóöőúüű]/, `${url} ${JSON.stringify(body)}`);
    }
    // The JSON is cut off on purpose and goes out as a raw string; passing it through
    // JSON.stringify would turn it into a valid JSON string.
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/special-day',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
      payload: '{"date": "2026-12-14",',
    });
    assert.equal(broken.statusCode, 400);
    // The rejected bookings and sessions for December must have left every day of the month
    // without entries.
    const december = await server.days(2026, 12);
    assert.ok(december.every((d) => (d.entryTypes as string[]).length === 0));
  });
});
