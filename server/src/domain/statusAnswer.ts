import { austrianHolidayName } from '@orvana/worktime/austrianHolidays';
import {
  formatIsoDate,
  isoWeekday,
  parseIsoDate,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';
import { getPlannedNetMinutesForDate } from '@orvana/worktime/dailyNorm';

import {
  NORM_CREDITING_ABSENCES,
  overtimeBalance,
  type AbsenceType,
  type BalanceFigures,
  type DayRecord,
} from './balance';
import {
  dayCredit,
  grossMinutes,
  MAX_DAILY_CREDIT,
  sessionFigures,
  STEP_MINUTES,
} from './sessionRules';
import { guardFigures, type GuardAbsence, type GuardSession } from '@orvana/worktime/workTimeGuard';

import { guardJson, guardSessions } from './guardAnswer';
import { weekDays } from './weekDays';
import { dayPlans } from './workPlans';
import { durationText, instantText, roundedMinutes, zonedDate } from './zonedTime';

/**
 * Times are epoch milliseconds. A null `clockOut` marks an open session, running once `clockIn` is
 * reached and merely scheduled before that.
 */
export interface SessionData {
  id: number;
  clockIn: number;
  clockOut: number | null;
  smokeBreaks: number;
  extraBreakMinutes: number;
  breakConfirmed: boolean | null;
}

export interface StatusInput {
  nowMs: number;
  timeZone: string;
  user: { id: number; name: string; role: string };
  settings: { offsetSeconds: number; autoOffset: boolean };
  sessions: SessionData[];
  absences: { day: string; type: AbsenceType }[];
  /** The account's start date; without one the balance starts at the first activity. */
  startDate?: string;
}

/** The user's wall clock: the time-clock offset applies when automatic. */
export function recordedNow(nowMs: number, settings: StatusInput['settings']): number {
  return nowMs + (settings.autoOffset ? settings.offsetSeconds * 1000 : 0);
}

function signed(minutes: number): string {
  return minutes > 0 ? `+${durationText(minutes)}` : durationText(minutes);
}

function finishedCredit(session: SessionData): number {
  // An open session would come out as zero gross minutes; the callers here pass finished ones
  // only.
  const gross = grossMinutes(session.clockIn, session.clockOut ?? session.clockIn);
  return sessionFigures(
    gross,
    session.smokeBreaks,
    session.extraBreakMinutes,
    session.breakConfirmed,
  ).credited;
}

/** The day records of finished sessions and absences, by ISO date. */
export function dayRecords(
  input: Pick<StatusInput, 'sessions' | 'absences' | 'timeZone'>,
): Map<string, DayRecord> {
  const credits = new Map<string, number[]>();
  for (const session of input.sessions) {
    // The balance is built from ended sessions; statusAnswerWith credits the open one to today.
    if (session.clockOut === null) continue;
    const day = formatIsoDate(zonedDate(session.clockIn, input.timeZone));
    credits.set(day, [...(credits.get(day) ?? []), finishedCredit(session)]);
  }
  const days = new Map<string, DayRecord>();
  // Credits go in first so that the absences below can be merged onto them: a day with both keeps
  // its credit, and a second absence for one day replaces the first.
  for (const [day, list] of credits) days.set(day, { credited: dayCredit(list), absence: null });
  for (const absence of input.absences) {
    days.set(absence.day, {
      credited: days.get(absence.day)?.credited ?? 0,
      absence: absence.type,
    });
  }
  return days;
}

export function firstActivity(
  input: Pick<StatusInput, 'sessions' | 'timeZone'>,
  days: Map<string, DayRecord>,
): CalendarDate | null {
  const first = [...days.keys()].sort()[0];
  // The records hold no open session, so it is looked up separately; otherwise an account with
  // nothing but its first clock-in would have no first day.
  const open = input.sessions.find((s) => s.clockOut === null);
  const candidates = [first, open && formatIsoDate(zonedDate(open.clockIn, input.timeZone))]
    .filter((d): d is string => !!d)
    .sort();
  return candidates[0] ? parseIsoDate(candidates[0]) : null;
}

/** What the guard reads besides today's sessions: the finished ones of its window. */
export interface GuardBasis {
  /** Finished sessions of the average's window, as the guard reads them. */
  finished: GuardSession[];
  paidAbsences: GuardAbsence[];
  firstDayIso: string | null;
}

/** Paid absences count with the day's norm in the weekly average. */
export function paidAbsences(absences: readonly { day: string; type: AbsenceType }[]) {
  return absences
    .filter((a) => NORM_CREDITING_ABSENCES.has(a.type))
    .map((a) => ({ day: a.day, minutes: getPlannedNetMinutesForDate(parseIsoDate(a.day)!) }));
}

/** The answer of the status endpoint, recomputed from the whole history. */
export function statusAnswer(input: StatusInput) {
  const today = zonedDate(recordedNow(input.nowMs, input.settings), input.timeZone);
  const days = dayRecords(input);
  // A start date takes precedence over the first activity, even if some activity lies before it.
  const first = input.startDate ? parseIsoDate(input.startDate) : firstActivity(input, days);
  // With `clockOut` set, guardSessions never reads its clock, so the unshifted `nowMs` makes no
  // difference here.
  return statusAnswerWith(input, overtimeBalance(days, first, today), {
    finished: guardSessions(
      input.sessions.filter((s) => s.clockOut !== null),
      input.nowMs,
      input.timeZone,
    ),
    paidAbsences: paidAbsences(input.absences),
    firstDayIso: first && formatIsoDate(first),
  });
}

/**
 * The answer from the balance of the finished days; `sessions` needs only today's and the open
 * one (others are ignored), `absences` none.
 */
export function statusAnswerWith(
  input: Omit<StatusInput, 'absences'>,
  balance: BalanceFigures,
  guard: GuardBasis,
) {
  const { timeZone, settings } = input;
  const now = recordedNow(input.nowMs, settings);
  const today = zonedDate(now, timeZone);
  const todayIso = formatIsoDate(today);

  const todaysFinished = input.sessions.filter(
    (s) => s.clockOut !== null && formatIsoDate(zonedDate(s.clockIn, timeZone)) === todayIso,
  );
  const creditedBefore = dayCredit(todaysFinished.map(finishedCredit));
  const open = input.sessions.find((s) => s.clockOut === null) ?? null;
  const isScheduled = open !== null && open.clockIn > now;
  const running = open !== null && !isScheduled ? open : null;
  const gross = running ? grossMinutes(running.clockIn, now) : 0;
  const figures = sessionFigures(gross, open?.smokeBreaks ?? 0, open?.extraBreakMinutes ?? 0, null);
  const creditedToday = dayCredit([creditedBefore, running ? figures.credited : 0]);

  const dayNorm = getPlannedNetMinutesForDate(today);
  const openDeficit = Math.max(0, -balance.totalMinutes);
  const weekSurplus = Math.max(0, balance.weekMinutes);
  const plans = dayPlans(
    {
      timeZone,
      startMs: open ? open.clockIn : now,
      dayNorm,
      creditedBefore,
      deductions: figures.smokeDeduction + figures.extraBreak,
      extraBreak: figures.extraBreak,
      isWeekend: isoWeekday(today) >= 6,
      holidayName: austrianHolidayName(today),
    },
    openDeficit,
    weekSurplus,
  );
  const firstClockIn = [...todaysFinished, ...(open ? [open] : [])]
    .map((s) => s.clockIn)
    .sort((a, b) => a - b)[0];

  const guardSessionsNow = [
    ...guard.finished,
    ...guardSessions(running ? [running] : [], now, timeZone),
  ];
  const guardToday = guardFigures({
    todayIso,
    nowMs: now,
    sessions: guardSessionsNow,
    paidAbsences: guard.paidAbsences,
    firstDayIso: guard.firstDayIso,
  });

  return {
    hasActiveSession: open !== null,
    activeSession: open && {
      sessionId: open.id,
      clockIn: new Date(open.clockIn).toISOString(),
      rawSeconds: rawSeconds(open, now),
      rawMinutes: gross,
      // Peers net the presence as gross − the 30-minute rule − this figure, so it carries every
      // deduction beyond that break: the smoke breaks too.
      extraBreakMinutes: figures.smokeDeduction + figures.extraBreak,
      smokeBreakCount: open.smokeBreaks,
      smokeBreakPhysicalMinutes: open.smokeBreaks * 3,
      smokeBreakIsUnpaired: open.smokeBreaks % 2 === 1,
      smokeBreakDeductionMinutes: figures.smokeDeduction,
      breakMinutes: figures.standardBreak + figures.smokeDeduction + figures.extraBreak,
      standardBreakMinutes: figures.standardBreak,
      netMinutes: figures.net,
      billableMinutes: figures.credited,
      billableFormatted: durationText(figures.credited),
      decimalHours: (figures.credited / 60).toFixed(1),
      nextTierRemainingMinutes: STEP_MINUTES - (figures.net % STEP_MINUTES),
      isScheduled,
      scheduledStartsInSeconds: startsInSeconds(open, now),
      ...plans,
    },
    ...plans,
    deficitInfo: {
      totalDeficitMinutes: openDeficit,
      hasDeficit: balance.totalMinutes < 0,
      weekSurplusMinutes: weekSurplus,
    },
    user: input.user,
    internetNow: instantText(input.nowMs),
    today: {
      date: todayIso,
      billableMinutes: creditedToday,
      formatted: durationText(creditedToday),
      maxDailyMinutes: MAX_DAILY_CREDIT,
      maxDailyFormatted: durationText(MAX_DAILY_CREDIT),
      firstClockIn: firstClockIn === undefined ? null : new Date(firstClockIn).toISOString(),
      normMinutes: dayNorm,
    },
    balance: {
      totalMinutes: balance.totalMinutes,
      // Not "closedMinutes": the app would show that figure over a lower live total, and the
      // balance shown must be the one the calendar and the report close on.
      monthOpeningMinutes: balance.closedMinutes,
      weekMinutes: balance.weekMinutes,
      balanceFormatted: signed(balance.totalMinutes),
      isDeficit: balance.totalMinutes < 0,
      isLive: true,
    },
    stempeluhr: {
      offsetSeconds: settings.offsetSeconds,
      offsetMinutes: roundedMinutes(settings.offsetSeconds),
      autoApplied: settings.autoOffset,
    },
    guard: {
      ...guardJson(guardToday, todayIso, timeZone),
      weekDays: weekDays(guardSessionsNow, todayIso),
    },
  };
}

function rawSeconds(open: SessionData, now: number): number {
  return open.clockIn > now ? 0 : Math.max(0, Math.floor((now - open.clockIn) / 1000));
}

function startsInSeconds(open: SessionData, now: number): number {
  // Rounded up, so one millisecond before the start still shows 1 second, and 0 means the start
  // has come.
  return open.clockIn > now ? Math.ceil((open.clockIn - now) / 1000) : 0;
}

/**
 * What an answer depends on besides its live fields: two inputs of one basis with equal keys give
 * answers that differ only in `internetNow`, `rawSeconds` and `scheduledStartsInSeconds`. Null
 * without an open session (the plans then start at this very instant).
 */
export function answerKey(input: Pick<StatusInput, 'nowMs' | 'settings' | 'sessions'>) {
  const open = input.sessions.find((s) => s.clockOut === null);
  if (!open) return null;
  // Gross minutes make the key change once a minute while a session runs: 5 min 59 s after the
  // clock-in it still ends in 5. Before a scheduled start it holds milliseconds, so only the very
  // same instant matches.
  const now = recordedNow(input.nowMs, input.settings);
  // Before a scheduled start the rest still owed changes with the clock.
  return open.clockIn > now
    ? `${open.id}:scheduled:${now}`
    : `${open.id}:${grossMinutes(open.clockIn, now)}`;
}

/** The members that change from second to second while an answer's key holds. */
export function liveFields(input: Pick<StatusInput, 'nowMs' | 'settings' | 'sessions'>) {
  const open = input.sessions.find((s) => s.clockOut === null)!;
  const now = recordedNow(input.nowMs, input.settings);
  return {
    rawSeconds: rawSeconds(open, now),
    scheduledStartsInSeconds: startsInSeconds(open, now),
    internetNow: instantText(input.nowMs),
  };
}
