/*
 * Turns the breaches of a period into one headed block of Hungarian lines, with the wording taken
 * from the shared breach texts and clock times given in the caller's time zone.
 */
import { breachTexts } from '@orvana/worktime/breachTexts';
import type { Breaches } from '@orvana/worktime/workTimeGuard';
import { shiftDays } from '@orvana/worktime/workTimeGuard';

import { clockText, durationText } from './zonedTime';

export interface GuardReportSection {
  heading: string;
  lines: string[];
}

/** The report's lines on the month's rest periods and the days and weeks over their limits. */
export function guardReportSection(breaches: Breaches, timeZone: string): GuardReportSection {
  // Lines are grouped by kind, not merged by date, so a day with both a short rest and too much
  // work appears twice.
  const lines = [
    ...breaches.shortRests.map(
      (r) =>
        `${r.day}: ${breachTexts.shortRest(durationText(r.minutes), clockText(r.previousEnd, timeZone), clockText(r.start, timeZone))}`,
    ),
    ...breaches.longDays.map((d) => `${d.day}: ${breachTexts.longDay(durationText(d.minutes))}`),
    ...breaches.longWeeks.map(
      (w) =>
        `${w.weekStart} – ${shiftDays(w.weekStart, 6)}: ${breachTexts.longWeek(durationText(w.minutes), w.overLimit)}`,
    ),
  ];
  // `lines` is never empty: without breaches it holds one sentence, whose 11 hours are literal
  // text, not read from `WorkTimeLimits`.
  return {
    heading: 'Pihenőidők és munkaidő-korlátok',
    lines:
      lines.length > 0
        ? lines
        : ['Nincs 11 óránál rövidebb pihenőidő, sem korlát feletti nap vagy hét.'],
  };
}
