import { automaticBreak } from '@orvana/worktime/workSteps';

import type { WorkTimeGuardInfo } from '@/models/workTimeGuard';

const two = (n: number) => String(n).padStart(2, '0');
const hm = (minutes: number) => `${Math.floor(minutes / 60)}:${two(minutes % 60)}`;

/** A session's net work after `presence` minutes, with the break the server deducts unasked. */
const netOf = (presence: number) => Math.max(0, presence - automaticBreak(presence));

/** "ÓÓ:PP" as that time on the device's day of `now`. */
function typedOnDay(now: Date, text: string): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const at = new Date(now);
  at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return at;
}

export interface StartLimitInput {
  guard: WorkTimeGuardInfo | null;
  /** The running session's start, or null when none runs (the typed start clocks in). */
  runningSince: Date | null;
  typed: string;
  now: Date;
}

/**
 * The question before a typed start that puts today past the daily maximum or the week past its
 * limit, or null. The guard's figures are as of the answer; the typed start changes them by the
 * running session's net work from its old start to its new one.
 */
export function startLimitQuestion({ guard, runningSince, typed, now }: StartLimitInput) {
  const start = typedOnDay(now, typed);
  if (!guard || !start || start >= now) return null;
  const minutes = (from: Date) =>
    Math.max(0, Math.floor((now.getTime() - from.getTime()) / 60_000));
  const before = runningSince ? netOf(minutes(runningSince)) : 0;
  const added = netOf(minutes(start)) - before;
  if (added <= 0) return null;
  const day = guard.dailyMaxMinutes - guard.minutesToDailyMax + added;
  const week = guard.weekMinutes + added;
  const overDay = day > guard.dailyMaxMinutes;
  const overWeek = week > guard.weekLimitMinutes;
  if (!overDay && !overWeek) return null;
  const parts = [
    ...(overDay
      ? [
          `a mai munkaidő ${hm(day)} lenne, több a napi ${guard.dailyMaxMinutes / 60} órás maximumnál`,
        ]
      : []),
    ...(overWeek
      ? [`a heti munkaidő ${hm(week)} lenne, több a heti ${guard.weekLimitMinutes / 60} óránál`]
      : []),
  ];
  return `A megadott kezdéssel (${typed.trim()}) ${parts.join(', és ')}. Mégis ekkor kezded a munkát?`;
}
