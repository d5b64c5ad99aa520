/*
 * Checks the month chart from server-shaped JSON to finished table cells. The fixture days go
 * through CalendarDay.fromJson and the closing through readMonthlyClosingInfo, then both meet in
 * monthChart. The first group covers the reader's findings and the cases where it yields no
 * figures; the second reads one chart, built once and shared by its tests, so none of them may
 * change it.
 */
import { CalendarDay } from '@/models/calendarDay';
import { readMonthlyClosingInfo } from '@/models/calendarAnswers';
import { monthDays } from '@test/calendarServer';

import { monthChart } from './monthChartModel';

/** December 2026: a long Monday after a short rest, vacation, work with time off, a long week. */
const days = monthDays(2026, 12, {
  '2026-12-14': { targetMinutes: 510, totalBillableMinutes: 600, entryTypes: ['work'] },
  '2026-12-15': { targetMinutes: 510, totalBillableMinutes: 510, entryTypes: ['vacation'] },
  '2026-12-16': {
    targetMinutes: 510,
    totalBillableMinutes: 300,
    totalTimeOffMinutes: 210,
    entryTypes: ['work', 'time_off'],
  },
  '2026-12-17': { targetMinutes: 510, totalBillableMinutes: 510, entryTypes: ['sick_leave'] },
  '2026-12-18': { targetMinutes: 270, totalBillableMinutes: 270, entryTypes: ['paid_leave'] },
}).map((d) => CalendarDay.fromJson(d));

/**
 * The opening of 90 minutes is +1,5 hours and the last balance point equals the current balance of
 * -30. The line stops on the 16th, which leaves the 17th to show an empty balance cell. The long
 * week ends in January on purpose.
 */
const closing = {
  openingBalanceFormatted: { minutes: 90, decimal: 1.5, text: '+1:30' },
  currentBalanceFormatted: { minutes: -30, decimal: -0.5, text: '-0:30' },
  balanceByDay: [
    { date: '2026-12-14', minutes: 180 },
    { date: '2026-12-15', minutes: 180 },
    { date: '2026-12-16', minutes: -30 },
  ],
  breaches: {
    shortRests: [
      {
        date: '2026-12-14',
        restFormatted: '9:15',
        previousEndTimeStr: '19:15',
        startTimeStr: '04:30',
      },
    ],
    longDays: [{ date: '2026-12-14', workedMinutes: 660, workedFormatted: '11:00' }],
    longWeeks: [
      {
        weekStart: '2026-12-28',
        weekEnd: '2027-01-03',
        workedMinutes: 3100,
        workedFormatted: '51:40',
        overLimit: false,
      },
    ],
  },
};

describe('month chart figures', () => {
  // The order matters too: short rests, long days, then long weeks. One-day findings carry the
  // same date at both ends, and the long week is reported although its overLimit is false.
  it('words the findings as the monthly report does', () => {
    const figures = readMonthlyClosingInfo(closing).chart!;
    expect(figures.findings.map((f) => [f.kind, f.date, f.until, f.text])).toEqual([
      [
        'shortRest',
        '2026-12-14',
        '2026-12-14',
        'pihenőidő 9:15 (előző befejezés 19:15, kezdés 04:30), kevesebb mint 11 óra',
      ],
      ['longDay', '2026-12-14', '2026-12-14', 'napi munkaidő 11:00, több mint 10 óra'],
      ['longWeek', '2026-12-28', '2027-01-03', 'heti munkaidő 51:40, több mint 50 óra'],
    ]);
    expect(figures.closingMinutes).toBe(-30);
  });

  // Each case leaves out one half, the opening or the balance line; either gap gives null instead
  // of partial figures.
  it.each([
    ['no opening', { balanceByDay: [] }],
    ['no balance line', { openingBalanceFormatted: { minutes: 0 } }],
  ])('is absent with %s', (_, json) => {
    expect(readMonthlyClosingInfo(json).chart).toBeNull();
  });
});

describe('month chart', () => {
  const chart = monthChart(2026, 12, days, readMonthlyClosingInfo(closing).chart!, 320);
  // Rows start with the 1st, so day 14 is index 13.
  const row = (day: number) => chart.rows[day - 1]!;

  // The 16th has two kinds, but its credited cell counts only the 300 billable minutes, 5:00, not
  // the 210 of time off. A day without entries has an empty kind and 0:00.
  it.each([
    [14, 'Munka', '10:00'],
    [15, 'Szabadság', '8:30'],
    [16, 'Munka, Lecsúsztatás', '5:00'],
    [17, 'Táppénz', '8:30'],
    [18, 'Fizetett távollét', '4:30'],
    [19, '', '0:00'],
  ])('names the kind of the %sth in words: %s', (day, kind, credited) => {
    expect(row(day)[1]).toBe(kind);
    expect(row(day)[2]).toBe(credited);
  });

  // Five filled days give six rects, because the 16th has one for work and one for time off; days
  // without minutes draw none.
  it('draws each kind in its own paint', () => {
    expect(chart.picture.rects.map((r) => r.paint)).toEqual([
      'work',
      'vacation',
      'work',
      'time_off',
      'sick_leave',
      'paid_leave',
    ]);
  });

  it('ends the balance at the closing and tells the findings on their days', () => {
    // The balance is in minutes and the cell in decimal hours: -30 becomes -0,5.
    expect(chart.closing).toBe(-30);
    expect(row(16)[4]).toBe('-0,5');
    expect(row(17)[4]).toBe('');
    expect(row(14)[5]).toBe(
      'pihenőidő 9:15 (előző befejezés 19:15, kezdés 04:30), kevesebb mint 11 óra; napi munkaidő 11:00, több mint 10 óra',
    );
    // The week from the 28th reaches into January; the month's last day carries it.
    expect(row(31)[5]).toBe('heti munkaidő 51:40, több mint 50 óra');
    // The 3 counts findings, not days: two of them fall on the 14th.
    expect(chart.accessibleName).toBe(
      'Havi munkaidő diagram, 2026. December: napi oszlopok a norma lépcsőjével, egyenleg +1,5 óráról -0,5 órára; 3 korláttúllépés',
    );
    expect(chart.tableName).toBe('2026. December napjai táblázatban');
  });
});
