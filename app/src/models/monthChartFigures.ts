import { breachTexts } from '@orvana/worktime/breachTexts';
import type { FindingKind } from '@orvana/worktime/charts/monthChart';

import { isJsonObject, type JsonObject } from './json';
import { objectMember, parseBool, parseInt, parseText } from './lenientJson';

export interface MonthFinding {
  kind: FindingKind;
  /** The day, or a long week's Monday. */
  date: string;
  until: string;
  /** Worded as the monthly report words it. */
  text: string;
}

/** What the month's closing answers for its chart; null from a server that sends none of it. */
export interface MonthChartFigures {
  openingMinutes: number;
  closingMinutes: number | null;
  balance: { date: string; minutes: number }[];
  findings: MonthFinding[];
}

const list = (json: JsonObject | null, key: string): JsonObject[] => {
  const value = json?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
};

function findingsOf(breaches: JsonObject | null): MonthFinding[] {
  const text = (value: unknown) => parseText(value) ?? '--:--';
  const found: MonthFinding[] = [];
  for (const r of list(breaches, 'shortRests')) {
    const date = parseText(r.date);
    if (!date) continue;
    const t = breachTexts.shortRest(
      text(r.restFormatted),
      text(r.previousEndTimeStr),
      text(r.startTimeStr),
    );
    found.push({ kind: 'shortRest', date, until: date, text: t });
  }
  for (const d of list(breaches, 'longDays')) {
    const date = parseText(d.date);
    if (date)
      found.push({
        kind: 'longDay',
        date,
        until: date,
        text: breachTexts.longDay(text(d.workedFormatted)),
      });
  }
  for (const w of list(breaches, 'longWeeks')) {
    const date = parseText(w.weekStart);
    const until = parseText(w.weekEnd);
    if (!date || !until) continue;
    const t = breachTexts.longWeek(text(w.workedFormatted), parseBool(w.overLimit));
    found.push({ kind: 'longWeek', date, until, text: t });
  }
  return found;
}

export function readMonthChartFigures(closing: JsonObject): MonthChartFigures | null {
  const opening = objectMember(closing, 'openingBalanceFormatted');
  if (!opening || !Array.isArray(closing.balanceByDay)) return null;
  const current = objectMember(closing, 'currentBalanceFormatted');
  return {
    openingMinutes: parseInt(opening.minutes),
    closingMinutes:
      current && typeof current.minutes === 'number' ? parseInt(current.minutes) : null,
    balance: list(closing, 'balanceByDay').flatMap((p) => {
      const date = parseText(p.date);
      return date ? [{ date, minutes: parseInt(p.minutes) }] : [];
    }),
    findings: findingsOf(objectMember(closing, 'breaches')),
  };
}
