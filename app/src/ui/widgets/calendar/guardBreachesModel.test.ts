/*
 * Runs raw answers through readMonthBreaches and then guardBreachLines, so the reading of the
 * server's fields and the wording of the lines are checked together.
 */
import { readMonthBreaches } from '@/models/monthBreaches';

import { guardBreachLines } from './guardBreachesModel';

describe('guardBreachLines', () => {
  // Each case holds a name, the raw answer and the expected lines. The long case also fixes the
  // order: days, then rests, then weeks, each in the order received. Of its weeks only the first
  // has overLimit set and is measured against 60 hours; the second leaves it out and gets the
  // 50-hour wording.
  it.each<[string, unknown, string[]]>([
    ['no answer at all', undefined, []],
    ['a month without breaches', { longDays: [], shortRests: [], longWeeks: [] }, []],
    [
      'long days, a short rest and a week past 60 hours',
      {
        longDays: [
          { date: '2026-12-09', workedFormatted: '15:30' },
          { date: '2026-12-10', workedFormatted: '11:30' },
        ],
        shortRests: [
          {
            date: '2026-12-11',
            restFormatted: '7:00',
            previousEndTimeStr: '22:00',
            startTimeStr: '05:00',
          },
        ],
        longWeeks: [
          {
            weekStart: '2026-12-07',
            weekEnd: '2026-12-13',
            workedFormatted: '100:30',
            overLimit: true,
          },
          { weekStart: '2026-12-14', weekEnd: '2026-12-20', workedFormatted: '52:00' },
        ],
      },
      [
        '12.09.: napi munkaidő 15:30, több mint 10 óra',
        '12.10.: napi munkaidő 11:30, több mint 10 óra',
        '12.11.: pihenőidő 7:00 (előző befejezés 22:00, kezdés 05:00), kevesebb mint 11 óra',
        '12.07.–12.13.: heti munkaidő 100:30, több mint 60 óra',
        '12.14.–12.20.: heti munkaidő 52:00, több mint 50 óra',
      ],
    ],
  ])('%s', (_, json, lines) => {
    // A missing answer has to pass through both functions without throwing and end as an empty
    // list.
    expect(guardBreachLines(readMonthBreaches(json))).toEqual(lines);
  });
});
