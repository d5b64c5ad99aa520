/*
 * Table-driven checks of the Hungarian question asked before a typed start that would break a
 * work-time limit. Each row overrides a few guard figures, gives the running session's start if
 * there is one, and names the exact question or null. The clock is fixed at 16:00, so the minutes
 * in the expected texts can be worked out by hand.
 */
import type { WorkTimeGuardInfo } from '@/models/workTimeGuard';

import { startLimitQuestion } from './startLimitQuestion';

/**
 * The defaults describe an unused day and week: minutesToDailyMax equals dailyMaxMinutes, so
 * nothing counts as worked until a row says otherwise.
 */
const guard = (over: Partial<WorkTimeGuardInfo>): WorkTimeGuardInfo => ({
  restRemainingMinutes: 0,
  earliestStart: null,
  earliestStartTimeStr: null,
  earliestStartIsToday: false,
  dailyRestMinutes: 660,
  weekMinutes: 0,
  weekThresholdMinutes: 3000,
  weekLimitMinutes: 3600,
  averageWeekMinutes: 0,
  averageLimitMinutes: 2880,
  averageWeeks: 17,
  dailyMaxMinutes: 600,
  minutesToDailyMax: 600,
  ...over,
});

// Friday 18 December 2026, 16:00 on the device's clock.
const now = new Date(2026, 11, 18, 16, 0);
const at = (hours: number, minutes = 0) => new Date(2026, 11, 18, hours, minutes);

describe('startLimitQuestion', () => {
  // In the 08:00 to 05:00 row, 150 minutes left of 600 means 450 already counted. The new start
  // nets 630 minutes, which adds 180: the day becomes 630 (10:30) and the week 3600 + 180 = 3780
  // (63:00).
  it.each<[string, Partial<WorkTimeGuardInfo>, Date | null, string, string | null]>([
    ['a start that keeps the day within 10 hours', {}, null, '07:00', null],
    [
      'a clock-in at 05:00: 11 h less the break',
      {},
      null,
      '05:00',
      'A megadott kezdéssel (05:00) a mai munkaidő 10:30 lenne, több a napi 10 órás maximumnál. Mégis ekkor kezded a munkát?',
    ],
    [
      'a running start moved from 08:00 to 05:00, in a long week',
      { minutesToDailyMax: 150, weekMinutes: 3600 },
      at(8),
      '05:00',
      'A megadott kezdéssel (05:00) a mai munkaidő 10:30 lenne, több a napi 10 órás maximumnál, és a heti munkaidő 63:00 lenne, több a heti 60 óránál. Mégis ekkor kezded a munkát?',
    ],
    ['a running start moved later', { minutesToDailyMax: 0 }, at(6), '07:00', null],
    ['a start later than now is a scheduled one', {}, null, '17:00', null],
    ['an unreadable text', {}, null, 'hét', null],
    [
      'only the week passes its limit',
      { weekMinutes: 3500 },
      null,
      '14:00',
      'A megadott kezdéssel (14:00) a heti munkaidő 60:20 lenne, több a heti 60 óránál. Mégis ekkor kezded a munkát?',
    ],
  ])('%s', (_, over, runningSince, typed, expected) => {
    expect(startLimitQuestion({ guard: guard(over), runningSince, typed, now })).toBe(expected);
  });

  // A start at 00:00 means 16 hours of presence, so the null here comes from the absent guard and
  // not from a short day.
  it('asks nothing without the guard figures', () => {
    expect(startLimitQuestion({ guard: null, runningSince: null, typed: '00:00', now })).toBeNull();
  });
});
