/** A calendar date without a time or a zone. Months run 1..12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-10-12". */
export function formatIsoDate(date: CalendarDate): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

export function parseIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  // `Date` rolls impossible days over, so the round trip exposes them: 2026-02-30 comes back as
  // 2026-03-02, differs from the text and gives null.
  return formatIsoDate(addDays(date, 0)) === text ? date : null;
}

/** ISO weekday: Monday 1 … Sunday 7. */
export function isoWeekday(date: CalendarDate): number {
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  // `Date.UTC` carries a day below 1 or past the month's end into the neighbouring month or year,
  // and UTC has no clock changes that could shift the date.
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  // Zero-padded months and days make text order the same as date order for four-digit years.
  return formatIsoDate(a).localeCompare(formatIsoDate(b));
}
