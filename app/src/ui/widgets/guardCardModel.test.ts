import type { WorkTimeGuardInfo } from '@/models/workTimeGuard';

import { guardWarnings, type GuardCardInput } from './guardCardModel';

const at = (text: string) => new Date(text).getTime();

const guard: WorkTimeGuardInfo = {
  restRemainingMinutes: 0,
  earliestStart: null,
  earliestStartTimeStr: null,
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
