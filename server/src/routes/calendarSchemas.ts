import { parseIsoDate, type CalendarDate } from '@orvana/worktime/calendarDate';

import { Type } from 'typebox';

import { HttpError } from '../httpError';

/** 2000 to 2100, no other text. */
export const YearText = Type.String({ pattern: '^(20[0-9]{2}|2100)$' });
/**
 * A leading zero is optional: "3" and "03" both fit and give 3 after Number(), while "0", "00" and
 * "13" do not fit.
 */
export const MonthText = Type.String({ pattern: '^(0?[1-9]|1[0-2])$' });
/**
 * Checks the shape only. "2026-02-30" fits this pattern and is refused later by `calendarDate`, so
 * a handler must pass the text through that function.
 */
export const DateText = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
export const YearNumber = Type.Integer({ minimum: 2000, maximum: 2100 });
export const MonthNumber = Type.Integer({ minimum: 1, maximum: 12 });

export const YearMonthBody = Type.Object({ year: YearNumber, month: MonthNumber });

export const YearMonthQuery = Type.Object({ year: YearText, month: MonthText });

/** A real calendar date of the years 2000 to 2100 (2026-02-30 is none). */
export function calendarDate(text: string): CalendarDate {
  const date = parseIsoDate(text);
  if (!date) throw new HttpError(400, `Érvénytelen dátum: ${text}.`);
  // DateText takes any four digits as the year, so the range is kept here, both ends included:
  // 2000 and 2100 pass, 1999 and 2101 answer 400.
  if (date.year < 2000 || date.year > 2100) {
    throw new HttpError(400, 'Az év 2000 és 2100 között legyen.');
  }
  return date;
}

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * An ISO date-time with a zone, as milliseconds. Every field must exist as written: the
 * engine's parser would roll 31 September over to 1 October and 24:00 to the next day.
 */
export function instant(text: string, field: string): number {
  const match = ISO_INSTANT.exec(text);
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = Array.from(
    { length: 8 },
    (_, i) => Number(match?.[i + 1] ?? 0),
  ) as [number, number, number, number, number, number, number, number];
  const exists =
    match !== null &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    // No zone lies further than 14 hours from UTC.
    offsetMinutes <= 59 &&
    offsetHours * 60 + offsetMinutes <= 14 * 60;
  const ms = exists ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new HttpError(400, `Érvénytelen időpont (${field}): ${text}.`);
  return ms;
}
