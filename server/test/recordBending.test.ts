/*
 * Drives the HTTP API of a test server whose wall clock stands at a chosen moment in late December
 * 2026, and checks that back-dated or malformed requests leave the stored sessions as they were.
 * Each describe block starts its own server and closes it in `after`, so sessions of one block
 * can't collide with those of another. Instants are counted back from `serverNow` and sent as ISO
 * text, and `sessionsOn` reads the outcome back through the day sheet. Refusals are matched by
 * status and Hungarian message, so a refusal for another reason fails too.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

type Server = Awaited<ReturnType<typeof testServer>>;

const HOUR = 3_600_000;

/**
 * Time is taken from the server's status answer and not from `Date.now()`, because the server runs
 * on a set wall clock. Offsets such as `now - 24 * HOUR` are then measured from the server's
 * present, whatever day the tests run on.
 */
async function serverNow(server: Server): Promise<number> {
  const res = await server.call('GET', '/api/status');
  return Date.parse((res.json() as { internetNow: string }).internetNow);
}

interface Entry {
  clock_in: string;
  clock_out: string | null;
  entry_type?: string;
}

/** The day's work sessions as [start, end] instants. */
async function sessionsOn(server: Server, date: string) {
  const res = await server.call('GET', `/api/day-details?date=${date}`);
  return (res.json() as { sessions: Entry[] }).sessions
    .filter((e) => (e.entry_type ?? 'work') === 'work')
    .map((e) => [Date.parse(e.clock_in), e.clock_out ? Date.parse(e.clock_out) : null]);
}

eachDatabase('late actions cannot bend the record', async (database) => {
  describe('a running session', async () => {
    // Wednesday 30 December 2026, 14:00 in Vienna.
    const server = await testServer('2026-12-30T14:00', { database });
    after(() => server.app.close());

    it('is never moved by a late clock-in or start change', async () => {
      const now = await serverNow(server);
      assert.equal((await server.call('POST', '/api/clock-in')).statusCode, 200);
      const before = await sessionsOn(server, '2026-12-30');
      // From 14:00 on 30 December, 30 hours back is 08:00 on the 29th and 50 hours back is 12:00
      // on the 28th. Both lie before the running session's start, so accepting either would pull
      // that start backwards.
      for (const [url, body] of [
        ['/api/clock-in', { at: new Date(now - 30 * HOUR).toISOString(), key: 'k1' }],
        [
          '/api/clock-in/update-start',
          { customStartTime: '07:00', at: new Date(now - 50 * HOUR).toISOString() },
        ],
      ] as const) {
        const res = await server.call('POST', url, body);
        assert.equal(res.statusCode, 409, url);
        assert.equal(res.json().error, 'Már fut egy munkamenet.');
      }
      assert.deepEqual(await sessionsOn(server, '2026-12-30'), before);
      assert.deepEqual(await sessionsOn(server, '2026-12-29'), []);
    });
  });

  describe('a scheduled start', async () => {
    const server = await testServer('2026-12-30T14:00', { database });
    after(() => server.app.close());

    it('moves only where a new session could start', async () => {
      const now = await serverNow(server);
      const vacation = await server.call('POST', '/api/special-day', {
        date: '2026-12-29',
        type: 'vacation',
        note: 'Szabadság',
      });
      assert.equal(vacation.statusCode, 200);
      // 18:00 is still ahead of the 14:00 wall clock, so this stores a start that has yet to come
      // instead of opening a session. The clock-in that follows would move that start to 14:00 on
      // the 29th, the vacation day entered above.
      const scheduled = await server.call('POST', '/api/clock-in/update-start', {
        customStartTime: '18:00',
      });
      assert.match(scheduled.json().message, /időzítve/);
      const onVacation = await server.call('POST', '/api/clock-in', {
        at: new Date(now - 24 * HOUR).toISOString(),
      });
      assert.equal(onVacation.statusCode, 409);
      assert.match(onVacation.json().error, /szabadság van rögzítve/);
      assert.deepEqual(await sessionsOn(server, '2026-12-29'), []);
    });
  });

  describe('overlaps and length', async () => {
    const server = await testServer('2026-12-30T14:00', { database });
    after(() => server.app.close());

    it('refuses a session inside an open one and a clock-out past a day', async () => {
      const now = await serverNow(server);
      // The open session starts at 12:00 on 28 December. It has no end, so it covers the manual
      // session tried next, 08:00 to 09:00 on the 30th, although the two starts lie almost two
      // days apart.
      const since = new Date(now - 50 * HOUR).toISOString();
      assert.equal((await server.call('POST', '/api/clock-in', { at: since })).statusCode, 200);
      const inside = await server.call('POST', '/api/sessions', {
        clockIn: new Date(now - 6 * HOUR).toISOString(),
        clockOut: new Date(now - 5 * HOUR).toISOString(),
        takeBreak: false,
        entryType: 'work',
        note: 'Kézi pótlás',
      });
      assert.equal(inside.statusCode, 409);
      assert.match(inside.json().error, /átfedésben/);

      // Without `at` the end would be the present, which makes the session 50 hours long. The
      // refusal has to leave it open, because the next request closes the same session 42 hours
      // back, at 20:00 on the 28th, for a length of 8 hours.
      const forgotten = await server.call('POST', '/api/clock-out');
      assert.equal(forgotten.statusCode, 409);
      assert.match(forgotten.json().error, /hosszabb lenne 24 óránál/);
      assert.equal(forgotten.json().reason, 'session_too_long');
      const real = await server.call('POST', '/api/clock-out', {
        at: new Date(now - 42 * HOUR).toISOString(),
        confirmedBreak: true,
      });
      assert.equal(real.statusCode, 200);
      assert.equal((await sessionsOn(server, '2026-12-28')).length, 1);
    });
  });

  describe('the account start date', async () => {
    const server = await testServer('2026-12-30T14:00', { database, startDate: '2026-12-30' });
    after(() => server.app.close());

    it('holds for late actions too', async () => {
      // 24 hours back is 14:00 on 29 December, one day before the account begins. Both routes that
      // can open a session must apply the same limit.
      const at = new Date((await serverNow(server)) - 24 * HOUR).toISOString();
      for (const [url, body] of [
        ['/api/clock-in', { at }],
        ['/api/clock-in/update-start', { customStartTime: '08:00', at }],
      ] as const) {
        const res = await server.call('POST', url, body);
        assert.equal(res.statusCode, 409, url);
        assert.match(res.json().error, /kezdőnapja 2026-12-30/);
      }
    });
  });

  describe('action keys', async () => {
    const server = await testServer('2026-12-30T14:00', { database });
    after(() => server.app.close());

    it('refuse control characters and lone UTF-16 halves on every action', async () => {
      for (const [url, body] of [
        ['/api/clock-in', {}],
        ['/api/clock-out', {}],
        ['/api/clock-in/update-start', { customStartTime: '08:00' }],
        ['/api/smoke-break', { deltaCount: 1 }],
      ] as const) {
        // The keys cover NUL, tab, DEL, a control character from the range above ASCII, a high
        // surrogate without its low half, and a low surrogate without its high half. No session is
        // started in this block, so clock-out is refused for its key and not for what is running.
        // The failure text uses `JSON.stringify`, which makes these characters readable.
        for (const key of ['a\u0000b', 'tab\there', 'x\u007f', 'x\u0085', 'x\ud800', '\udfffx']) {
          const res = await server.call('POST', url, { ...body, key });
          assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(key)}`);
          assert.match(res.json().error, /vezérlőkaraktert/);
        }
      }
    });
  });

  describe('clock-out figures', async () => {
    const server = await testServer('2026-12-30T14:00', { database });
    after(() => server.app.close());

    it('never records an end in the future and credits within the day cap', async () => {
      const now = await serverNow(server);
      const early = await server.call('POST', '/api/sessions', {
        clockIn: new Date(now - 12 * HOUR).toISOString(),
        clockOut: new Date(now - 7 * HOUR).toISOString(),
        takeBreak: false,
        entryType: 'work',
        note: 'Kézi pótlás',
      });
      assert.equal(early.statusCode, 200);
      assert.equal(early.json().billableMinutes, 300);
      // This start touches the end of the first session at 07:00, which is no overlap. The server
      // must accept it, or the clock-out below would have no session to close.
      await server.call('POST', '/api/clock-in', { at: new Date(now - 7 * HOUR).toISOString() });
      const out = await server.call('POST', '/api/clock-out', {
        applyOffset: true,
        offsetMinutes: 60,
      });
      assert.equal(out.statusCode, 200);
      // 7 h less the 30-minute break would be 6:30; the day holds 10 h, 5 of them already booked.
      assert.equal(out.json().billableMinutes, 300);
      assert.match(out.json().message, /5:00$/);
      // Both sessions are closed by now, so `end!` holds. The 60-minute offset must not push the
      // second end to 15:00. The limit is read from the server after the clock-out, so time that
      // passes during the test can't make a correct end look late.
      const ends = (await sessionsOn(server, '2026-12-30')).map(([, end]) => end!);
      assert.ok(Math.max(...ends) <= (await serverNow(server)), 'no end after now');
    });
  });

  describe('around midnight', async () => {
    const server = await testServer('2026-12-29T23:00', { database });
    after(() => server.app.close());

    it('counts a session since yesterday towards its own day', async () => {
      assert.equal((await server.call('POST', '/api/clock-in')).statusCode, 200);
      // The clock moves past midnight with the session still running. With a day's maximum of 600
      // minutes, the 90 worked since 23:00 leave 510; counting just the half hour after midnight
      // would leave 570.
      server.setWallClock('2026-12-30T00:30');
      const guard = (await server.call('GET', '/api/status')).json().guard as {
        minutesToDailyMax: number;
      };
      // 90 minutes, or 89 as the seconds since the clock-in fall.
      assert.ok([510, 511].includes(guard.minutesToDailyMax), `${guard.minutesToDailyMax}`);
    });
  });
});
