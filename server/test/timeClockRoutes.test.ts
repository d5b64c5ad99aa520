/*
 * Drives the clock-in, clock-out, smoke-break and settings routes, once on SQLite and once on
 * PostgreSQL. The tests of a suite share one server with a set wall clock, and in the first suite
 * also one growing day: a session starts, gets a smoke break, is closed, and then limits what may
 * start next. Their order therefore matters, and one run alone can fail. Status answers pass
 * through the app's own model, so the assertions see what the app would read.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { StatusResponse } from '../../app/src/models/statusResponse';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

/**
 * Going through StatusResponse is what lets the tests below call getTime() on clockIn and
 * internetNow. An answer other than 200 fails here, before parsing.
 */
async function statusOf(server: Awaited<ReturnType<typeof testServer>>) {
  const res = await server.call('GET', '/api/status');
  assert.equal(res.statusCode, 200);
  return StatusResponse.fromJson(res.json());
}

eachDatabase('a working day', async (database) => {
  // Monday 21 December 2026, 14:00 in Vienna.
  const server = await testServer('2026-12-21T14:00', { database });
  after(() => server.app.close());

  it('refuses a clock-out and a smoke break without a session', async () => {
    for (const [url, body] of [
      ['/api/clock-out', {}],
      ['/api/smoke-break', { deltaCount: 1 }],
    ] as const) {
      const res = await server.call('POST', url, body);
      assert.equal(res.statusCode, 409);
      assert.deepEqual(res.json(), { error: 'Nincs futó munkamenet.' });
    }
  });

  // The clock stands at 14:00, so 07:50 is in the past and the session runs at once, with 6 h 10
  // behind it.
  it('starts at a typed time and the app reads the running day', async () => {
    const res = await server.call('POST', '/api/clock-in/update-start', {
      customStartTime: '07:50',
    });
    assert.equal(res.statusCode, 200);
    const status = await statusOf(server);
    assert.equal(status.isWorking, true);
    assert.equal(status.user?.name, 'anna');
    assert.equal(status.targetPlan?.targetEndTimeStr, '16:50');
    assert.equal(status.today?.maxDailyMinutes, 600);
    assert.ok(status.internetNow);
  });

  it('refuses a second clock-in while running', async () => {
    const res = await server.call('POST', '/api/clock-in', {});
    assert.equal(res.statusCode, 409);
    assert.deepEqual(res.json(), { error: 'Már fut egy munkamenet.' });
  });

  it('counts smoke breaks', async () => {
    const res = await server.call('POST', '/api/smoke-break', { deltaCount: 1 });
    assert.equal(res.json().smokeBreakCount, 1);
    assert.equal((await statusOf(server)).activeSession?.smokeBreakDeductionMinutes, 6);
  });

  it('asks about the break at 6 h 10 and records nothing until answered', async () => {
    // Without an answer about the break the clock-out only returns the prompt; the session stays
    // open until the second call brings confirmedBreak.
    const first = await server.call('POST', '/api/clock-out', {});
    assert.equal(first.json().requiresBreakPrompt, true);
    assert.equal((await statusOf(server)).isWorking, true);

    const second = await server.call('POST', '/api/clock-out', { confirmedBreak: true });
    assert.equal(second.json().success, true);
    const status = await statusOf(server);
    assert.equal(status.isWorking, false);
    // 370 gross − 30 break − 6 smoke = 334 net → 330 credited.
    assert.equal(status.today?.billableMinutes, 330);
  });

  it('refuses a start inside the finished session', async () => {
    // 13:00 falls between 07:50 and 14:00, the bounds of the session just closed, so accepting it
    // would make two sessions overlap.
    const res = await server.call('POST', '/api/clock-in/update-start', {
      customStartTime: '13:00',
    });
    assert.equal(res.statusCode, 409);
    assert.match(res.json().error, /előző munkamenet végénél/);
  });

  it('schedules a start later than now, and a clock-in starts it at once', async () => {
    await server.call('POST', '/api/clock-in/update-start', { customStartTime: '18:00' });
    // 18:00 is four hours ahead, so a session exists without counting as work yet. A clock-in is
    // accepted in this state, while a running session answers it with 409.
    let status = await statusOf(server);
    assert.equal(status.hasActiveSession, true);
    assert.equal(status.isWorking, false);
    assert.equal(status.activeSession?.isScheduled, true);
    await server.call('POST', '/api/clock-in', {});
    status = await statusOf(server);
    assert.equal(status.isWorking, true);
  });
});

eachDatabase('the time-clock offset', async (database) => {
  const server = await testServer('2026-12-22T08:00', { database });
  after(() => server.app.close());

  it('keeps the settings and records clock-ins on the wall clock when automatic', async () => {
    const saved = await server.call('POST', '/api/settings', {
      stempeluhrOffsetSeconds: 120,
      stempeluhrOffsetMinutes: 2,
      autoStempeluhrOffset: true,
    });
    assert.deepEqual(saved.json().settings, {
      stempeluhrOffsetSeconds: 120,
      stempeluhrOffsetMinutes: 2,
      autoStempeluhrOffset: true,
    });
    assert.deepEqual((await server.call('GET', '/api/settings')).json(), saved.json().settings);

    await server.call('POST', '/api/clock-in', {});
    const status = await statusOf(server);
    const internet = status.internetNow!.getTime();
    const clockIn = status.clockIn!.getTime();
    // With +120 s, a clock-in at 08:00:00 is recorded as about 08:02:00; the 2 s tolerance leaves
    // room for time passing between the two requests.
    assert.ok(Math.abs(clockIn - (internet + 120_000)) < 2_000, `${clockIn - internet} ms ahead`);
    assert.equal(status.stempeluhrOffsetSeconds, 120);
    assert.equal(status.autoStempeluhrOffset, true);
  });
});
