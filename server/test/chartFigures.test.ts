/*
 * Checks the figures behind the charts at two levels. The first suite calls weekDays directly with
 * made-up sessions and looks at the seven days from Monday to Sunday. The second stores sessions
 * through a test server, clocks in, moves the clock on, and reads the same week in the status and
 * the month's balance by day in the overview. Its entries are stored once in the before hook and
 * its tests merely read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parseIsoDate } from '@orvana/worktime/calendarDate';

import { weekDays } from '../src/domain/weekDays';
import { instantOf } from '../src/domain/zonedTime';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

/**
 * Turns a Vienna wall-clock time into the UTC string the API is sent. In December 07:00 becomes
 * 06:00Z, independent of the test machine's zone.
 */
const viennaIso = (day: string, time: string) => {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return new Date(
    instantOf({ ...parseIsoDate(day)!, hour, minute, second: 0 }, 'Europe/Vienna'),
  ).toISOString();
};

/**
 * Request body for a session entered afterwards. With takeBreak set, 07:00 to 17:00 later counts
 * as 570 minutes, not 600.
 */
const missed = (day: string, from: string, to: string) => ({
  clockIn: viennaIso(day, from),
  clockOut: viennaIso(day, to),
  takeBreak: true,
  entryType: 'work',
  note: '',
});

describe('week days of the chart', () => {
  // The clock times are the same for each session and do not match netMinutes: the expected sums
  // come from netMinutes alone, so 600 can stand beside a one-hour span.
  const session = (day: string, netMinutes: number) => ({
    day,
    clockIn: Date.parse(`${day}T08:00:00Z`),
    clockOut: Date.parse(`${day}T09:00:00Z`),
    netMinutes,
  });
  // The worked minutes run from Monday to Sunday. In the last case 1 January 2027 is a Friday, so
  // its 120 minutes stand at index 4 and the week begins on 28 December.
  const cases: [
    title: string,
    today: string,
    sessions: ReturnType<typeof session>[],
    worked: number[],
  ][] = [
    [
      'two sessions of a day add up',
      '2026-12-16',
      [session('2026-12-14', 300), session('2026-12-14', 60)],
      [360, 0, 0, 0, 0, 0, 0],
    ],
    [
      'the week before and the days after today count nothing',
      '2026-12-15',
      [session('2026-12-13', 500), session('2026-12-15', 90), session('2026-12-17', 400)],
      [0, 90, 0, 0, 0, 0, 0],
    ],
    [
      'a week across the year runs Monday to Sunday',
      '2027-01-01',
      [session('2026-12-28', 600), session('2027-01-01', 120)],
      [600, 0, 0, 0, 120, 0, 0],
    ],
  ];
  for (const [title, today, sessions, worked] of cases) {
    it(title, () => {
      const days = weekDays(sessions, today);
      assert.deepEqual(
        days.map((d) => d.workedMinutes),
        worked,
      );
      assert.equal(parseIsoDate(days[0]!.date) !== null, true);
    });
  }

  it('gives each day its norm, holidays and the weekend none', () => {
    // 24 to 26 December 2026: Christmas Eve is a working day, the 25th and 26th are holidays.
    const days = weekDays([], '2026-12-23');
    // The norm is given for days after today as well. Friday the 25th would have 270 minutes but
    // is a holiday, so it shows 0.
    assert.deepEqual(
      days.map((d) => [d.date, d.normMinutes]),
      [
        ['2026-12-21', 510],
        ['2026-12-22', 510],
        ['2026-12-23', 510],
        ['2026-12-24', 510],
        ['2026-12-25', 0],
        ['2026-12-26', 0],
        ['2026-12-27', 0],
      ],
    );
  });
});

eachDatabase('chart figures in the answers', async (database) => {
  // Wednesday 16 December 2026, 10:00 in Vienna.
  const server = await testServer('2026-12-16T10:00', { database, startDate: '2026-12-01' });
  after(() => server.app.close());
  const json = async (url: string) => (await server.call('GET', url)).json();

  before(async () => {
    // The 14th and 15th fall in the current week; the 9th lies in the week before and must not
    // appear in its figures, though it counts in the month.
    for (const [day, from, to] of [
      ['2026-12-14', '07:00', '18:30'],
      ['2026-12-15', '07:00', '17:00'],
      ['2026-12-09', '08:00', '16:30'],
    ] as const) {
      const res = await server.call('POST', '/api/sessions', missed(day, from, to));
      assert.equal(res.statusCode, 200, res.body);
    }
    assert.equal((await server.call('POST', '/api/clock-in', {})).statusCode, 200);
    // A minute more than the hour, so the delay since the clock-in cannot cut it.
    server.setWallClock('2026-12-16T11:01');
  });

  it("answers the week's days in the status, the running session on today's", async () => {
    const { guard, activeSession } = await json('/api/status');
    const running = activeSession.netMinutes;
    // Allows 59 where 61 are expected, so a little real time passing between the calls does not
    // fail the test.
    assert.ok(running >= 59, running);
    // Monday's 690 minutes and Tuesday's 600 each lose a 30-minute break. Monday stays at 660
    // here, since the chart shows the time worked and not the capped credit.
    assert.deepEqual(
      guard.weekDays.map((d: { workedMinutes: number; normMinutes: number }) => [
        d.workedMinutes,
        d.normMinutes,
      ]),
      [
        [660, 510],
        [570, 510],
        [running, 510],
        [0, 510],
        [0, 270],
        [0, 0],
        [0, 0],
      ],
    );
    assert.equal(guard.weekDays[0].date, '2026-12-14');
    const sum = guard.weekDays.reduce(
      (s: number, d: { workedMinutes: number }) => s + d.workedMinutes,
      0,
    );
    // The week's total must include the running session as well: 660 + 570 + running.
    assert.equal(sum, guard.weekMinutes);
  });

  it("runs the month's balance from its opening to the closing figure", async () => {
    const closing = (await json('/api/overview?year=2026&month=12')).monthlyClosing;
    const points: { date: string; minutes: number }[] = closing.balanceByDay;
    // The account starts on the 1st, so nothing is carried into the month.
    assert.equal(closing.openingBalanceFormatted.minutes, 0);
    // The finished days from the 1st to yesterday; today runs and counts later.
    assert.equal(points.length, 15);
    // Each point is the balance at the end of its day. The 1st is an unworked Tuesday and so
    // starts the line at -510.
    assert.deepEqual(points[0], { date: '2026-12-01', minutes: -510 });
    assert.deepEqual(points.at(-1), {
      date: '2026-12-15',
      minutes: closing.currentBalanceFormatted.minutes,
    });
    // The 14th credits its 10-hour cap: 600 - 510.
    const on = (date: string) => points.find((p) => p.date === date)!.minutes;
    // The points accumulate, so the difference between neighbours gives one day's own change.
    assert.equal(on('2026-12-14') - on('2026-12-13'), 90);
    // January has not begun: it opens with December's closing figure so far and has no finished
    // day to plot.
    const january = (await json('/api/overview?year=2027&month=1')).monthlyClosing;
    assert.equal(january.openingBalanceFormatted.minutes, closing.currentBalanceFormatted.minutes);
    assert.deepEqual(january.balanceByDay, []);
  });
});
