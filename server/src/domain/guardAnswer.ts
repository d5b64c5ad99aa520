import { formatIsoDate } from '@orvana/worktime/calendarDate';
import {
  shiftDays,
  weekStartOf,
  WorkTimeLimits,
  type Breaches,
  type GuardFigures,
  type GuardSession,
} from '@orvana/worktime/workTimeGuard';

import { grossMinutes, sessionFigures } from './sessionRules';
import type { SessionData } from './statusAnswer';
import { clockText, durationText, zonedDate } from './zonedTime';

/**
 * Sessions as the guard reads them, with their work up to `nowMs`; a start scheduled for later
 * is no work yet and is left out.
 */
export function guardSessions(
  sessions: readonly SessionData[],
  nowMs: number,
  timeZone: string,
): GuardSession[] {
  return sessions
    .filter((s) => s.clockOut !== null || s.clockIn <= nowMs)
    .map((s) => ({
      day: formatIsoDate(zonedDate(s.clockIn, timeZone)),
      clockIn: s.clockIn,
      clockOut: s.clockOut,
      netMinutes: sessionFigures(
        grossMinutes(s.clockIn, s.clockOut ?? nowMs),
        s.smokeBreaks,
        s.extraBreakMinutes,
        s.clockOut === null ? null : s.breakConfirmed,
      ).net,
    }));
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The status answer's `guard` member. */
export function guardJson(figures: GuardFigures, todayIso: string, timeZone: string) {
  const { earliestStart } = figures;
  return {
    lastClockOut: iso(figures.lastClockOut),
    restMinutes: figures.restMinutes,
    restRemainingMinutes: figures.restRemainingMinutes,
    earliestStart: iso(figures.earliestStart),
    earliestStartTimeStr:
      figures.earliestStart === null ? null : clockText(figures.earliestStart, timeZone),
    // A start typed as a time of today can fall inside the rest only when the rest ends today.
    earliestStartIsToday:
      earliestStart !== null && formatIsoDate(zonedDate(earliestStart, timeZone)) === todayIso,
    dailyRestMinutes: WorkTimeLimits.dailyRestMinutes,
    weekMinutes: figures.weekMinutes,
    weekThresholdMinutes: WorkTimeLimits.weekThresholdMinutes,
    weekLimitMinutes: WorkTimeLimits.weekLimitMinutes,
    averageWeekMinutes: figures.averageWeekMinutes,
    averageWeeks: figures.averageWeeks,
    averageLimitMinutes: WorkTimeLimits.averageWeekMinutes,
    dailyMaxMinutes: WorkTimeLimits.dailyMaxMinutes,
    minutesToDailyMax: figures.minutesToDailyMax,
  };
}

/** The first day whose sessions the breaches of [from, to] depend on, and the last. */
export function breachReadRange(from: string, to: string): [string, string] {
  const weekStart = weekStartOf(from);
  const twoBefore = shiftDays(from, -2);
  return [weekStart < twoBefore ? weekStart : twoBefore, shiftDays(weekStartOf(to), 6)];
}

export function breachesJson(breaches: Breaches, timeZone: string) {
  return {
    shortRests: breaches.shortRests.map((r) => ({
      date: r.day,
      restMinutes: r.minutes,
      restFormatted: durationText(r.minutes),
      previousEnd: iso(r.previousEnd),
      previousEndTimeStr: clockText(r.previousEnd, timeZone),
      start: iso(r.start),
      startTimeStr: clockText(r.start, timeZone),
    })),
    longDays: breaches.longDays.map((d) => ({
      date: d.day,
      workedMinutes: d.minutes,
      workedFormatted: durationText(d.minutes),
    })),
    longWeeks: breaches.longWeeks.map((w) => ({
      weekStart: w.weekStart,
      weekEnd: shiftDays(w.weekStart, 6),
      workedMinutes: w.minutes,
      workedFormatted: durationText(w.minutes),
      overLimit: w.overLimit,
    })),
  };
}

/** A day sheet's rest before the day's first clock-in. */
export function restJson(previousEnd: number, start: number, timeZone: string) {
  const minutes = Math.max(0, Math.floor((start - previousEnd) / 60_000));
  return {
    minutes,
    formatted: durationText(minutes),
    previousEnd: iso(previousEnd),
    previousEndTimeStr: clockText(previousEnd, timeZone),
    isShort: minutes < WorkTimeLimits.dailyRestMinutes,
  };
}
