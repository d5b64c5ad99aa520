import { isAustrianHoliday } from './austrianHolidays';
import { formatIsoDate, isoWeekday, type CalendarDate } from './calendarDate';

/** The first day of the long Monday-to-Thursday week with a short Friday. */
export const NEW_SCHEDULE_FROM = '2026-10-12';

export const NormMinutes = {
  /** Every working day before the schedule change. */
  uniform: 462,
  /** Monday to Thursday from the change. */
  longDay: 510,
  /** Friday from the change. */
  friday: 270,
} as const;

/** The norm of a weekday (1 Monday … 7 Sunday) under the new schedule, weekends aside. */
export function weekdayNorm(isoDayOfWeek: number): number {
  return isoDayOfWeek === 5 ? NormMinutes.friday : NormMinutes.longDay;
}

/**
 * Planned net working minutes of a date: 0 on weekends and holidays; 462 every working day
 * before the schedule change; then 510 Monday to Thursday and 270 on Friday (38.5 h a week).
 */
export function getPlannedNetMinutesForDate(date: CalendarDate): number {
  const weekday = isoWeekday(date);
  if (weekday >= 6 || isAustrianHoliday(date)) return 0;
  if (formatIsoDate(date) < NEW_SCHEDULE_FROM) return NormMinutes.uniform;
  return weekdayNorm(weekday);
}
