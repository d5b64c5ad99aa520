/*
 * Checks the working-time figures against fixed points in time, so the inputs are the same on a
 * machine in any time zone. A small helper builds the sessions, which go to three functions: the
 * rest before one day, the figures for today and the breaches in a range of days. The expected
 * numbers pin down an 11-hour daily rest, a 10-hour day, weeks that begin on Monday and a 17-week
 * average. Net minutes are given beside the clock times, not derived from them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { breachesBetween, guardFigures, restBefore, type GuardSession } from '../src/workTimeGuard';

/**
 * The text must carry its offset: a date with a time but no offset would be read in the machine's
 * own zone.
 */
const at = (text: string) => Date.parse(text);

/** A finished session; times carry Vienna's offset of the day, net is the work without breaks. */
const session = (day: string, from: string, to: string | null, net: number): GuardSession => ({
  day,
  clockIn: at(from),
  clockOut: to === null ? null : at(to),
  netMinutes: net,
});

describe('rest before a day', () => {
  // Each rest runs from the last clock-out of an earlier day to the first clock-in of the day
  // asked for, in real elapsed minutes: 19:00 to 06:00 gives 660. Null stands for no rest to
  // measure.
  const cases: [name: string, sessions: GuardSession[], day: string, rest: number | null][] = [
    [
      'ordinary evening to morning',
      [
        session('2026-06-01', '2026-06-01T08:00+02:00', '2026-06-01T19:00+02:00', 600),
        session('2026-06-02', '2026-06-02T06:00+02:00', '2026-06-02T12:00+02:00', 360),
      ],
      '2026-06-02',
      11 * 60,
    ],
    [
      'a session across midnight counts from its end',
      [
        session('2026-06-01', '2026-06-01T22:00+02:00', '2026-06-02T02:00+02:00', 240),
        session('2026-06-02', '2026-06-02T12:00+02:00', '2026-06-02T16:00+02:00', 240),
      ],
      '2026-06-02',
      10 * 60,
    ],
    [
      'clocks forward: 20:00 to 07:00 is only ten hours',
      [
        session('2026-03-28', '2026-03-28T12:00+01:00', '2026-03-28T20:00+01:00', 450),
        session('2026-03-29', '2026-03-29T07:00+02:00', '2026-03-29T09:00+02:00', 120),
      ],
      '2026-03-29',
      10 * 60,
    ],
    [
      'clocks back: 21:00 to 07:00 is eleven hours',
      [
        session('2026-10-24', '2026-10-24T12:00+02:00', '2026-10-24T21:00+02:00', 510),
        session('2026-10-25', '2026-10-25T07:00+01:00', '2026-10-25T09:00+01:00', 120),
      ],
      '2026-10-25',
      11 * 60,
    ],
    [
      'a second session of the same day is no daily rest',
      [
        session('2026-06-02', '2026-06-02T06:00+02:00', '2026-06-02T10:00+02:00', 240),
        session('2026-06-02', '2026-06-02T11:00+02:00', '2026-06-02T12:00+02:00', 60),
      ],
      '2026-06-02',
      null,
    ],
  ];
  for (const [name, sessions, day, rest] of cases) {
    // A missing result becomes null here, while a measured rest of 0 minutes would stay 0 and
    // still fail a null case.
    it(name, () => assert.equal(restBefore(sessions, day)?.minutes ?? null, rest));
  }
});

describe('today', () => {
  const yesterday = session('2026-06-01', '2026-06-01T09:00+02:00', '2026-06-01T19:15+02:00', 580);
  // Spread first in the calls below, so a test can replace the day or the first day by naming it
  // again after the spread.
  const base = { todayIso: '2026-06-02', paidAbsences: [], firstDayIso: '2026-06-01' };

  it('owes the rest until 11 hours after the last clock-out', () => {
    const figures = guardFigures({
      ...base,
      nowMs: at('2026-06-02T04:30+02:00'),
      sessions: [yesterday],
    });
    // 19:15 plus 11 hours is 06:15 the next morning.
    assert.equal(figures.earliestStart, at('2026-06-02T06:15+02:00'));
    // Nobody has clocked in today, so the rest is measured up to now: 19:15 to 04:30 is 555
    // minutes, which leaves 660 - 555 = 105 still owed.
    assert.equal(figures.restMinutes, 9 * 60 + 15);
    assert.equal(figures.restRemainingMinutes, 105);
    assert.equal(figures.minutesToDailyMax, 600);
  });

  it('owes nothing once today started, and counts the running session towards the maximum', () => {
    // 05:00 to 15:15 is 615 minutes on the clock; the net of 585 is what the figures must use.
    const running = session('2026-06-02', '2026-06-02T05:00+02:00', null, 585);
    const figures = guardFigures({
      ...base,
      nowMs: at('2026-06-02T15:15+02:00'),
      sessions: [yesterday, running],
    });
    // The rest stops growing at the clock-in: 19:15 to 05:00, not to the current time of 15:15.
    assert.equal(figures.restMinutes, 9 * 60 + 45);
    // The rest was shorter than 11 hours, yet nothing remains to wait for once work has begun.
    assert.equal(figures.restRemainingMinutes, 0);
    assert.equal(figures.minutesToDailyMax, 15);
    assert.equal(figures.weekMinutes, 580 + 585);
  });

  it('has no rest figures without earlier work', () => {
    const figures = guardFigures({ ...base, nowMs: at('2026-06-02T04:30+02:00'), sessions: [] });
    // Without a clock-out the measured values are null, but the remaining rest is the number 0.
    assert.deepEqual(
      [
        figures.lastClockOut,
        figures.restMinutes,
        figures.earliestStart,
        figures.restRemainingMinutes,
      ],
      [null, null, null, 0],
    );
  });

  it('counts only this week, from Monday, also when the week began in the last month', () => {
    // Wednesday 3 June 2026; its week began on Monday 1 June, the next one on Monday 29 June.
    const sessions = [
      session('2026-05-31', '2026-05-31T08:00+02:00', '2026-05-31T12:00+02:00', 240),
      session('2026-06-01', '2026-06-01T08:00+02:00', '2026-06-01T18:00+02:00', 570),
      session('2026-06-03', '2026-06-03T08:00+02:00', null, 100),
    ];
    const figures = guardFigures({
      ...base,
      todayIso: '2026-06-03',
      nowMs: at('2026-06-03T10:00+02:00'),
      sessions,
    });
    // 570 + 100; the 240 minutes of Sunday 31 May belong to the week before.
    assert.equal(figures.weekMinutes, 670);
    const acrossMonth = guardFigures({
      ...base,
      todayIso: '2026-07-01',
      nowMs: at('2026-07-01T10:00+02:00'),
      sessions: [
        session('2026-06-29', '2026-06-29T08:00+02:00', '2026-06-29T18:00+02:00', 570),
        session('2026-06-30', '2026-06-30T08:00+02:00', '2026-06-30T18:00+02:00', 570),
        session('2026-07-01', '2026-07-01T08:00+02:00', null, 60),
      ],
    });
    // 570 + 570 + 60: the two June days count although today is in July.
    assert.equal(acrossMonth.weekMinutes, 1200);
  });

  it('averages over the 17 weeks, leave counted at its norm, no weeks before the first activity', () => {
    // Puts a whole week's net into one session on its Monday. The ten hours on the clock do not
    // match 3000 minutes, which works because the average is taken from the net alone.
    const week = (monday: string, net: number) =>
      session(monday, `${monday}T08:00+02:00`, `${monday}T18:00+02:00`, net);
    const sessions = [week('2026-02-16', 3000), week('2026-06-01', 2000)];
    const long = guardFigures({
      ...base,
      todayIso: '2026-06-03',
      nowMs: at('2026-06-03T10:00+02:00'),
      sessions,
      paidAbsences: [{ day: '2026-06-02', minutes: 462 }],
      firstDayIso: '2025-01-01',
    });
    // 16 weeks back from 1 June is 9 February; 16 February falls inside. On a Wednesday the
    // running week has had three of its seven days.
    assert.equal(long.averageWeeks, 17);
    // The paid absence of 462 minutes is added to the work, and the divisor is 16 full weeks plus
    // 3/7: 5462 / 16.43 gives 332.
    assert.equal(long.averageWeekMinutes, Math.round((3000 + 2000 + 462) / (16 + 3 / 7)));
    // The first day, 27 May, is a Wednesday, but its week still counts as a full one. Two weeks
    // are reported while the divisor is 1 + 3/7, so 5000 minutes average 3500.
    const young = guardFigures({
      ...base,
      todayIso: '2026-06-03',
      nowMs: at('2026-06-03T10:00+02:00'),
      sessions: [week('2026-05-25', 3000), week('2026-06-01', 2000)],
      firstDayIso: '2026-05-27',
    });
    assert.equal(young.averageWeeks, 2);
    assert.equal(young.averageWeekMinutes, Math.round(5000 / (1 + 3 / 7)));
    const outside = guardFigures({
      ...base,
      todayIso: '2026-06-03',
      nowMs: at('2026-06-03T10:00+02:00'),
      sessions: [week('2026-02-02', 3000)],
      firstDayIso: '2025-01-01',
    });
    // 2 February lies before the window's first Monday, 9 February, so its 3000 minutes drop out
    // and the average is 0.
    assert.equal(outside.averageWeekMinutes, 0);
  });

  it('does not count a Monday as a whole week of the average', () => {
    // Sixteen weeks of 50 hours before Monday 8 June 2026, nothing yet this week.
    const sessions = Array.from({ length: 16 }, (_, i) => {
      // Date.UTC counts months from 0, so 5 is June, and it carries days below 1 back into earlier
      // months: i = 0 gives 1 June, i = 15 gives 16 February. Staying in UTC keeps toISOString
      // from shifting the date.
      const monday = new Date(Date.UTC(2026, 5, 8 - 7 * (i + 1))).toISOString().slice(0, 10);
      return session(monday, `${monday}T06:00+02:00`, `${monday}T18:00+02:00`, 3000);
    });
    const figures = guardFigures({
      ...base,
      todayIso: '2026-06-08',
      nowMs: at('2026-06-08T07:00+02:00'),
      sessions,
      firstDayIso: '2025-01-01',
    });
    // Sixteen full weeks plus one day of seven: 48000 / 16.14 gives 2973.
    assert.equal(figures.averageWeekMinutes, Math.round((16 * 3000) / (15 + 1 / 7 + 1)));
    // Dividing by 17 whole weeks would give about 2824, so this bound fails if the running Monday
    // is ever weighed as a full week.
    assert.ok(figures.averageWeekMinutes > 2950, `${figures.averageWeekMinutes}`);
  });

  it('keeps a session running past midnight on the day it began', () => {
    // Worked 08:00-13:00 on 1 June, clocked in again at 23:00; now 01:30 on 2 June.
    const sessions = [
      session('2026-06-01', '2026-06-01T08:00+02:00', '2026-06-01T13:00+02:00', 300),
      session('2026-06-01', '2026-06-01T23:00+02:00', null, 150),
    ];
    const figures = guardFigures({ ...base, nowMs: at('2026-06-02T01:30+02:00'), sessions });
    // Both sessions carry 1 June as their day, so 300 + 150 minutes count against the maximum
    // although the clock already shows 2 June.
    assert.equal(figures.minutesToDailyMax, 600 - 450);
    // The break inside 1 June is no daily rest; nothing before 1 June ended.
    assert.equal(figures.restMinutes, null);
    assert.equal(figures.restRemainingMinutes, 0);
  });
});

describe('breaches of a range', () => {
  // Monday 26 October to Sunday 1 November 2026 spans two months.
  const long = (day: string, from: string, to: string, net: number) =>
    session(day, `${day}T${from}+01:00`, `${to}+01:00`, net);
  // Monday to Saturday add up to 3300 minutes. The one short rest is 18:30 to 05:00, and the
  // 600-minute days sit exactly on the daily maximum. The session on 2 November already belongs to
  // the next week.
  const sessions = [
    long('2026-10-26', '07:00', '2026-10-26T18:30', 630),
    long('2026-10-27', '05:00', '2026-10-27T16:00', 600),
    long('2026-10-28', '07:00', '2026-10-28T18:00', 600),
    long('2026-10-29', '07:00', '2026-10-29T18:00', 600),
    long('2026-10-30', '07:00', '2026-10-30T17:00', 570),
    long('2026-10-31', '07:00', '2026-10-31T12:00', 300),
    long('2026-11-02', '07:00', '2026-11-02T08:00', 60),
  ];

  it('finds short rests, long days and a week over 50 hours across the month edge', () => {
    const november = breachesBetween(sessions, '2026-11-01', '2026-11-30');
    assert.deepEqual(november.shortRests, []);
    assert.deepEqual(november.longDays, []);
    // The week is reported because its Sunday, 1 November, falls in the range, and it is summed
    // whole, with its October days. 3300 minutes are 55 hours: above 50, but not above 60.
    assert.deepEqual(november.longWeeks, [
      { weekStart: '2026-10-26', minutes: 3300, overLimit: false },
    ]);

    const october = breachesBetween(sessions, '2026-10-01', '2026-10-31');
    // A short rest is filed under the day it leads into, the 27th. Only two fields are compared,
    // so other fields of the entry are not tested.
    assert.deepEqual(
      october.shortRests.map((r) => [r.day, r.minutes]),
      [['2026-10-27', 630]],
    );
    // Days of exactly 600 minutes are missing from the list: a long day begins above the maximum.
    assert.deepEqual(october.longDays, [{ day: '2026-10-26', minutes: 630 }]);
    assert.deepEqual(
      october.longWeeks.map((w) => w.weekStart),
      ['2026-10-26'],
    );
  });

  it('marks a week over 60 hours', () => {
    // A copy with the Sunday added, so the shared list stays unchanged: 3300 + 700 = 4000 minutes,
    // past the 3600 of 60 hours.
    const heavy = [...sessions, long('2026-11-01', '06:00', '2026-11-01T18:00', 700)];
    assert.deepEqual(breachesBetween(heavy, '2026-11-01', '2026-11-01').longWeeks, [
      { weekStart: '2026-10-26', minutes: 4000, overLimit: true },
    ]);
  });
});
