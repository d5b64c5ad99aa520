/*
 * Turns two typed texts into a time of day or an error text for each field, and a time back into
 * two-digit texts; no state is kept between calls.
 */
import type { HourMinute } from './pickTime';

export const HOUR_RANGE_TEXT = 'Az óra 0 és 23 közötti egész szám lehet.';
export const MINUTE_RANGE_TEXT = 'A perc 0 és 59 közötti egész szám lehet.';

export interface TypedTime {
  time: HourMinute | null;
  hourError: string | null;
  minuteError: string | null;
}

/**
 * Signs, decimals and a third digit fail the pattern before any number is compared, so "-5" and
 * "007" give null while " 7 " gives 7.
 */
function field(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= max ? value : null;
}

/** The time the two typed fields give, or why they give none: 25 or 77 is no time of day. */
export function readTypedTime(hours: string, minutes: string): TypedTime {
  const h = field(hours, 23);
  const m = field(minutes, 59);
  return {
    time: h !== null && m !== null ? { hours: h, minutes: m } : null,
    hourError: h === null ? HOUR_RANGE_TEXT : null,
    minuteError: m === null ? MINUTE_RANGE_TEXT : null,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export const typedFields = (t: HourMinute) => ({ hours: two(t.hours), minutes: two(t.minutes) });
