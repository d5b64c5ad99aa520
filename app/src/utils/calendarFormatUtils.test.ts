/*
 * Pins the calendar helpers: holidays, planned minutes, status texts with their colours, and
 * difference and time texts. Days are built from partial JSON, so each status case names only the
 * fields that decide it. Several expectations assume the device zone is Vienna's.
 */
import { CalendarDay } from '@/models/calendarDay';

import {
  calculateEasterSunday,
  formatDifference,
  formatIsoDate,
  formatStatus,
  formatTime,
  getPlannedNetMinutesForDate,
  getStatusColor,
  isAustrianHoliday,
} from './calendarFormatUtils';

/**
 * Without a zone suffix the text is read as local time, and noon keeps it well inside the intended
 * day.
 */
const local = (iso: string) => new Date(`${iso}T12:00:00`);

describe('holidays and the daily norm', () => {
  // 26 October 2031 is a Sunday, so a holiday counts on a weekend too. Easter Monday is covered in
  // two years because it moves; Easter Sunday, Good Friday, 24 and 31 December are expected not to
  // count.
  it.each([
    ['2026-01-06', true],
    ['2031-10-26', true],
    ['2026-12-08', true],
    ['2026-04-06', true],
    ['2027-03-29', true],
    ['2026-04-05', false],
    ['2026-04-03', false],
    ['2026-12-24', false],
    ['2026-12-31', false],
  ])('%s is a holiday: %s', (iso, expected) => {
    expect(isAustrianHoliday(local(iso))).toBe(expected);
  });

  it('finds Easter Sunday as a local date', () => {
    expect(formatIsoDate(calculateEasterSunday(2026))).toBe('2026-04-05');
    expect(formatIsoDate(calculateEasterSunday(2027))).toBe('2027-03-28');
  });

  // The norm depends on the date and not just the weekday: Friday 9 October plans 462 minutes,
  // Friday 16 October only 270. The Monday holiday on 26 October and the Saturdays plan none.
  it.each([
    ['2026-10-09', 462],
    ['2026-10-12', 510],
    ['2026-10-16', 270],
    ['2026-10-26', 0],
    ['2026-10-10', 0],
    ['2026-03-07', 0],
  ])('%s plans %i minutes', (iso, minutes) => {
    expect(getPlannedNetMinutesForDate(local(iso))).toBe(minutes);
  });

  it('takes the local calendar date, not the UTC one', () => {
    // 00:30 in Vienna on Monday 12 October is still Sunday in UTC.
    expect(getPlannedNetMinutesForDate(new Date('2026-10-12T00:30:00'))).toBe(510);
    // Months count from zero in this constructor, so 2 is March; the text must also pad month and
    // day.
    expect(formatIsoDate(new Date(2026, 2, 2))).toBe('2026-03-02');
  });
});

const day = (json: Record<string, unknown>) => CalendarDay.fromJson(json);

describe('day status', () => {
  // Columns are case name, JSON, status text and colour, where null leaves the colour to the
  // caller. Text and colour are checked together because two separate functions choose them. The
  // bridge day shows the difference: it has its own text but no colour, so it takes the green of
  // the met target.
  it.each<[string, Record<string, unknown>, string, number | null]>([
    [
      'vacation beats paid leave',
      { entryTypes: ['paid_leave', 'vacation'], totalBillableMinutes: 510 },
      '🏖️ Szabadság (8,5h)',
      0xff0a84ff,
    ],
    [
      'sick leave is blue',
      { entryTypes: ['sick_leave'], date: '2026-03-02' },
      '🤒 Betegszabadság (7,7h)',
      0xff0a84ff,
    ],
    [
      'paid absence on a holiday shows 7,7',
      { entryTypes: ['paid_leave'], date: '2026-12-25', isHoliday: true },
      '🎁 Fizetett távollét (7,7h)',
      0xff10b981,
    ],
    [
      'paid hours guess the Friday norm without a date',
      { entryTypes: ['paid_leave'], isoDayOfWeek: 5 },
      '🎁 Fizetett távollét (4,5h)',
      0xff10b981,
    ],
    [
      'time off shows its minutes',
      { entryTypes: ['time_off'], totalTimeOffMinutes: 210 },
      '⏳ Lecsúsztatás (-3,5h nettó)',
      0xffc084fc,
    ],
    [
      'time off on a weekend shows 0,0',
      { entryTypes: ['time_off'], date: '2026-10-10' },
      '⏳ Lecsúsztatás (-0,0h nettó)',
      0xffc084fc,
    ],
    [
      'a bridge day takes the next colour',
      { entryTypes: ['fenstertag'], hasMetTarget: true },
      '🪟 Fenstertag',
      0xff30d158,
    ],
    ['met target', { hasMetTarget: true }, '✅ Teljesítve', 0xff30d158],
    [
      'deficit without deduction',
      { isDeficit: true, targetMinutes: 510, totalBillableMinutes: 450 },
      '⚠️ Hiány (-1,0h a plusz órákból)',
      0xffffd60a,
    ],
    [
      'deficit with deduction',
      { isDeficit: true, autoDeductedMinutes: 90 },
      '⚠️ Hiány (-1,5h a plusz órákból)',
      0xffffd60a,
    ],
    [
      'deficit over target shows 0',
      { isDeficit: true, targetMinutes: 270, totalBillableMinutes: 300 },
      '⚠️ Hiány (-0,0h a plusz órákból)',
      0xffffd60a,
    ],
    ['holiday by status', { status: 'holiday' }, '🇦🇹 Munkaszünet', 0xffff453a],
    ['weekend', { isWeekend: true }, '💤 Hétvége', null],
    ['future', { isFuture: true }, '⏳ Tervezett nap', null],
    ['nothing booked', {}, '-', null],
    ['partly worked', { totalBillableMinutes: 30 }, 'ℹ️ Folyamatban', null],
  ])('%s', (_, json, text, color) => {
    expect(formatStatus(day(json))).toBe(text);
    expect(getStatusColor(day(json))).toBe(color);
  });
});

describe('difference and time texts', () => {
  // An actual of 0 gives "-" even against a target of 510, while 20 against 0 is a plain surplus.
  // At exactly 60 minutes the text switches to hours and keeps the "0 perc".
  it.each([
    [480, 510, '-30 perc'],
    [600, 510, '+1 óra 30 perc'],
    [450, 510, '-1 óra 0 perc'],
    [20, 0, '+20 perc'],
    [0, 510, '-'],
    [510, 510, '0 perc (Pontos)'],
  ])('%i against %i is %s', (actual, target, text) => {
    expect(formatDifference(actual, target)).toBe(text);
  });

  // The same UTC time reads 08:05 in January and 09:05 in July because of summer time. A text
  // without a zone is kept as local time, and empty, unreadable or null input gives "-".
  it.each([
    ['2026-01-15T07:05:00Z', '08:05'],
    ['2026-07-15T07:05:00.000Z', '09:05'],
    ['2026-01-15T07:05:00', '07:05'],
    ['', '-'],
    ['morgen', '-'],
    [null, '-'],
  ])('formatTime(%p) is %s', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });
});
