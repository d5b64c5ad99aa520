import type { StatusResponse } from '@/models/statusResponse';
import type { WorkTimeGuardInfo } from '@/models/workTimeGuard';

export interface GuardCardInput {
  guard: WorkTimeGuardInfo | null;
  isWorking: boolean;
  /** The planned end at the daily maximum (the plan's, breaks included). */
  maxEnd: Date | null;
  /** The user's wall clock now, and when the answer was built on it. */
  nowMs: number;
  answeredAtMs: number | null;
}

export type GuardWarningKind = 'rest' | 'week' | 'average' | 'dailyMax';

export interface GuardWarning {
  kind: GuardWarningKind;
  text: string;
  /** A limit already passed, not only near. */
  exceeded: boolean;
}

/** The daily maximum's line shows this long before it. */
export const DAILY_MAX_WARNING_MINUTES = 60;

const two = (n: number) => String(n).padStart(2, '0');
const hm = (minutes: number) => `${Math.floor(minutes / 60)}:${two(minutes % 60)}`;
const hours = (minutes: number) => minutes / 60;
const minutesUntil = (fromMs: number, toMs: number) => Math.ceil((toMs - fromMs) / 60_000);
// What is left is shown in whole minutes passed, as a clock counts down: 10:03:40 reads 10:03.
const wholeMinutesLeft = (fromMs: number, toMs: number) =>
  Math.max(0, Math.floor((toMs - fromMs) / 60_000));

/** While working, the day and the week grow with the clock since the answer. */
export function minutesSinceAnswer(
  isWorking: boolean,
  answeredAtMs: number | null,
  nowMs: number,
): number {
  return isWorking && answeredAtMs !== null
    ? Math.max(0, Math.floor((nowMs - answeredAtMs) / 60_000))
    : 0;
}

/** The warning card's lines; empty when nothing applies. */
export function guardWarnings(input: GuardCardInput): GuardWarning[] {
  const { guard, isWorking, nowMs } = input;
  if (!guard) return [];
  const warnings: GuardWarning[] = [];

  if (!isWorking && guard.restRemainingMinutes > 0 && guard.earliestStart) {
    const left = minutesUntil(nowMs, guard.earliestStart.getTime());
    if (left > 0) {
      const shown = wholeMinutesLeft(nowMs, guard.earliestStart.getTime());
      warnings.push({
        kind: 'rest',
        text: `Napi pihenőidő: még ${hm(shown)} (${hours(guard.dailyRestMinutes)} óra, ${guard.earliestStartTimeStr ?? '--:--'}-ig)`,
        exceeded: false,
      });
    }
  }

  const week = guard.weekMinutes + minutesSinceAnswer(isWorking, input.answeredAtMs, nowMs);
  // Near means one more day at its maximum could pass the threshold.
  if (week >= guard.weekThresholdMinutes - guard.dailyMaxMinutes) {
    const over = week > guard.weekThresholdMinutes;
    const limit = over ? guard.weekLimitMinutes : guard.weekThresholdMinutes;
    warnings.push({
      kind: 'week',
      text: `Heti munkaidő: ${hm(week)} / ${hm(limit)}`,
      exceeded: over,
    });
  }

  if (guard.averageWeekMinutes > guard.averageLimitMinutes) {
    warnings.push({
      kind: 'average',
      text: `${guard.averageWeeks} hetes átlag: ${hm(guard.averageWeekMinutes)} / ${hm(guard.averageLimitMinutes)}`,
      exceeded: true,
    });
  }

  if (isWorking && input.maxEnd) {
    const left = minutesUntil(nowMs, input.maxEnd.getTime());
    const label = `${hours(guard.dailyMaxMinutes)} órás maximum`;
    if (left < 0) {
      warnings.push({ kind: 'dailyMax', text: `${label}: túllépve ${hm(-left)}`, exceeded: true });
    } else if (left <= DAILY_MAX_WARNING_MINUTES) {
      warnings.push({ kind: 'dailyMax', text: `${label}: ${hm(left)} van hátra`, exceeded: false });
    }
  }
  return warnings;
}

/** The question before a clock-in while the daily rest still runs, or null when it has passed. */
export function restQuestion(guard: WorkTimeGuardInfo | null, nowMs: number): string | null {
  if (!guard || guard.restRemainingMinutes <= 0 || !guard.earliestStart) return null;
  const left = minutesUntil(nowMs, guard.earliestStart.getTime());
  if (left <= 0) return null;
  const shown = wholeMinutesLeft(nowMs, guard.earliestStart.getTime());
  return `A ${hours(guard.dailyRestMinutes)} órás napi pihenőidő ${guard.earliestStartTimeStr ?? '--:--'}-ig tart, még ${hm(shown)} van hátra. Mégis most kezded a munkát?`;
}

const minutesOfDay = (text: string): number | null => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};

/**
 * The question before today's first work starts at a typed time inside the daily rest, or null.
 * `dayStarted`: work already ran today, so the start is no longer the first after the rest.
 */
export function startTimeRestQuestion(
  guard: WorkTimeGuardInfo | null,
  dayStarted: boolean,
  typed: string,
): string | null {
  if (!guard?.earliestStartIsToday || dayStarted || !guard.earliestStartTimeStr) return null;
  const start = minutesOfDay(typed);
  const earliest = minutesOfDay(guard.earliestStartTimeStr);
  if (start === null || earliest === null || start >= earliest) return null;
  return `A ${hours(guard.dailyRestMinutes)} órás napi pihenőidő ${guard.earliestStartTimeStr}-ig tart, a megadott kezdés (${typed.trim()}) korábbi. Mégis ekkor kezded a munkát?`;
}

/** Work ran today already; a scheduled start that has not begun does not count. */
export function dayHasBegun(status: StatusResponse | null): boolean {
  if (!status) return false;
  if (status.isWorking) return true;
  const first = status.today?.firstClockIn?.getTime();
  const scheduled = status.activeSession?.clockIn?.getTime();
  return first !== undefined && (scheduled === undefined || first < scheduled);
}
