import { addDays, formatIsoDate, isoWeekday, parseIsoDate } from './calendarDate';

/**
 * The legal limits the guard watches (Arbeitszeitgesetz, Arbeitsruhegesetz), in minutes. The
 * company's daily maximum is 10 hours; 12 would be the absolute legal one with overtime.
 */
export const WorkTimeLimits = {
  dailyMaxMinutes: 600,
  dailyRestMinutes: 11 * 60,
  /** Beyond this a week's overtime may be refused. */
  weekThresholdMinutes: 50 * 60,
  weekLimitMinutes: 60 * 60,
  averageWeekMinutes: 48 * 60,
  averageWindowWeeks: 17,
} as const;

/** One work session; `day` is the calendar day of its clock-in, `netMinutes` its work so far. */
export interface GuardSession {
  day: string;
  clockIn: number;
  clockOut: number | null;
  netMinutes: number;
}

/** A paid absence, counted in the average with the day's norm so that leave stays neutral. */
export interface GuardAbsence {
  day: string;
  minutes: number;
}

export interface RestBefore {
  /** The last clock-out before the day's work. */
  previousEnd: number;
  /** The day's first clock-in. */
  start: number;
  minutes: number;
}

export interface GuardFigures {
  /** The last clock-out before the working day (the running session's, else today), if any. */
  lastClockOut: number | null;
  /** Rest from that clock-out to today's first clock-in (or the running session's), else to now. */
  restMinutes: number | null;
  /** The first instant after 11 hours of rest. */
  earliestStart: number | null;
  /** Rest still owed before today's work may start; 0 once today's work began or while working. */
  restRemainingMinutes: number;
  weekMinutes: number;
  /** Weekly average over the window (this week and the ones before it, from the first activity). */
  averageWeekMinutes: number;
  averageWeeks: number;
  /** Negative once the daily maximum is passed. */
  minutesToDailyMax: number;
}

const MINUTE_MS = 60_000;

export function weekStartOf(iso: string): string {
  const date = parseIsoDate(iso)!;
  return formatIsoDate(addDays(date, 1 - isoWeekday(date)));
}

export function shiftDays(iso: string, days: number): string {
  return formatIsoDate(addDays(parseIsoDate(iso)!, days));
}

/** The Monday the average's window starts on, for a window ending with `todayIso`'s week. */
export function averageWindowStart(todayIso: string): string {
  return shiftDays(weekStartOf(todayIso), -7 * (WorkTimeLimits.averageWindowWeeks - 1));
}

function lastEndBefore(sessions: readonly GuardSession[], day: string): number | null {
  let last: number | null = null;
  for (const s of sessions) {
    if (s.day < day && s.clockOut !== null && (last === null || s.clockOut > last)) {
      last = s.clockOut;
    }
  }
  return last;
}

function firstStartOn(sessions: readonly GuardSession[], day: string): number | null {
  const starts = sessions.filter((s) => s.day === day).map((s) => s.clockIn);
  return starts.length === 0 ? null : Math.min(...starts);
}

/** The rest before a day's work; null on a day without work or without earlier work. */
export function restBefore(sessions: readonly GuardSession[], day: string): RestBefore | null {
  const previousEnd = lastEndBefore(sessions, day);
  const start = firstStartOn(sessions, day);
  if (previousEnd === null || start === null) return null;
  return { previousEnd, start, minutes: Math.floor((start - previousEnd) / MINUTE_MS) };
}

function netBetween(sessions: readonly GuardSession[], from: string, to: string): number {
  return sessions
    .filter((s) => s.day >= from && s.day <= to)
    .reduce((sum, s) => sum + s.netMinutes, 0);
}

/** Today's figures from the sessions of the average's window (and the running one). */
export function guardFigures(input: {
  todayIso: string;
  nowMs: number;
  sessions: readonly GuardSession[];
  paidAbsences: readonly GuardAbsence[];
  /** The first day with any recorded activity; the average counts no weeks before it. */
  firstDayIso: string | null;
}): GuardFigures {
  const { todayIso, nowMs, sessions } = input;
  const running = sessions.find((s) => s.clockOut === null);
  // A session running past midnight still belongs to the day it began on.
  const workDay = running && running.day < todayIso ? running.day : todayIso;
  const lastClockOut = lastEndBefore(sessions, workDay);
  const todayStart = firstStartOn(sessions, workDay);
  const earliestStart =
    lastClockOut === null ? null : lastClockOut + WorkTimeLimits.dailyRestMinutes * MINUTE_MS;
  const restEnd = todayStart ?? running?.clockIn ?? nowMs;
  const restMinutes =
    lastClockOut === null ? null : Math.max(0, Math.floor((restEnd - lastClockOut) / MINUTE_MS));
  const restRemainingMinutes =
    earliestStart === null || todayStart !== null || running
      ? 0
      : Math.max(0, Math.ceil((earliestStart - nowMs) / MINUTE_MS));

  const weekStart = weekStartOf(todayIso);
  const windowStart = averageWindowStart(todayIso);
  const firstWeek = input.firstDayIso === null ? weekStart : weekStartOf(input.firstDayIso);
  const countedFrom = firstWeek > windowStart ? firstWeek : windowStart;
  const weeks =
    countedFrom > weekStart
      ? 1
      : Math.round(
          (Date.parse(`${weekStart}T00:00:00Z`) - Date.parse(`${countedFrom}T00:00:00Z`)) /
            (7 * 24 * 3600_000),
        ) + 1;
  // The running week counts only with the days it has had so far.
  const elapsedWeeks = Math.max(1, weeks - 1 + isoWeekday(parseIsoDate(todayIso)!) / 7);
  const absenceMinutes = input.paidAbsences
    .filter((a) => a.day >= countedFrom && a.day <= todayIso)
    .reduce((sum, a) => sum + a.minutes, 0);
  const windowMinutes = netBetween(sessions, countedFrom, todayIso) + absenceMinutes;

  return {
    lastClockOut,
    restMinutes,
    earliestStart,
    restRemainingMinutes,
    weekMinutes: netBetween(sessions, weekStart, todayIso),
    averageWeekMinutes: Math.round(windowMinutes / elapsedWeeks),
    averageWeeks: weeks,
    minutesToDailyMax: WorkTimeLimits.dailyMaxMinutes - netBetween(sessions, workDay, workDay),
  };
}

export interface WeekBreach {
  weekStart: string;
  minutes: number;
  /** Over 60 hours, not only over 50. */
  overLimit: boolean;
}

export interface Breaches {
  shortRests: ({ day: string } & RestBefore)[];
  longDays: { day: string; minutes: number }[];
  longWeeks: WeekBreach[];
}

/**
 * The breaches of the days from `from` to `to`. `sessions` must reach back to the Monday of the
 * first week and two days before `from` (a session may run up to a day), forward to the last
 * week's Sunday; a week across the range's edge counts whole.
 */
export function breachesBetween(
  sessions: readonly GuardSession[],
  from: string,
  to: string,
): Breaches {
  const result: Breaches = { shortRests: [], longDays: [], longWeeks: [] };
  for (let day = from; day <= to; day = shiftDays(day, 1)) {
    const rest = restBefore(sessions, day);
    if (rest && rest.minutes < WorkTimeLimits.dailyRestMinutes) {
      result.shortRests.push({ day, ...rest });
    }
    const worked = netBetween(sessions, day, day);
    if (worked > WorkTimeLimits.dailyMaxMinutes) result.longDays.push({ day, minutes: worked });
  }
  for (let week = weekStartOf(from); week <= to; week = shiftDays(week, 7)) {
    const minutes = netBetween(sessions, week, shiftDays(week, 6));
    if (minutes > WorkTimeLimits.weekThresholdMinutes) {
      result.longWeeks.push({
        weekStart: week,
        minutes,
        overLimit: minutes > WorkTimeLimits.weekLimitMinutes,
      });
    }
  }
  return result;
}
