import {
  addDays,
  compareDates,
  formatIsoDate,
  parseIsoDate,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';
import { getPlannedNetMinutesForDate } from '@orvana/worktime/dailyNorm';

import type { AbsenceEntry, CalendarEntries, WorkEntry } from './calendarEntries';
import { dayDifference, dayFigures, type DayContext, type DayFigures } from './dayFigures';
import { durationText, zonedDate } from './zonedTime';

/**
 * In minutes, as vacationSummary counts.
 */
export const DEFAULT_VACATION_ALLOWANCE = 11550;

export function monthStart(year: number, month: number): CalendarDate {
  return { year, month, day: 1 };
}

export function monthEnd(year: number, month: number): CalendarDate {
  // The result is the day before the next month's first, so addDays settles month lengths and leap
  // years; December has to roll the year, as there is no month 13.
  const next =
    month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 };
  return addDays(next, -1);
}

/** The figures of every day from `from` to `to`, both included. */
export function rangeFigures(
  from: CalendarDate,
  to: CalendarDate,
  entries: CalendarEntries,
  context: DayContext & { timeZone: string },
): DayFigures[] {
  const sessions = new Map<string, WorkEntry[]>();
  // A session belongs whole to the local day of its clock-in, even when it ends after midnight.
  for (const s of entries.sessions) {
    const day = formatIsoDate(zonedDate(s.clockIn, context.timeZone));
    sessions.set(day, [...(sessions.get(day) ?? []), s]);
  }
  // One absence per day: with two for the same day, the later in the list wins.
  const absences = new Map<string, AbsenceEntry>(entries.absences.map((a) => [a.day, a]));
  const days: DayFigures[] = [];
  for (let d = from; compareDates(d, to) <= 0; d = addDays(d, 1)) {
    const iso = formatIsoDate(d);
    days.push(dayFigures(d, sessions.get(iso) ?? [], absences.get(iso) ?? null, context));
  }
  return days;
}

/** The day of the first recorded activity, where the balance starts. */
export function firstActivityDay(entries: CalendarEntries, timeZone: string): CalendarDate | null {
  // ISO dates sort as text in calendar order. Open sessions count too, since only the clock-in is
  // read.
  const days = [
    ...entries.sessions.map((s) => formatIsoDate(zonedDate(s.clockIn, timeZone))),
    ...entries.absences.map((a) => a.day),
  ].sort();
  return days[0] ? parseIsoDate(days[0]) : null;
}

/** Sum of the balance contributions of the days that count in it. */
export function finishedBalance(days: DayFigures[]): number {
  return days.filter((d) => d.inBalance).reduce((sum, d) => sum + dayDifference(d), 0);
}

export interface Figure {
  minutes: number;
  decimal: number;
  text: string;
}

export function figure(minutes: number, signed = false): Figure {
  // 100 minutes give the decimal 1.67; zero never gets a plus.
  const text = durationText(minutes);
  return {
    minutes,
    decimal: Math.round((minutes / 60) * 100) / 100,
    text: signed && minutes > 0 ? `+${text}` : text,
  };
}

export interface MonthClosing {
  targetMinutes: number;
  workedMinutes: number;
  /** The overtime balance at the month's end (or today's, for the running month). */
  balanceMinutes: number;
  /** The balance before the month's first day. */
  openingBalanceMinutes: number;
  /** Every day of the month is finished. */
  isClosed: boolean;
}

export function monthClosing(days: DayFigures[], balanceBefore: number): MonthClosing {
  return {
    targetMinutes: days.reduce((sum, d) => sum + d.target, 0),
    workedMinutes: days.reduce((sum, d) => sum + d.billable, 0),
    balanceMinutes: balanceBefore + finishedBalance(days),
    openingBalanceMinutes: balanceBefore,
    isClosed: days.every((d) => d.relation === 'past'),
  };
}

export interface VacationSummary {
  yearVacationUsedMinutes: number;
  yearVacationUsedDays: number;
  vacationAllowanceMinutes: number;
  yearVacationRemainingMinutes: number;
}

/** Vacation booked in a year against the allowance; the remainder may fall below zero. */
export function vacationSummary(absences: AbsenceEntry[], allowance: number): VacationSummary {
  // The year is not checked here, so `absences` must already be limited to it. Each entry costs
  // its day's norm; one on a day with a norm of zero raises the day count but uses no minutes.
  const vacation = absences.filter((a) => a.type === 'vacation');
  const used = vacation.reduce(
    (sum, a) => sum + getPlannedNetMinutesForDate(parseIsoDate(a.day)!),
    0,
  );
  return {
    yearVacationUsedMinutes: used,
    yearVacationUsedDays: vacation.length,
    vacationAllowanceMinutes: allowance,
    yearVacationRemainingMinutes: allowance - used,
  };
}
