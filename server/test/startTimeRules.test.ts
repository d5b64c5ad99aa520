/*
 * Tests which start times the server accepts when a user sets or moves the start of work. Each
 * test starts its own server at a fixed local time, sends requests over the API and reads the
 * outcome back from the status. Covered are clock changes, running and scheduled sessions,
 * overlaps across midnight and the daily limit. The servers are closed in finally blocks, so a
 * failed assertion does not leave one open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

type Server = Awaited<ReturnType<typeof testServer>>;

const updateStart = (server: Server, time: string) =>
  server.call('POST', '/api/clock-in/update-start', { customStartTime: time });

/**
 * Gives null when there is no active session, which lets tests show that a refused start created
 * nothing.
 */
async function clockInOf(server: Server): Promise<string | null> {
  const status = (await server.call('GET', '/api/status')).json();
  return status.activeSession?.clockIn ?? null;
}

describe('start times on the days the clocks change', () => {
  it('refuses a time the clocks skip in spring', async () => {
    // At five in the morning both times tried below are already past, so being in the future
    // cannot be the reason for a refusal.
    const server = await testServer('2026-03-29T05:00');
    try {
      const res = await updateStart(server, '02:30');
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, /\(02:30\) ma nem létezik/);
      assert.equal(await clockInOf(server), null);
      assert.equal((await updateStart(server, '03:00')).statusCode, 200);
      // 03:00 is the first minute after the gap; at two hours ahead of UTC that is 01:00Z.
      assert.equal(await clockInOf(server), '2026-03-29T01:00:00.000Z');
    } finally {
      await server.app.close();
    }
  });

  it('takes the first of the two 02:30s in autumn', async () => {
    const server = await testServer('2026-10-25T05:00');
    try {
      assert.equal((await updateStart(server, '02:30')).statusCode, 200);
      // The first 02:30 is still summer time, two hours ahead, hence 00:30Z. The second would be
      // 01:30Z.
      assert.equal(await clockInOf(server), '2026-10-25T00:30:00.000Z');
    } finally {
      await server.app.close();
    }
  });
});

describe('moving a start', () => {
  it('refuses to move a running session into the future, and keeps it', async () => {
    const server = await testServer('2026-12-21T08:00');
    try {
      await server.call('POST', '/api/clock-in', {});
      const res = await updateStart(server, '10:00');
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, /nem lehet későbbi/);
      // Clocking out succeeds only if the refused move left the session running.
      const out = await server.call('POST', '/api/clock-out', {});
      assert.equal(out.statusCode, 200);
      // The clock was not moved since 08:00, so nothing is billable; had the start gone to 10:00,
      // the end would lie before it.
      assert.equal(out.json().billableMinutes, 0);
      const status = (await server.call('GET', '/api/status')).json();
      assert.equal(status.hasActiveSession, false);
      assert.notEqual(status.today.firstClockIn, null, 'the work record is kept');
    } finally {
      await server.app.close();
    }
  });

  it('still schedules a later start when no session runs, and moves a scheduled one', async () => {
    const server = await testServer('2026-12-21T08:00');
    try {
      assert.equal((await updateStart(server, '09:00')).statusCode, 200);
      assert.equal((await updateStart(server, '09:30')).statusCode, 200);
      const status = (await server.call('GET', '/api/status')).json();
      assert.equal(status.activeSession.isScheduled, true);
      // The second call replaced 09:00 with 09:30, which in winter, one hour ahead of UTC, is
      // 08:30Z.
      assert.equal(status.activeSession.clockIn, '2026-12-21T08:30:00.000Z');
    } finally {
      await server.app.close();
    }
  });
});

eachDatabase('sessions and the days they touch', async (database) => {
  it('refuses a start inside a session that ran past midnight', async () => {
    const server = await testServer('2026-12-21T23:00', { database });
    try {
      // 22:00 is an hour back, so the session is running at once and crosses midnight before it
      // ends at 02:05.
      assert.equal((await updateStart(server, '22:00')).statusCode, 200);
      server.setWallClock('2026-12-22T02:05');
      assert.equal((await server.call('POST', '/api/clock-out', {})).statusCode, 200);
      // 01:00 is on the new day but within 22:00 to 02:05, so the check has to look at sessions
      // begun the day before.
      const inside = await updateStart(server, '01:00');
      assert.equal(inside.statusCode, 409);
      assert.match(inside.json().error, /előző munkamenet végénél \(02:05\)/);
      // The refused start added nothing, and the minutes of the night session do not count towards
      // the 22nd.
      assert.equal((await server.call('GET', '/api/status')).json().today.billableMinutes, 0);
      // One minute after the previous end is free again.
      assert.equal((await updateStart(server, '02:06')).statusCode, 200);
    } finally {
      await server.app.close();
    }
  });

  it('caps the sessions of one day with a 409', async () => {
    const server = await testServer('2026-12-21T08:00', { database, maxSessionsPerDay: 3 });
    try {
      // The clock stands still, so these sessions have no length, yet they count towards the limit
      // of three.
      for (let i = 0; i < 3; i++) {
        assert.equal((await server.call('POST', '/api/clock-in', {})).statusCode, 200);
        assert.equal((await server.call('POST', '/api/clock-out', {})).statusCode, 200);
      }
      // Both ways of beginning a session must respect the limit, the scheduled start at 09:00
      // included.
      for (const [url, body] of [
        ['/api/clock-in', {}],
        ['/api/clock-in/update-start', { customStartTime: '09:00' }],
      ] as const) {
        const res = await server.call('POST', url, body);
        assert.equal(res.statusCode, 409, url);
        assert.deepEqual(res.json(), { error: 'Egy napra legfeljebb 3 munkamenet rögzíthető.' });
      }
    } finally {
      await server.app.close();
    }
  });
});
