import { readMonthBreaches } from '@/models/monthBreaches';

import { guardBreachLines } from './guardBreachesModel';

describe('guardBreachLines', () => {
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
        '10 óránál hosszabb nap: 12.09. (15:30), 12.10. (11:30)',
        '11 óránál rövidebb pihenő: 12.11. (7:00, 22:00 → 05:00)',
        '60 óránál hosszabb hét: 12.07.–12.13. (100:30)',
        '50 óránál hosszabb hét: 12.14.–12.20. (52:00)',
      ],
    ],
  ])('%s', (_, json, lines) => {
    expect(guardBreachLines(readMonthBreaches(json))).toEqual(lines);
  });
});
