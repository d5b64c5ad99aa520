import { formatIsoDate, parseIsoDate } from '@orvana/worktime/calendarDate';

/** A "YYYY-MM-DD" argument of an operator command; a wrong one ends the command. */
export function startDateArgument(raw: string | undefined, usage: string): string | undefined {
  if (raw === undefined) return undefined;
  const date = parseIsoDate(raw.trim());
  if (!date || formatIsoDate(date) !== raw.trim()) {
    console.error(`Érvénytelen dátum: ${raw} (ÉÉÉÉ-HH-NN formában add meg).`);
    console.error(usage);
    process.exit(2);
  }
  return formatIsoDate(date);
}
