/*
 * Decides whether a date is an Austrian public holiday and names it in Hungarian. A lookup by
 * month and day finds the fixed feasts; the others are counted in days from that year's Easter
 * Sunday, calculated anew on each such call. The yes-or-no question is answered through the name,
 * so both answers come from the same two tables.
 */
import { addDays, type CalendarDate } from './calendarDate';

const FIXED: Record<string, string> = {
  '01-01': 'Újév',
  '01-06': 'Vízkereszt',
  '05-01': 'A munka ünnepe',
  '08-15': 'Nagyboldogasszony',
  '10-26': 'Nemzeti ünnep',
  '11-01': 'Mindenszentek',
  '12-08': 'Szeplőtelen fogantatás',
  '12-25': 'Karácsony',
  '12-26': 'István-nap',
};

const MOVABLE: [daysAfterEaster: number, name: string][] = [
  [1, 'Húsvéthétfő'],
  [39, 'Áldozócsütörtök'],
  [50, 'Pünkösdhétfő'],
  [60, 'Úrnapja'],
];

const div = (a: number, b: number) => Math.floor(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/** Easter Sunday by the anonymous Gregorian algorithm (Meeus/Jones/Butcher). */
export function calculateEasterSunday(year: number): CalendarDate {
  const a = mod(year, 19);
  const b = div(year, 100);
  const c = mod(year, 100);
  const d = div(b, 4);
  const e = mod(b, 4);
  const f = div(b + 8, 25);
  const g = div(b - f + 1, 3);
  const h = mod(19 * a + b - d - g + 15, 30);
  const i = div(c, 4);
  const k = mod(c, 4);
  const l = mod(32 + 2 * e + 2 * i - h - k, 7);
  const m = div(a + 11 * h + 22 * l, 451);
  const n = h + l - 7 * m + 114;
  // For 2026 `n` is 128: 128 / 31 gives month 4, the remainder 4 gives day 5, so 5 April.
  return { year, month: div(n, 31), day: mod(n, 31) + 1 };
}

/** The Hungarian name of the Austrian public holiday on `date`, or null on other days. */
export function austrianHolidayName(date: CalendarDate): string | null {
  const key = `${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  const fixed = FIXED[key];
  // A fixed feast wins when a movable one meets it, as Ascension did on 1 May 2008.
  if (fixed) return fixed;
  const easter = calculateEasterSunday(date.year);
  for (const [offset, name] of MOVABLE) {
    const holiday = addDays(easter, offset);
    // The year needs no check: Easter plus 60 days stays within its year.
    if (holiday.month === date.month && holiday.day === date.day) return name;
  }
  return null;
}

export function isAustrianHoliday(date: CalendarDate): boolean {
  return austrianHolidayName(date) !== null;
}
