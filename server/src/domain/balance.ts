import { getPlannedNetMinutesForDate } from '@orvana/worktime/dailyNorm';
import {
  addDays,
  compareDates,
  formatIsoDate,
  isoWeekday,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';

export type AbsenceType = 'vacation' | 'sick_leave' | 'paid_leave' | 'time_off' | 'fenstertag';

/** Absences that are paid like a worked day credit the day's norm. */
export const NORM_CREDITING_ABSENCES: ReadonlySet<AbsenceType> = new Set([
  'vacation',
  'sick_leave',
  'paid_leave',
]);

export interface DayRecord {
  /** Credited work of the day (already capped). */
  credited: number;
  absence: AbsenceType | null;
}

export interface BalanceFigures {
  /** Over all finished days: credited (with paid absences) minus the norm. */
  totalMinutes: number;
  /** The same up to the end of the previous month. */
  closedMinutes: number;
  /** The same over this week's finished days. */
  weekMinutes: number;
}

export function dayBalance(date: CalendarDate, record: DayRecord | undefined): number {
  const norm = getPlannedNetMinutesForDate(date);
  const absenceCredit = record?.absence && NORM_CREDITING_ABSENCES.has(record.absence) ? norm : 0;
  return (record?.credited ?? 0) + absenceCredit - norm;
}

/**
 * The overtime balance over the finished days from `firstDay` up to the day before `today`.
 * Days before the first recorded activity do not count.
 */
export function overtimeBalance(
  days: ReadonlyMap<string, DayRecord>,
  firstDay: CalendarDate | null,
  today: CalendarDate,
): BalanceFigures {
  const figures: BalanceFigures = { totalMinutes: 0, closedMinutes: 0, weekMinutes: 0 };
  if (!firstDay) return figures;
  const monthStart: CalendarDate = { year: today.year, month: today.month, day: 1 };
  const weekStart = addDays(today, 1 - isoWeekday(today));
  for (let day = firstDay; compareDates(day, today) < 0; day = addDays(day, 1)) {
    const value = dayBalance(day, days.get(formatIsoDate(day)));
    figures.totalMinutes += value;
    if (compareDates(day, monthStart) < 0) figures.closedMinutes += value;
    if (compareDates(day, weekStart) >= 0) figures.weekMinutes += value;
  }
  return figures;
}
