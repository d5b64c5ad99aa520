import { formatIsoDate, type CalendarDate } from '@orvana/worktime/calendarDate';

export interface ZonedParts extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function readZone(instantMs: number, timeZone: string): ZonedParts {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(instantMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

// Zone offsets change only on quarter-hour boundaries, so one reading serves a whole quarter.
const QUARTER_HOUR_MS = 15 * 60_000;
const offsets = new Map<string, number>();

function zoneOffsetMs(instantMs: number, timeZone: string): number {
  const key = `${timeZone}|${Math.floor(instantMs / QUARTER_HOUR_MS)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const p = readZone(instantMs, timeZone);
    const wholeSecond = instantMs - (((instantMs % 1000) + 1000) % 1000);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - wholeSecond;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** The wall-clock reading of an instant in a zone. */
export function zonedParts(instantMs: number, timeZone: string): ZonedParts {
  const local = new Date(instantMs + zoneOffsetMs(instantMs, timeZone));
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  };
}

const DAY_MS = 24 * 3600_000;

function asUtcMs(p: ZonedParts): number {
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
}

/**
 * The instant at which the zone's clocks show `parts`: the first one in an hour that repeats when
 * the clocks go back, null for a time the clocks skip when they go forward.
 */
export function wallClockInstant(parts: ZonedParts, timeZone: string): number | null {
  const asUtc = asUtcMs(parts);
  // Any offset the zone has that day is the one of the day before, of the day after, or between.
  const offsets = new Set(
    [asUtc - DAY_MS, asUtc, asUtc + DAY_MS].map((t) => zoneOffsetMs(t, timeZone)),
  );
  const matches = [...offsets]
    .map((offset) => asUtc - offset)
    .filter((t) => asUtcMs(zonedParts(t, timeZone)) === asUtc);
  return matches.length === 0 ? null : Math.min(...matches);
}

/** Like `wallClockInstant`, but a skipped time reads on the clock as it was before the change. */
export function instantOf(parts: ZonedParts, timeZone: string): number {
  const asUtc = asUtcMs(parts);
  return wallClockInstant(parts, timeZone) ?? asUtc - zoneOffsetMs(asUtc - DAY_MS, timeZone);
}

export function zonedDate(instantMs: number, timeZone: string): CalendarDate {
  const { year, month, day } = zonedParts(instantMs, timeZone);
  return { year, month, day };
}

const modulo = (n: number, m: number) => ((n % m) + m) % m;

// The day last asked for and the instants it holds for: every status poll asks for today's.
let lastDay = { timeZone: '', from: 0, until: 0, iso: '' };

/** The zone's calendar day of an instant, as "YYYY-MM-DD". */
export function zonedIsoDate(instantMs: number, timeZone: string): string {
  const known = lastDay;
  if (instantMs >= known.from && instantMs < known.until && timeZone === known.timeZone) {
    return known.iso;
  }
  const iso = formatIsoDate(zonedDate(instantMs, timeZone));
  // Within its quarter hour the offset holds, so the day lasts until the wall clock's midnight.
  const offset = zoneOffsetMs(instantMs, timeZone);
  const quarter = instantMs - modulo(instantMs, QUARTER_HOUR_MS);
  const midnight = instantMs + offset - modulo(instantMs + offset, DAY_MS) - offset;
  lastDay = {
    timeZone,
    from: Math.max(quarter, midnight),
    until: Math.min(quarter + QUARTER_HOUR_MS, midnight + DAY_MS),
    iso,
  };
  return iso;
}

const MAX_INSTANT_MS = 8.64e15;

// The instant's text up to its second, kept while polls come within the same second.
let lastSecond = { second: NaN, prefix: '' };

/** `new Date(instantMs).toISOString()`, built from the text of its second. */
export function instantText(instantMs: number): string {
  const ms = Math.trunc(instantMs);
  if (!(Math.abs(ms) <= MAX_INSTANT_MS - 1000)) return new Date(instantMs).toISOString();
  const second = Math.floor(ms / 1000);
  if (second !== lastSecond.second) {
    // Everything but the milliseconds and the "Z": years beyond four digits change its length.
    lastSecond = { second, prefix: new Date(second * 1000).toISOString().slice(0, -4) };
  }
  const milli = ms - second * 1000;
  return `${lastSecond.prefix}${milli < 10 ? '00' : milli < 100 ? '0' : ''}${milli}Z`;
}

/** Midnight at the start of a calendar day in the zone. */
export function startOfDay(date: CalendarDate, timeZone: string): number {
  return instantOf({ ...date, hour: 0, minute: 0, second: 0 }, timeZone);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on the zone's clock. */
export function clockText(instantMs: number, timeZone: string): string {
  const p = zonedParts(instantMs, timeZone);
  return `${two(p.hour)}:${two(p.minute)}`;
}

/** Seconds as whole minutes, halves away from zero (90 → 2, −90 → −2). */
export function roundedMinutes(seconds: number): number {
  return Math.sign(seconds) * Math.round(Math.abs(seconds) / 60) || 0;
}

/** "H:MM" of a duration in minutes, with a sign for negative values. */
export function durationText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(minutes);
  return `${sign}${Math.floor(abs / 60)}:${two(abs % 60)}`;
}
