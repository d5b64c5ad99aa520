/*
 * Pins down the calendar's pure functions without rendering anything: grid layout, month
 * arithmetic, vacation texts, and the look and spoken label of a day. Days are built through
 * CalendarDay.fromJson from partial JSON, so the cases also rely on how that parser fills in
 * missing fields. Colours and Hungarian texts are compared with literal values, so a change of
 * palette or wording shows up here.
 */
import { CalendarDay } from '@/models/calendarDay';

import {
  buildDaysGrid,
  dayCellLabel,
  dayCellLook,
  monthTitle,
  shiftMonth,
  vacationBannerTexts,
} from './calendarModel';

/**
 * Builds consecutive days whose ISO weekday wraps from 7 to 1. With a first weekday of 7, day 1
 * gets (6 % 7) + 1 = 7 and day 2 gets (7 % 7) + 1 = 1.
 */
function month(firstIsoWeekday: number, length: number) {
  return Array.from({ length }, (_, i) =>
    CalendarDay.fromJson({ day: i + 1, isoDayOfWeek: ((firstIsoWeekday - 1 + i) % 7) + 1 }),
  );
}

describe('buildDaysGrid', () => {
  // The numbers are the first ISO weekday, the month's length, the expected leading blanks and the
  // expected rows. August has 5 blanks and 31 days, 36 cells, so it needs six rows; February's 28
  // days fill exactly four and must not gain an empty fifth.
  it.each([
    ['starting on Monday (June 2026)', 1, 30, 0, 5],
    ['starting on Sunday (March 2026)', 7, 31, 6, 6],
    ['31 days starting on Saturday (August 2026)', 6, 31, 5, 6],
    ['28 days starting on Monday (February 2027)', 1, 28, 0, 4],
  ])('%s', (_, first, length, blanks, rows) => {
    const grid = buildDaysGrid(month(first, length))!;
    expect(grid).toHaveLength(rows);
    // A last week that ends early still has to be padded to seven cells.
    expect(grid.every((row) => row.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((cell) => cell !== null)).toBe(blanks);
    // Proves that no day is lost, repeated or moved out of order by the blanks.
    expect(cells.filter((cell) => cell !== null).map((cell) => cell!.day)).toEqual(
      Array.from({ length }, (_, i) => i + 1),
    );
  });

  it('gives no grid for a month without days', () => {
    expect(buildDaysGrid([])).toBeNull();
  });
});

describe('months', () => {
  // Crosses the year boundary in both directions, then steps once within a year.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ] as const)('%o shifted by %i is %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it('titles a month with its Hungarian name', () => {
    expect(monthTitle({ year: 2026, month: 3 })).toBe('2026. Március');
  });
});

describe('vacation banner', () => {
  // In the first case 11550 - 9000 = 2550 minutes, which reads as 42,5 hours. The second uses more
  // than the allowance and stops at zero. The third falls back to the default allowance, yet its
  // given 600 minutes win over the 192,5 hours a subtraction would leave.
  it.each([
    [
      { usedMinutes: 9000, allowanceMinutes: 11550, remainingMinutes: null },
      '150,0 / 192,5',
      '42,5',
    ],
    [
      { usedMinutes: 12000, allowanceMinutes: 11550, remainingMinutes: null },
      '200,0 / 192,5',
      '0,0',
    ],
    [{ usedMinutes: null, allowanceMinutes: null, remainingMinutes: 600 }, '0,0 / 192,5', '10,0'],
  ])('%o', (summary, used, remaining) => {
    const texts = vacationBannerTexts(summary, 2026);
    expect(texts.allowance).toBe(`Szabadságkeret (2026): ${used} óra`);
    expect(texts.remaining).toBe(`Maradt: ${remaining} ó`);
  });
});

describe('day cell', () => {
  // The given fields are spread last, so a case can override the default date and day too.
  const day = (json: Record<string, unknown>) =>
    CalendarDay.fromJson({ date: '2026-03-02', day: 2, ...json });

  it('draws a holiday that is also today as a holiday, with its name instead of an icon', () => {
    const look = dayCellLook(
      day({ isHoliday: true, isToday: true, holidayName: 'Újév', hasMetTarget: true }),
    );
    expect(look).toMatchObject({
      fill: 0x1fff453a,
      borderWidth: 1,
      numberColor: 0xffff453a,
      holidayName: 'Újév',
      icon: null,
    });
  });

  // Each row gives the JSON, the expected fill and the expected icon name. The paid leave case
  // lists vacation first on purpose: the order of checks decides the icon, not the order of
  // entries.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    [
      'unnamed holiday shows a status icon',
      { status: 'holiday', hasMetTarget: true },
      0x1fff453a,
      'check-circle',
    ],
    ['today', { isToday: true }, 0x2e0a84ff, null],
    [
      'paid leave icon before vacation',
      { entryTypes: ['vacation', 'paid_leave'] },
      0x1c10b981,
      'wallet-giftcard',
    ],
    ['deficit', { isDeficit: true }, 0x1affd60a, 'alert'],
    ['weekend', { isWeekend: true }, 0x1f000000, null],
    ['a bridge day has no icon', { entryTypes: ['fenstertag'] }, 0x14ffffff, null],
    [
      'a long day met is marked',
      { hasMetTarget: true, guardBreaches: ['longDay'] },
      0x1fff453a,
      'alert',
    ],
    ['a short rest is marked', { guardBreaches: ['shortRest'] }, 0x1fff453a, 'alert'],
  ])('%s', (_, json, fill, icon) => {
    const look = dayCellLook(day(json));
    expect(look.fill).toBe(fill);
    expect(look.icon?.name ?? null).toBe(icon);
  });

  // A drawn holiday name is spoken next to the number, before the date, while breaches follow the
  // status in the order they were given.
  it('reads as the day it shows, its date and status', () => {
    expect(dayCellLabel(day({ hasMetTarget: true }))).toBe('2 – 2026-03-02: Teljesítve');
    expect(dayCellLabel(day({ isHoliday: true, holidayName: 'Húsvéthétfő' }))).toBe(
      '2 Húsvéthétfő – 2026-03-02: Munkaszünet',
    );
    expect(dayCellLabel(day({}))).toBe('2 – 2026-03-02: nincs bejegyzés');
    expect(dayCellLabel(day({ hasMetTarget: true, guardBreaches: ['longDay', 'shortRest'] }))).toBe(
      '2 – 2026-03-02: Teljesítve, napi 10 óránál hosszabb munka, 11 óránál rövidebb pihenő előtte',
    );
  });
});
