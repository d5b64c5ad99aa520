import type { MonthBreaches } from '@/models/monthBreaches';

/** "2026-12-09" as "12.09."; the card's month is in its title. */
const shortDate = (iso: string) => `${iso.slice(5, 7)}.${iso.slice(8, 10)}.`;

/** The closing card's lines on the month's breaches of the working-time limits; none: empty. */
export function guardBreachLines(breaches: MonthBreaches | null): string[] {
  if (!breaches) return [];
  const lines: string[] = [];
  if (breaches.longDays.length > 0) {
    const days = breaches.longDays.map((d) => `${shortDate(d.date)} (${d.worked})`);
    lines.push(`10 óránál hosszabb nap: ${days.join(', ')}`);
  }
  if (breaches.shortRests.length > 0) {
    const rests = breaches.shortRests.map(
      (r) => `${shortDate(r.date)} (${r.rest}, ${r.from} → ${r.to})`,
    );
    lines.push(`11 óránál rövidebb pihenő: ${rests.join(', ')}`);
  }
  for (const week of breaches.longWeeks) {
    const limit = week.overLimit ? 60 : 50;
    lines.push(
      `${limit} óránál hosszabb hét: ${shortDate(week.weekStart)}–${shortDate(week.weekEnd)} (${week.worked})`,
    );
  }
  return lines;
}
