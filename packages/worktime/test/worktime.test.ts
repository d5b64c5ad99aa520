/*
 * Checks the calendar and rounding rules that working time is counted with: Austrian holidays, the
 * planned minutes of a day, and the deductions for breaks. The tables of cases sit on the edges of
 * each rule, such as the last day of one schedule and the first of the next, or the minute at
 * which a break starts to count. Dates go through the parser first, so a mistyped one fails by
 * itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { calculateEasterSunday, isAustrianHoliday } from '../src/austrianHolidays';
import { parseIsoDate, type CalendarDate } from '../src/calendarDate';
import { getPlannedNetMinutesForDate } from '../src/dailyNorm';
import {
  automaticBreak,
  needsBreakQuestion,
  smokeDeduction,
  standardBreak,
  wholeSteps,
} from '../src/workSteps';

const date = (iso: string): CalendarDate => {
  const parsed = parseIsoDate(iso);
  // Stops at an invalid date with its text as the message, and narrows the type so that null is
  // ruled out below.
  assert.ok(parsed, iso);
  return parsed;
};

describe('Austrian holidays', () => {
  it('finds Easter Sunday', () => {
    assert.deepEqual(calculateEasterSunday(2026), { year: 2026, month: 4, day: 5 });
    assert.deepEqual(calculateEasterSunday(2027), { year: 2027, month: 3, day: 28 });
    assert.deepEqual(calculateEasterSunday(2000), { year: 2000, month: 4, day: 23 });
  });

  // The movable days follow Easter, 5 April in 2026: one day later is 6 April, 39 days 14 May, 50
  // days 25 May and 60 days 4 June. Easter Sunday itself is expected not to count, while 26
  // October 2031 counts although it is a Sunday.
  const cases: [string, boolean][] = [
    ['2026-01-06', true],
    ['2031-10-26', true],
    ['2026-12-08', true],
    ['2026-04-06', true],
    ['2026-05-14', true],
    ['2026-05-25', true],
    ['2026-06-04', true],
    ['2027-03-29', true],
    ['2026-04-05', false],
    ['2026-04-03', false],
    ['2026-12-24', false],
    ['2026-12-31', false],
  ];
  for (const [iso, holiday] of cases) {
    it(`${iso} is ${holiday ? '' : 'not '}a holiday`, () => {
      assert.equal(isAustrianHoliday(date(iso)), holiday);
    });
  }
});

describe('daily norm', () => {
  const cases: [string, number][] = [
    ['2026-10-09', 462], // Friday before the change
    ['2026-10-05', 462],
    ['2026-10-12', 510], // the first Monday of the new week
    ['2026-10-15', 510],
    ['2026-10-16', 270],
    ['2026-10-26', 0], // National Day
    ['2026-10-17', 0],
    ['2026-10-18', 0],
  ];
  for (const [iso, minutes] of cases) {
    it(`${iso} plans ${minutes} minutes`, () => {
      assert.equal(getPlannedNetMinutesForDate(date(iso)), minutes);
    });
  }

  it('keeps a 38.5-hour week on both schedules', () => {
    const week = (monday: string) =>
      [0, 1, 2, 3, 4].reduce((sum, i) => {
        const d = date(monday);
        // The day is added without carrying into the next month: from 28 September the last two
        // calls pass day 31 and 32. The expected total needs them to count as ordinary weekdays.
        return sum + getPlannedNetMinutesForDate({ ...d, day: d.day + i });
      }, 0);
    // Five days of 462 minutes; the later schedule reaches the same 2310 with four of 510 and a
    // Friday of 270.
    assert.equal(week('2026-09-28'), 2310);
    assert.equal(week('2026-11-16'), 2310);
  });

  it('rejects dates that do not exist', () => {
    assert.equal(parseIsoDate('2026-02-30'), null);
    assert.equal(parseIsoDate('2026-2-3'), null);
  });
});

describe('steps and breaks', () => {
  it('deducts smoke breaks in six-minute steps and the break only after 6 h 18', () => {
    // Passed straight to map, these functions also receive the index as a second argument, so an
    // optional second parameter would change the results.
    assert.deepEqual([0, 1, 2, 3, 4, 5].map(smokeDeduction), [0, 6, 6, 12, 12, 18]);
    assert.deepEqual([360, 378, 379].map(automaticBreak), [0, 0, 30]);
    assert.deepEqual([0, 5, 6, 131].map(wholeSteps), [0, 0, 6, 126]);
  });

  it('asks about the break only between 6:00 and 6:18, and deducts it when it was taken', () => {
    const cases: [gross: number, asked: boolean, taken: number, notTaken: number][] = [
      [360, false, 0, 0],
      [361, true, 30, 0],
      [378, true, 30, 0],
      [379, false, 30, 30],
    ];
    for (const [gross, asked, taken, notTaken] of cases) {
      assert.equal(needsBreakQuestion(gross), asked, `${gross}`);
      assert.equal(standardBreak(gross, true), taken, `${gross} taken`);
      assert.equal(standardBreak(gross, false), notTaken, `${gross} not taken`);
      // No answer yet counts like "not taken": nothing is deducted until 379 minutes, where the
      // break comes off whatever was answered.
      assert.equal(standardBreak(gross, null), notTaken, `${gross} unanswered`);
    }
  });
});
