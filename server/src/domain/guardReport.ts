/*
 * Turns the guard's breaches into Hungarian report lines: short rests first, then long days, then
 * long weeks, each group in the order it arrives. When there are none, a single sentence saying so
 * takes their place, so the section is never empty.
 */
import type { Breaches } from '@orvana/worktime/workTimeGuard';
import { shiftDays, WorkTimeLimits } from '@orvana/worktime/workTimeGuard';

import { clockText, durationText } from './zonedTime';

export interface GuardReportSection {
  heading: string;
  lines: string[];
}

/**
 * Left unrounded: 90 minutes print as 1.5.
 */
const hours = (minutes: number) => minutes / 60;

/** The report's lines on the month's rest periods and the days and weeks over their limits. */
export function guardReportSection(breaches: Breaches, timeZone: string): GuardReportSection {
  // A long week is measured against the limit if `overLimit` is set, else against the threshold.
  const lines = [
    ...breaches.shortRests.map(
      (r) =>
        `${r.day}: pihenőidő ${durationText(r.minutes)} (előző befejezés ${clockText(r.previousEnd, timeZone)}, kezdés ${clockText(r.start, timeZone)}), kevesebb mint ${hours(WorkTimeLimits.dailyRestMinutes)} óra`,
    ),
    ...breaches.longDays.map(
      (d) =>
        `${d.day}: napi munkaidő ${durationText(d.minutes)}, több mint ${hours(WorkTimeLimits.dailyMaxMinutes)} óra`,
    ),
    ...breaches.longWeeks.map(
      (w) =>
        `${w.weekStart} – ${shiftDays(w.weekStart, 6)}: heti munkaidő ${durationText(w.minutes)}, több mint ${hours(w.overLimit ? WorkTimeLimits.weekLimitMinutes : WorkTimeLimits.weekThresholdMinutes)} óra`,
    ),
  ];
  return {
    heading: 'Pihenőidők és munkaidő-korlátok',
    lines:
      lines.length > 0
        ? lines
        : ['Nincs 11 óránál rövidebb pihenőidő, sem korlát feletti nap vagy hét.'],
  };
}
