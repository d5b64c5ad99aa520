import { breachTexts } from '@orvana/worktime/breachTexts';

import type { MonthBreaches } from '@/models/monthBreaches';

/** "2026-12-09" as "12.09."; the card's month is in its title. */
const shortDate = (iso: string) => `${iso.slice(5, 7)}.${iso.slice(8, 10)}.`;

/** The closing card's lines on the month's breaches, worded as the chart and the report word them. */
export function guardBreachLines(breaches: MonthBreaches | null): string[] {
  if (!breaches) return [];
  return [
    ...breaches.longDays.map((d) => `${shortDate(d.date)}: ${breachTexts.longDay(d.worked)}`),
    ...breaches.shortRests.map(
      (r) => `${shortDate(r.date)}: ${breachTexts.shortRest(r.rest, r.from, r.to)}`,
    ),
    ...breaches.longWeeks.map(
      (w) =>
        `${shortDate(w.weekStart)}–${shortDate(w.weekEnd)}: ${breachTexts.longWeek(w.worked, w.overLimit)}`,
    ),
  ];
}
