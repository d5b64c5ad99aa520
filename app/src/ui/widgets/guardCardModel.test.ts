/*
 * Pins the work-time warnings and rest questions down to their exact Hungarian text, so a change
 * in wording, rounding or a threshold fails here. The warning cases start from a baseline in which
 * no line applies and override just the figures under test. The current time is passed in as
 * milliseconds instead of being read from the system, which keeps the results independent of when
 * the tests run. The last group builds its status from raw JSON to check when a day counts as
 * begun.
 */
import { StatusResponse } from '@/models/statusResponse';
import type { WorkTimeGuardInfo } from '@/models/workTimeGuard';

import {
  dayHasBegun,
  guardWarnings,
  startTimeRestQuestion,
  type GuardCardInput,
} from './guardCardModel';

/**
 * The texts carry their own UTC offset, so the instants are the same in whatever time zone the
 * tests run.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * Quiet by its numbers: no rest is owed, the week's 1200 is below 3000 - 600 = 2400, where its
 * line starts, and the average of 2300 is below 2880.
 */
const guard: WorkTimeGuardInfo = {
  restRemainingMinutes: 0,
  earliestStart: null,
  earliestStartTimeStr: null,
  earliestStartIsToday: false,
  dailyRestMinutes: 660,
  weekMinutes: 1200,
  weekThresholdMinutes: 3000,
  weekLimitMinutes: 3600,
  averageWeekMinutes: 2300,
  averageLimitMinutes: 2880,
  averageWeeks: 17,
  dailyMaxMinutes: 600,
  minutesToDailyMax: 600,
};

/**
 * Figures in `g` are merged over the baseline guard. `over` is spread last, so a `guard` given
 * there would replace that merge. Now and the answer time are equal by default, so no minutes are
 * added to the week unless a case moves the clock.
 */
const input = (
  over: Partial<GuardCardInput> & { g?: Partial<WorkTimeGuardInfo> },
): GuardCardInput => ({
  guard: { ...guard, ...over.g },
  isWorking: false,
  maxEnd: null,
  nowMs: at('2026-06-02T04:30:00+02:00'),
  answeredAtMs: at('2026-06-02T04:30:00+02:00'),
  ...over,
});

const texts = (i: GuardCardInput) => guardWarnings(i).map((w) => w.text);

describe('guard card lines', () => {
  // Rest is measured to earliestStart, not taken from the 120: 04:30 to 06:15 gives 1:45, and
  // twenty seconds later 104 whole minutes give 1:44. Working an hour past the answer lifts 2340
  // to 2400, exactly where the week's line begins. For the daily maximum, 05:31 is 61 minutes
  // away, one more than the warning window, and 04:20 is ten minutes past.
  const cases: [name: string, input: GuardCardInput, lines: string[]][] = [
    ['nothing applies', input({}), []],
    ['no figures from an older server', { ...input({}), guard: null }, []],
    [
      'rest still owed, counted down by the clock',
      input({
        g: {
          restRemainingMinutes: 120,
          earliestStart: new Date('2026-06-02T06:15:00+02:00'),
          earliestStartTimeStr: '06:15',
        },
      }),
      ['Napi pihenőidő: még 1:45 (11 óra, 06:15-ig)'],
    ],
    [
      'rest left is cut to its whole minutes, as a clock counts down',
      input({
        nowMs: at('2026-06-02T04:30:20+02:00'),
        g: {
          restRemainingMinutes: 120,
          earliestStart: new Date('2026-06-02T06:15:00+02:00'),
          earliestStartTimeStr: '06:15',
        },
      }),
      ['Napi pihenőidő: még 1:44 (11 óra, 06:15-ig)'],
    ],
    [
      'rest over once its end passed',
      input({
        nowMs: at('2026-06-02T06:15:00+02:00'),
        g: { restRemainingMinutes: 120, earliestStart: new Date('2026-06-02T06:15:00+02:00') },
      }),
      [],
    ],
    ['a heavy week', input({ g: { weekMinutes: 2910 } }), ['Heti munkaidő: 48:30 / 50:00']],
    [
      'a week past 50 hours is measured against 60',
      input({ g: { weekMinutes: 3010 } }),
      ['Heti munkaidő: 50:10 / 60:00'],
    ],
    [
      'the week grows while working',
      input({
        isWorking: true,
        nowMs: at('2026-06-02T05:30:00+02:00'),
        g: { weekMinutes: 2340 },
      }),
      ['Heti munkaidő: 40:00 / 50:00'],
    ],
    [
      'a high average',
      input({ g: { averageWeekMinutes: 2950 } }),
      ['17 hetes átlag: 49:10 / 48:00'],
    ],
    [
      'the daily maximum near',
      input({ isWorking: true, maxEnd: new Date('2026-06-02T04:45:00+02:00') }),
      ['10 órás maximum: 0:15 van hátra'],
    ],
    [
      'the daily maximum not yet near',
      input({ isWorking: true, maxEnd: new Date('2026-06-02T05:31:00+02:00') }),
      [],
    ],
    [
      'the daily maximum passed',
      input({ isWorking: true, maxEnd: new Date('2026-06-02T04:20:00+02:00') }),
      ['10 órás maximum: túllépve 0:10'],
    ],
  ];
  it.each(cases)('%s', (_name, i, lines) => expect(texts(i)).toEqual(lines));
});

describe('the rest question before a typed start', () => {
  const today = { ...guard, earliestStartTimeStr: '06:15', earliestStartIsToday: true };
  // Columns after the name: guard, whether work already ran today, the typed time, and whether a
  // question is due. 5:30 is minute 330, before 375 for 06:15, so it asks; a start equal to the
  // end does not. Text that is no time yields no question either.
  it.each<[string, WorkTimeGuardInfo, boolean, string, boolean]>([
    ['a start inside the rest', today, false, '5:30', true],
    ['a start at its end', today, false, '06:15', false],
    [
      'a rest that ended on an earlier day',
      { ...today, earliestStartIsToday: false },
      false,
      '05:30',
      false,
    ],
    ['a day already begun', today, true, '05:30', false],
    ['an unreadable time', today, false, 'hajnal', false],
  ])('%s', (_name, g, dayStarted, typed, asks) => {
    expect(startTimeRestQuestion(g, dayStarted, typed) !== null).toBe(asks);
  });

  it('names the rest and the typed start', () => {
    // The spaces around the typed time are trimmed, but it is quoted as typed, without a leading
    // zero.
    expect(startTimeRestQuestion(today, false, ' 5:30 ')).toBe(
      'A 11 órás napi pihenőidő 06:15-ig tart, a megadott kezdés (5:30) korábbi. Mégis ekkor kezded a munkát?',
    );
  });
});

describe('whether the day has begun', () => {
  // Shadows the outer helper: the JSON needs date strings, not milliseconds.
  const at = (time: string) => `2026-06-02T${time}:00+02:00`;
  // A first clock-in counts when it lies before the scheduled start: 06:00 before 13:00 has begun,
  // 09:00 against 09:00 has not. The running row has no `today`, so it can pass only through
  // isWorking.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing today', { hasActiveSession: false }, false],
    [
      'finished work today',
      { hasActiveSession: false, today: { firstClockIn: at('06:00') } },
      true,
    ],
    [
      'only a scheduled start',
      {
        hasActiveSession: true,
        activeSession: { clockIn: at('09:00'), isScheduled: true },
        today: { firstClockIn: at('09:00') },
      },
      false,
    ],
    [
      'a scheduled start after finished work',
      {
        hasActiveSession: true,
        activeSession: { clockIn: at('13:00'), isScheduled: true },
        today: { firstClockIn: at('06:00') },
      },
      true,
    ],
    ['running work', { hasActiveSession: true, activeSession: { clockIn: at('06:00') } }, true],
  ])('%s', (_name, json, begun) => {
    expect(dayHasBegun(StatusResponse.fromJson(json))).toBe(begun);
  });
});
