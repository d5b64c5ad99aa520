/** The outcome of reading a typed time-clock time: an offset, or a message for the user. */
export interface StempeluhrParseResult {
  /**
   * The parser sets either this or `errorMessage`, not both.
   */
  readonly offsetSeconds?: number;
  readonly errorMessage?: string;
}

/**
 * Inclusive: 3600 passes and 3601 does not. The text of `TOO_FAR` names the 60 minutes in words,
 * so the two must change together.
 */
export const MAX_OFFSET_SECONDS = 3600;

const EMPTY: StempeluhrParseResult = {
  errorMessage: 'Add meg a Stempeluhr pontos idejét (ÓÓ:PP:MP)!',
};
const UNREADABLE: StempeluhrParseResult = {
  errorMessage: 'Érvénytelen időformátum! Használd az ÓÓ:PP:MP formátumot (pl. 07:54:42).',
};
const TOO_FAR: StempeluhrParseResult = {
  errorMessage: 'A beírt idő legfeljebb ±60 perccel térhet el a pontos internetidőtől!',
};

/**
 * Compares with undefined because an offset of 0 is a valid result.
 */
export function isValidParse(result: StempeluhrParseResult): result is { offsetSeconds: number } {
  return result.offsetSeconds !== undefined && result.errorMessage === undefined;
}

function readFields(trimmed: string): [number, number, number] | null {
  // Runs of dots, spaces and hyphens become one colon, so "7.54 42" reads as 7:54:42.
  const normalised = trimmed.replace(/[.\s-]+/g, ':');
  const clock = /^([01]?\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(normalised);
  if (clock) return [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  // Bare digits are split without a range check: "2575" gives 25 and 75. Callers must therefore
  // test the ranges themselves.
  if (/^\d{4}$/.test(trimmed)) return [Number(trimmed.slice(0, 2)), Number(trimmed.slice(2)), 0];
  if (/^\d{6}$/.test(trimmed)) {
    return [Number(trimmed.slice(0, 2)), Number(trimmed.slice(2, 4)), Number(trimmed.slice(4))];
  }
  return null;
}

/** A typed wall-clock time to the minute ("16:30", "16.30", "1630"); null when it does not read. */
export function readTypedClock(text: string): { hours: number; minutes: number } | null {
  const fields = readFields(text.trim());
  if (!fields) return null;
  const [hours, minutes, seconds] = fields;
  // Seconds may be typed only as zero: "16:30:00" reads, "16:30:15" gives null.
  return hours > 23 || minutes > 59 || seconds !== 0 ? null : { hours, minutes };
}

const HALF_DAY = 43_200;
const DAY = 86_400;

/** Turns the time read off the wall clock into its offset from `reference` (internet time). */
export function parseAndValidateExactTime(text: string, reference: Date): StempeluhrParseResult {
  const trimmed = text.trim();
  if (trimmed === '') return EMPTY;
  const fields = readFields(trimmed);
  if (!fields) return UNREADABLE;
  const [hour, minute, second] = fields;
  if (hour > 23 || minute > 59 || second > 59) return UNREADABLE;

  // Both sides drop their milliseconds, so the difference is not shortened by a part of a second.
  const referenceSecond = new Date(reference);
  referenceSecond.setMilliseconds(0);
  const typed = new Date(reference);
  typed.setHours(hour, minute, second, 0);
  let difference = Math.trunc((typed.getTime() - referenceSecond.getTime()) / 1000);
  // The typed time is placed on the reference's date, which is the wrong day around midnight. With
  // the reference at 23:59:50, typing 00:00:10 gives -86380, and adding a day makes it 20 seconds.
  if (difference < -HALF_DAY) difference += DAY;
  if (difference > HALF_DAY) difference -= DAY;
  if (Math.abs(difference) > MAX_OFFSET_SECONDS) return TOO_FAR;
  return { offsetSeconds: difference };
}

/** "+1p 30mp", "-2p", "+45mp", "0mp". */
export function formatOffsetLabel(seconds: number): string {
  // Zero is handled first so that it carries no sign. Below, a part that is zero is left out: 90
  // gives "+1p 30mp" and -120 gives "-2p".
  if (seconds === 0) return '0mp';
  const sign = seconds > 0 ? '+' : '-';
  const abs = Math.abs(seconds);
  const minutes = Math.floor(abs / 60);
  const rest = abs % 60;
  if (minutes && rest) return `${sign}${minutes}p ${rest}mp`;
  if (minutes) return `${sign}${minutes}p`;
  return `${sign}${rest}mp`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time of day as HH:MM:SS. */
export function formatHMS(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** Local time of day as HH:MM. */
export function formatHM(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
