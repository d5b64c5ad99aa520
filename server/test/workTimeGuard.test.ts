/*
 * Follows one worker's rest and working-time figures through the API, from seeded sessions to the
 * status, the day sheet, the monthly closing and the PDF. The hooks and tests share one server and
 * its data, so their order matters: the first test needs the state before a clock-in, the second
 * schedules a start, the third clocks in at 04:30, and the last one expects the short rest that
 * this clock-in leaves behind.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, it } from 'node:test';

import { parseIsoDate } from '@orvana/worktime/calendarDate';

import { instantOf } from '../src/domain/zonedTime';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

/**
 * Turns a Vienna wall-clock text without seconds into a UTC text: '2026-12-21T19:15' becomes
 * '2026-12-21T18:15:00.000Z', an hour earlier in winter. The day must be a valid ISO date, because
 * the `!` only quiets the type checker.
 */
const viennaIso = (wallClock: string) => {
  const [day, time] = wallClock.split('T') as [string, string];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const instant = instantOf({ ...parseIsoDate(day)!, hour, minute, second: 0 }, 'Europe/Vienna');
  return new Date(instant).toISOString();
};

/**
 * Body for a session entered afterwards. Both times fall on the same day, so it can't describe a
 * night shift.
 */
const missed = (day: string, from: string, to: string) => ({
  clockIn: viennaIso(`${day}T${from}`),
  clockOut: viennaIso(`${day}T${to}`),
  takeBreak: true,
  entryType: 'work',
  note: '',
});

eachDatabase('working-time guard', async (database) => {
  // Tuesday 22 December 2026, 04:30 in Vienna: yesterday's work ended at 19:15.
  const server = await testServer('2026-12-22T04:30', { database, startDate: '2026-12-14' });
  after(() => server.app.close());
  const json = async (url: string) => (await server.call('GET', url)).json();

  before(async () => {
    // 11 h 30 gross a day, 11 h net: each day over the maximum, the week over 50 hours.
    for (const day of ['14', '15', '16', '17', '18']) {
      const res = await server.call(
        'POST',
        '/api/sessions',
        missed(`2026-12-${day}`, '07:00', '18:30'),
      );
      // A refused session would shift the sums expected further down, so it fails here with the
      // server's answer as the message.
      assert.equal(res.statusCode, 200, res.body);
    }
    // 10 h 15 gross is 615 minutes, less the 30-minute break 585. This is the current week's whole
    // total, and the rest is counted from its 19:15 end.
    await server.call('POST', '/api/sessions', missed('2026-12-21', '09:00', '19:15'));
  });

  it('answers the rest still owed, the week and the daily maximum in the status', async () => {
    const { guard, hasActiveSession } = await json('/api/status');
    assert.equal(hasActiveSession, false);
    // From 19:15 to 04:30 is 555 minutes. With the 105 still owed that makes a rest of 660, or 11
    // hours, which ends at 06:15. Nothing is worked yet on the 22nd, so the full 600 minutes
    // remain. The average is 3885 minutes over 9/7 weeks, rounded to 3022.
    assert.deepEqual(
      {
        restRemainingMinutes: guard.restRemainingMinutes,
        restMinutes: guard.restMinutes,
        earliestStartIsToday: guard.earliestStartIsToday,
        earliestStartTimeStr: guard.earliestStartTimeStr,
        weekMinutes: guard.weekMinutes,
        weekThresholdMinutes: guard.weekThresholdMinutes,
        minutesToDailyMax: guard.minutesToDailyMax,
        averageWeeks: guard.averageWeeks,
        averageWeekMinutes: guard.averageWeekMinutes,
      },
      {
        restRemainingMinutes: 105,
        restMinutes: 555,
        earliestStartIsToday: true,
        earliestStartTimeStr: '06:15',
        weekMinutes: 585,
        weekThresholdMinutes: 3000,
        minutesToDailyMax: 600,
        averageWeeks: 2,
        // Last week whole, this week's Monday and Tuesday.
        averageWeekMinutes: Math.round((5 * 660 + 585) / (1 + 2 / 7)),
      },
    );
  });

  it('records the answer with a start scheduled inside the rest', async () => {
    const res = await server.call('POST', '/api/clock-in/update-start', {
      customStartTime: '05:00',
      confirmedShortRest: true,
    });
    assert.equal(res.json().message, 'Munkakezdés időzítve: 05:00');
    const day = await json('/api/day-details?date=2026-12-22');
    // The rest is measured up to the scheduled start, not to the current time: 19:15 to 05:00 is
    // 585 minutes, 30 more than at 04:30.
    assert.deepEqual([day.restBefore.minutes, day.restBefore.confirmedByUser], [585, true]);
    // Until the scheduled start the rest still runs.
    assert.equal((await json('/api/status')).guard.restRemainingMinutes, 105);
  });

  it('records a confirmed early clock-in and shows the short rest on the day sheet', async () => {
    // The confirmation must be a real boolean; a text is refused, and the clock-in follows with
    // `true`.
    assert.equal(
      (await server.call('POST', '/api/clock-in', { confirmedShortRest: 'igen' })).statusCode,
      400,
    );
    const res = await server.call('POST', '/api/clock-in', { confirmedShortRest: true });
    assert.equal(res.statusCode, 200);
    const { guard } = await json('/api/status');
    // Clocking in ends the countdown, while the length of the rest stays at 555 minutes, now
    // measured to the actual start at 04:30 instead of the scheduled 05:00.
    assert.equal(guard.restRemainingMinutes, 0);
    assert.equal(guard.restMinutes, 555);
    const day = await json('/api/day-details?date=2026-12-22');
    assert.deepEqual(day.restBefore, {
      minutes: 555,
      formatted: '9:15',
      previousEnd: viennaIso('2026-12-21T19:15'),
      previousEndTimeStr: '19:15',
      isShort: true,
      confirmedByUser: true,
    });
    // The confirmation belongs to one day's start: Monday follows a free weekend and stays
    // unconfirmed. The 13th lies before the first session, so it has no rest to report.
    assert.equal(
      (await json('/api/day-details?date=2026-12-21')).restBefore.confirmedByUser,
      false,
    );
    assert.equal((await json('/api/day-details?date=2026-12-13')).restBefore, null);
  });

  it('lists the month breaches in the closing and in the PDF', async () => {
    const { breaches } = (await json('/api/overview?year=2026&month=12')).monthlyClosing;
    // The nights between the seeded weekdays run from 18:30 to 07:00, 12 h 30, and so stay off the
    // list.
    assert.deepEqual(
      breaches.shortRests.map((r: { date: string; restFormatted: string }) => [
        r.date,
        r.restFormatted,
      ]),
      [['2026-12-22', '9:15']],
    );
    // Each of these days has 660 net minutes, over the 600 allowed; the 21st with 585 stays below.
    assert.deepEqual(
      breaches.longDays.map((d: { date: string }) => d.date),
      ['2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18'],
    );
    // Five days of 660 minutes make 3300, above the 3000-minute threshold, yet `overLimit` stays
    // false: being listed and being over the limit are separate answers.
    assert.deepEqual(breaches.longWeeks, [
      {
        weekStart: '2026-12-14',
        weekEnd: '2026-12-20',
        workedMinutes: 3300,
        workedFormatted: '55:00',
        overLimit: false,
      },
    ]);
    const pdf = await server.call('GET', '/api/report/monthly?year=2026&month=12');
    // Needs the `pdftotext` program on the machine. The two dashes make it read the PDF from
    // standard input and write the text to standard output; the raw payload keeps the PDF's bytes
    // intact.
    const text = execFileSync('pdftotext', ['-', '-'], { input: pdf.rawPayload }).toString();
    assert.match(text, /Pihenőidők és munkaidő-korlátok/);
    assert.match(text, /2026-12-22: pihenőidő 9:15 \(előző befejezés 19:15, kezdés 04:30\)/);
    assert.match(text, /2026-12-16: napi munkaidő 11:00, több mint 10 óra/);
    assert.match(text, /2026-12-14 – 2026-12-20: heti munkaidő 55:00, több mint 50 óra/);
  });
});
