import { austrianHolidayName } from '@orvana/worktime/austrianHolidays';
import { formatIsoDate, isoWeekday, type CalendarDate } from '@orvana/worktime/calendarDate';
import { getPlannedNetMinutesForDate } from '@orvana/worktime/dailyNorm';

import { NORM_CREDITING_ABSENCES } from './balance';
import { bridgeDayName } from './bridgeDays';
import type { AbsenceEntry, WorkEntry } from './calendarEntries';
import { cappedShares, grossMinutes, sessionFigures, type SessionFigures } from './sessionRules';

export interface SessionOfDay {
  session: WorkEntry;
  figures: SessionFigures;
  running: boolean;
  /** Its part of the day's credit once the daily maximum has taken its cut. */
  dayCredited: number;
}

export interface DayFigures {
  date: CalendarDate;
  iso: string;
  weekday: number;
  isWeekend: boolean;
  holidayName: string | null;
  bridgeDayName: string | null;
  relation: 'past' | 'today' | 'future';
  target: number;
  /** Credited work, capped at the daily maximum. */
  workCredit: number;
  /** The norm credited by a paid absence. */
  absenceCredit: number;
  billable: number;
  timeOff: number;
  raw: number;
  breaks: number;
  /** What the day took from the overtime balance. */
  deducted: number;
  hasMetTarget: boolean;
  isDeficit: boolean;
  /** Finished, and on or after the first activity: the day counts in the balance. */
  inBalance: boolean;
  sessions: SessionOfDay[];
  absence: AbsenceEntry | null;
}

export interface DayContext {
  todayIso: string;
  /** The user's wall clock, for a running session. */
  nowMs: number;
  /** The first day with a recorded activity; the balance, and so any shortfall, starts there. */
  firstActivityIso: string | null;
}

/** Minutes of time off an absence books on a day with the given norm. */
export function timeOffMinutes(absence: AbsenceEntry | null, norm: number): number {
  if (!absence || NORM_CREDITING_ABSENCES.has(absence.type)) return 0;
  return Math.min(absence.minutes ?? norm, norm);
}

function sessionOfDay(session: WorkEntry, nowMs: number): Omit<SessionOfDay, 'dayCredited'> {
  const running = session.clockOut === null && session.clockIn <= nowMs;
  const end = session.clockOut ?? (running ? nowMs : session.clockIn);
  const figures = sessionFigures(
    grossMinutes(session.clockIn, end),
    session.smokeBreaks,
    session.extraBreakMinutes,
    session.clockOut === null ? null : session.breakConfirmed,
  );
  return { session, figures, running };
}

/** One day's figures from its sessions (by clock-in day) and its absence. */
export function dayFigures(
  date: CalendarDate,
  sessions: WorkEntry[],
  absence: AbsenceEntry | null,
  context: DayContext,
): DayFigures {
  const iso = formatIsoDate(date);
  const relation = iso < context.todayIso ? 'past' : iso === context.todayIso ? 'today' : 'future';
  const target = getPlannedNetMinutesForDate(date);
  const sorted = sessions
    .map((s) => sessionOfDay(s, context.nowMs))
    .sort((a, b) => a.session.clockIn - b.session.clockIn);
  // Like the balance, a running session counts only on the current day.
  const counts = (s: Omit<SessionOfDay, 'dayCredited'>) => !s.running || relation === 'today';
  const shares = cappedShares(sorted.map((s) => (counts(s) ? s.figures.credited : 0)));
  const ofDay: SessionOfDay[] = sorted.map((s, i) => ({
    ...s,
    dayCredited: counts(s) ? shares[i]! : s.figures.credited,
  }));
  const workCredit = shares.reduce((sum, share) => sum + share, 0);
  const absenceCredit = absence && NORM_CREDITING_ABSENCES.has(absence.type) ? target : 0;
  const billable = workCredit + absenceCredit;
  const timeOff = timeOffMinutes(absence, target);
  // Days before the account's first activity owe nothing, as in the balance.
  const counted = context.firstActivityIso !== null && iso >= context.firstActivityIso;
  const finished = relation === 'past' && counted;
  const shortfall = Math.max(0, target - billable);
  return {
    date,
    iso,
    weekday: isoWeekday(date),
    isWeekend: isoWeekday(date) >= 6,
    holidayName: austrianHolidayName(date),
    bridgeDayName: bridgeDayName(date),
    relation,
    target,
    workCredit,
    absenceCredit,
    billable,
    timeOff,
    raw: ofDay.reduce((sum, s) => sum + s.figures.gross, 0),
    breaks: ofDay.reduce(
      (sum, s) => sum + s.figures.standardBreak + s.figures.smokeDeduction + s.figures.extraBreak,
      0,
    ),
    deducted: finished && target > 0 ? shortfall : timeOff,
    hasMetTarget: target > 0 && billable >= target,
    isDeficit: finished && target > 0 && billable + timeOff < target,
    inBalance: finished,
    sessions: ofDay,
    absence,
  };
}

/** The day's balance contribution once it is finished: credited minus norm. */
export function dayDifference(figures: DayFigures): number {
  return figures.billable - figures.target;
}
