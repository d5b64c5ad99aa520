/*
 * Builds the month chart's data from two inputs: balances are read from the closing answer, while
 * findings come from breaches that were already parsed. The answer is checked first, and without
 * an opening balance object and a per-day array the result is null and the breaches are not looked
 * at.
 */
import { breachTexts } from '@orvana/worktime/breachTexts';
import type { FindingKind } from '@orvana/worktime/charts/monthChart';

import { isJsonObject, type JsonObject } from './json';
import { objectMember, parseInt, parseText } from './lenientJson';
import type { MonthBreaches } from './monthBreaches';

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
  /**
   * Null when no numeric closing balance was sent, which keeps "unknown" apart from a real balance
   * of 0.
   */
  closingMinutes: number | null;
  balance: { date: string; minutes: number }[];
  findings: MonthFinding[];
}

const list = (json: JsonObject, key: string): JsonObject[] => {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
};

/**
 * The order is by kind, not by date: short rests, long days, then long weeks. The filter at the
 * end drops entries whose date was unreadable and became '', since they have no place on a time
 * axis.
 */
function findingsOf(breaches: MonthBreaches): MonthFinding[] {
  return [
    ...breaches.shortRests.map((r) => ({
      kind: 'shortRest' as const,
      date: r.date,
      until: r.date,
      text: breachTexts.shortRest(r.rest, r.from, r.to),
    })),
    ...breaches.longDays.map((d) => ({
      kind: 'longDay' as const,
      date: d.date,
      until: d.date,
      text: breachTexts.longDay(d.worked),
    })),
    ...breaches.longWeeks.map((w) => ({
      kind: 'longWeek' as const,
      date: w.weekStart,
      until: w.weekEnd,
      text: breachTexts.longWeek(w.worked, w.overLimit),
    })),
  ].filter((f) => f.date !== '' && f.until !== '');
}

/** `breaches` as the closing card reads them from the same answer. */
export function readMonthChartFigures(
  closing: JsonObject,
  breaches: MonthBreaches,
): MonthChartFigures | null {
  const opening = objectMember(closing, 'openingBalanceFormatted');
  // An empty array passes this check and gives figures with an empty balance line; only a value
  // that is no array gives null.
  if (!opening || !Array.isArray(closing.balanceByDay)) return null;
  const current = objectMember(closing, 'currentBalanceFormatted');
  return {
    openingMinutes: parseInt(opening.minutes),
    closingMinutes:
      current && typeof current.minutes === 'number' ? parseInt(current.minutes) : null,
    balance: list(closing, 'balanceByDay').flatMap((p) => {
      // Returning an empty array to flatMap drops a point without a date, so filtering and mapping
      // happen in one pass.
      const date = parseText(p.date);
      return date ? [{ date, minutes: parseInt(p.minutes) }] : [];
    }),
    findings: findingsOf(breaches),
  };
}
