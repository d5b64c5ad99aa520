import { isAustrianHoliday } from './austrianHolidays';
import { formatIsoDate, isoWeekday, type CalendarDate } from './calendarDate';

/** The first day of the long Monday-to-Thursday week with a short Friday. */
export const NEW_SCHEDULE_FROM = '2026-10-12';

/**
 * Planned net working minutes of a date: 0 on weekends and holidays; 462 every working day
 * before the schedule change; then 510 Monday to Thursday and 270 on Friday (38.5 h a week).
 */
export function getPlannedNetMinutesForDate(date: CalendarDate): number {
  const weekday = isoWeekday(date);
  if (weekday >= 6 || isAustrianHoliday(date)) return 0;
  if (formatIsoDate(date) < NEW_SCHEDULE_FROM) return 462;
  return weekday === 5 ? 270 : 510;
}
