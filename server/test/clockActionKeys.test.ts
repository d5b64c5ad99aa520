/*
 * Sends clock actions carrying an explicit instant (`at`), some with a `key`, to an in-process
 * server and checks what is stored and answered. The whole suite is handed to `eachDatabase`,
 * which supplies the database to run on. Both groups start their server at 14:00 on 21 December
 * 2026 and compute their instants backwards from the server's own clock. Tests within a group
 * share that server and build on one another: the first group reuses the key and the finished
 * session of its first test, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

type Server = Awaited<ReturnType<typeof testServer>>;

const HOUR = 3_600_000;

/** The server's now, as the app would estimate it. */
async function serverNow(server: Server): Promise<number> {
  // Instants are derived from this answer and not from Date.now(), because the server runs at the
  // time given to testServer, which has nothing to do with the machine's clock.
  const res = await server.call('GET', '/api/status');
  return Date.parse((res.json() as { internetNow: string }).internetNow);
}

/**
 * Reads a day back through the API as [start, end] pairs in milliseconds, in the order the server
 * lists them. A null end marks a session that is still running.
 */
async function sessionsOn(server: Server, date: string) {
  const res = await server.call('GET', `/api/day-details?date=${date}`);
  const entries = (res.json() as { sessions: { clock_in: string; clock_out: string | null }[] })
    .sessions;
  return entries.map((e) => [Date.parse(e.clock_in), e.clock_out ? Date.parse(e.clock_out) : null]);
}

eachDatabase('clock actions sent late', async (database) => {
  describe('a day clocked while the server was away', async () => {
    // Monday 21 December 2026, 14:00 in Vienna.
    const server = await testServer('2026-12-21T14:00', { database });
    after(() => server.app.close());

    it('records the instants the actions happened at, each once under its key', async () => {
      const now = await serverNow(server);
      // With the server at 14:00 this gives a start of 11:00 and an end of 13:00, both already
      // past when the requests are sent.
      const start = new Date(now - 3 * HOUR).toISOString();
      const end = new Date(now - HOUR).toISOString();
      const clockIn = { at: start, key: 'k-in' };
      const first = await server.call('POST', '/api/clock-in', clockIn);
      assert.equal(first.statusCode, 200);
      const again = await server.call('POST', '/api/clock-in', clockIn);
      assert.equal(again.statusCode, 200);
      // The repeat must get the same body as the first answer, not a refusal for being already
      // clocked in.
      assert.deepEqual(again.json(), first.json());

      const clockOut = { at: end, key: 'k-out' };
      const out = await server.call('POST', '/api/clock-out', clockOut);
      assert.equal(out.statusCode, 200);
      assert.deepEqual((await server.call('POST', '/api/clock-out', clockOut)).json(), out.json());
      // 11:00 to 13:00 is 120 minutes. Had the server used the arrival time of the requests, the
      // session would have lasted next to nothing.
      assert.equal(out.json().billableMinutes, 120);

      // Both sides are cut to whole seconds, so a difference in milliseconds does not matter. A
      // missing end becomes 0, which cannot match, so a session left running fails here.
      const cut = (ms: number) => Math.floor(ms / 1000) * 1000;
      assert.deepEqual(
        (await sessionsOn(server, '2026-12-21')).map(([a, b]) => [cut(a!), cut(b ?? 0)]),
        [[cut(Date.parse(start)), cut(Date.parse(end))]],
      );
    });

    it('refuses a key used with another action', async () => {
      // Relies on the first test having already used `k-in` for a clock-in. The key belongs to
      // that action, so another action under it is a 409 and not a replay of the old answer.
      const res = await server.call('POST', '/api/smoke-break', { deltaCount: 1, key: 'k-in' });
      assert.equal(res.statusCode, 409);
      assert.match(res.json().error, /másik művelethez/);
    });

    it('refuses a start that would fall inside the finished session, with the reason', async () => {
      // Two hours back is 12:00, inside the stored session from 11:00 to 13:00. The key is new, so
      // the refusal comes from the overlap.
      const at = new Date((await serverNow(server)) - 2 * HOUR).toISOString();
      const res = await server.call('POST', '/api/clock-in', { at, key: 'k-overlap' });
      assert.equal(res.statusCode, 409);
      assert.match(res.json().error, /nem lehet korábbi az előző munkamenet végénél/);
      // A refusal is not kept: the same key may succeed once the reason is gone.
      assert.equal((await sessionsOn(server, '2026-12-21')).length, 1);
    });
  });

  describe('the instant', async () => {
    // The cap of one session per day serves the second test. The first test stores nothing, so the
    // second starts with no sessions.
    const server = await testServer('2026-12-21T14:00', { database, maxSessionsPerDay: 1 });
    after(() => server.app.close());

    it('is accepted only within the past week and as an ISO instant', async () => {
      const now = await serverNow(server);
      // The first two instants miss the limits by one minute: 14:01 today, and one minute more
      // than seven days ago. They are well formed, so they get 409, while text that is no instant
      // gets 400. No key is sent, so an action is accepted for checking without one.
      for (const [at, status, reason] of [
        [new Date(now + 60_000).toISOString(), 409, /jövőben/],
        [new Date(now - 7 * 24 * HOUR - 60_000).toISOString(), 409, /7 nap/],
        ['tegnap', 400, /Érvénytelen időpont/],
      ] as const) {
        const res = await server.call('POST', '/api/clock-in', { at });
        assert.equal(res.statusCode, status, at);
        assert.match(res.json().error, reason);
      }
      assert.deepEqual(await sessionsOn(server, '2026-12-21'), []);
    });

    it('obeys the day cap, the start-time rules and the smoke break rules of its moment', async () => {
      const now = await serverNow(server);
      const ago = (hours: number) => new Date(now - hours * HOUR).toISOString();
      // A start a week back is on that day: its cap, not today's.
      assert.equal(
        (await server.call('POST', '/api/clock-in', { at: ago(6 * 24) })).statusCode,
        200,
      );
      // The session six days back runs from 14:00 to 15:00 on 15 December, one hour long.
      assert.equal(
        (await server.call('POST', '/api/clock-out', { at: ago(6 * 24 - 1) })).statusCode,
        200,
      );
      // This start would be at 16:00 on 15 December, after that session ended. It overlaps
      // nothing, so what refuses it is the cap of one.
      const second = await server.call('POST', '/api/clock-in', { at: ago(6 * 24 - 2) });
      assert.equal(second.statusCode, 409);
      assert.match(second.json().error, /legfeljebb 1 munkamenet/);

      // A start typed at 09:00 that the server hears of at 14:00 is a start on the day of its moment.
      const typed = await server.call('POST', '/api/clock-in/update-start', {
        customStartTime: '10:00',
        at: ago(5),
      });
      assert.equal(typed.statusCode, 200);
      assert.match(typed.json().message, /időzítve: 10:00/);
      // 09:30 comes before the 10:00 start, so there is no work yet to take a break from. The next
      // request, for 11:00, is accepted and counts 1.
      const smokeBefore = await server.call('POST', '/api/smoke-break', {
        deltaCount: 1,
        at: ago(4.5),
      });
      assert.equal(smokeBefore.statusCode, 409);
      const smoke = await server.call('POST', '/api/smoke-break', { deltaCount: 1, at: ago(3) });
      assert.equal(smoke.json().smokeBreakCount, 1);
      // The same action twice at once, as a retry racing a late answer: counted once.
      const twice = { deltaCount: 1, at: ago(2), key: 'k-twice' };
      // Both answers must say 2. If the pair were counted twice, one of them would say 3.
      const answers = await Promise.all([
        server.call('POST', '/api/smoke-break', twice),
        server.call('POST', '/api/smoke-break', twice),
      ]);
      assert.deepEqual(
        answers.map((res) => res.json().smokeBreakCount),
        [2, 2],
      );

      // Again 09:30, half an hour before the session's start at 10:00.
      const tooEarly = await server.call('POST', '/api/clock-out', { at: ago(4.5) });
      assert.equal(tooEarly.statusCode, 409);
      assert.match(tooEarly.json().error, /korábbi a munka kezdésénél/);
      // The refused clock-out must leave the session running. A missing session would give
      // undefined, which strict equality also tells apart from null.
      assert.equal((await sessionsOn(server, '2026-12-21'))[0]?.[1], null);
    });
  });
});
