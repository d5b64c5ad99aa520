/*
 * Turns an untyped value into three lists of display strings, putting a default wherever a member
 * cannot be read, so a consumer gets complete records and needs no null checks. An unreadable date
 * stays in its record as '', which the month chart later takes as the sign to drop that entry.
 */
import { isJsonObject } from './json';
import { parseBool, parseText } from './lenientJson';

/** The working-time guard's findings in a month, as the closing answer lists them. */
export interface MonthBreaches {
  longDays: { date: string; worked: string }[];
  shortRests: { date: string; rest: string; from: string; to: string }[];
  longWeeks: { weekStart: string; weekEnd: string; worked: string; overLimit: boolean }[];
}

/**
 * A value that is not an array counts as an empty list, and entries that are not objects are
 * dropped, so the maps below can read members directly.
 */
const objects = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonObject) : []);

export function readMonthBreaches(value: unknown): MonthBreaches {
  const json = isJsonObject(value) ? value : {};
  return {
    longDays: objects(json.longDays).map((d) => ({
      date: parseText(d.date) ?? '',
      worked: parseText(d.workedFormatted) ?? '',
    })),
    shortRests: objects(json.shortRests).map((r) => ({
      date: parseText(r.date) ?? '',
      rest: parseText(r.restFormatted) ?? '',
      from: parseText(r.previousEndTimeStr) ?? '--:--',
      to: parseText(r.startTimeStr) ?? '--:--',
    })),
    longWeeks: objects(json.longWeeks).map((w) => ({
      weekStart: parseText(w.weekStart) ?? '',
      weekEnd: parseText(w.weekEnd) ?? '',
      worked: parseText(w.workedFormatted) ?? '',
      overLimit: parseBool(w.overLimit),
    })),
  };
}
