import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addDays, formatIsoDate, parseIsoDate } from '@orvana/worktime/calendarDate';

import { dayBalance, type AbsenceType, type DayRecord } from '../src/domain/balance';
import { balanceBeforeDay, balanceBeforeDays, summarize } from '../src/domain/balanceSummary';

const ABSENCES: (AbsenceType | null)[] = [null, 'vacation', null, 'time_off', 'sick_leave', null];
const shift = (iso: string, days: number) => formatIsoDate(addDays(parseIsoDate(iso)!, days));
const span = (from: string, to: string) =>
  Math.abs(Date.parse(`${to}T00:00Z`) - Date.parse(`${from}T00:00Z`)) / 86_400_000;

/** Records on most days from `from` to `to`; every fifth day has none (its norm is a shortfall). */
function history(from: string, to: string): Map<string, DayRecord> {
  const records = new Map<string, DayRecord>();
  for (let day = from, i = 0; day <= to; day = shift(day, 1), i++) {
    if (i % 5 === 0) continue;
    records.set(day, { credited: (i * 37) % 600, absence: ABSENCES[i % ABSENCES.length]! });
  }
  return records;
}

describe('balance before a day from the summary', () => {
  const cases: [string, string | null, string][] = [
    ['three years of history', '2024-01-08', '2026-12-17'],
    ['first activity this week', '2026-12-15', '2026-12-17'],
    ['first activity on the first of the month', '2026-12-01', '2026-12-17'],
    ['only a session scheduled for later', '2026-12-21', '2026-12-17'],
    ['no activity', null, '2026-12-17'],
  ];
  for (const [name, firstDay, today] of cases) {
    it(`equals the sum over the finished days, reading only the cheaper side: ${name}`, () => {
      const records = firstDay === null ? new Map() : history(firstDay, shift(today, 10));
      const summary = summarize(records, firstDay, today);
      const start = shift(firstDay ?? today, -40);
      let expected = 0;
      for (let day = start; day <= shift(today, 70); day = shift(day, 1)) {
        const [from, to] = balanceBeforeDays(summary, day);
        const read = new Map([...records].filter(([d]) => d >= from && d < to));
        assert.equal(balanceBeforeDay(summary, day, read), expected, `before ${day}`);
        const cheaper = Math.min(span(firstDay ?? day, day), span(`${today.slice(0, 8)}01`, day));
        assert.ok(span(from, to) <= cheaper, `before ${day}: reads ${from}..${to}`);
        if (firstDay !== null && day >= firstDay && day < today) {
          expected += dayBalance(parseIsoDate(day)!, records.get(day));
        }
      }
      if (firstDay === '2024-01-08') assert.notEqual(expected, 0);
    });
  }
});
