import { austrianHolidayName } from '@orvana/worktime/austrianHolidays';
import {
  addDays,
  formatIsoDate,
  isoWeekday,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';

export interface BridgeDay {
  date: string;
  name: string;
}

const isWeekend = (date: CalendarDate) => isoWeekday(date) >= 6;

/** A weekday holiday: a weekend holiday leaves no gap to bridge. */
function weekdayHoliday(date: CalendarDate): string | null {
  return isWeekend(date) ? null : austrianHolidayName(date);
}

/**
 * The bridge day on `date`, if any: a working day with a weekday holiday on one side and the
 * weekend on the other (the Friday after a Thursday holiday, the Monday before a Tuesday one).
 */
export function bridgeDayName(date: CalendarDate): string | null {
  if (isWeekend(date) || austrianHolidayName(date) !== null) return null;
  const before = addDays(date, -1);
  const after = addDays(date, 1);
  const holidayBefore = weekdayHoliday(before);
  if (holidayBefore && isWeekend(after)) return `Hídnap – ${holidayBefore} utáni péntek`;
  const holidayAfter = weekdayHoliday(after);
  if (holidayAfter && isWeekend(before)) return `Hídnap – ${holidayAfter} előtti hétfő`;
  return null;
}

/** The year's bridge days in date order. */
export function bridgeDaysOfYear(year: number): BridgeDay[] {
  const days: BridgeDay[] = [];
  for (let d: CalendarDate = { year, month: 1, day: 1 }; d.year === year; d = addDays(d, 1)) {
    const name = bridgeDayName(d);
    if (name) days.push({ date: formatIsoDate(d), name });
  }
  return days;
}
