import { roundHalfAwayFromZero } from '@/models/lenientJson';
import {
  formatHMS,
  formatOffsetLabel,
  isValidParse,
  MAX_OFFSET_SECONDS,
  parseAndValidateExactTime,
} from '@/utils/stempeluhrTimeUtils';
import { timeClockTime } from '@/models/wallClockShift';

/** What the dialog hands back to the dashboard after saving. */
export interface SettingsResult {
  offsetSeconds: number;
  offsetMinutes: number;
  autoOffset: boolean;
}

export interface OffsetSource {
  /** The user typed, cleared or picked a time: the field is the source of the offset. */
  timeEdited: boolean;
  fieldText: string;
  offsetSeconds: number;
}

/** The offset the dialog stands for at `now`, or the parser's message. */
export function currentOffset(
  source: OffsetSource,
  now: Date,
): { offsetSeconds: number } | { errorMessage: string } {
  if (!source.timeEdited) return { offsetSeconds: source.offsetSeconds };
  const result = parseAndValidateExactTime(source.fieldText, now);
  if (isValidParse(result)) return { offsetSeconds: result.offsetSeconds };
  return { errorMessage: result.errorMessage ?? '' };
}

export interface Preview {
  internetTime: string;
  stempeluhrTime: string;
  label: string;
  valid: boolean;
}

export function preview(source: OffsetSource, now: Date): Preview {
  const offset = currentOffset(source, now);
  const internetTime = formatHMS(now);
  if (!('offsetSeconds' in offset)) {
    return { internetTime, stempeluhrTime: '--:--:--', label: 'hibás', valid: false };
  }
  return {
    internetTime,
    stempeluhrTime: formatHMS(timeClockTime(now.getTime(), offset.offsetSeconds)),
    label: formatOffsetLabel(offset.offsetSeconds),
    valid: true,
  };
}

/** One second earlier or later, starting from a readable typed time when there is one. */
export function nudgedOffset(source: OffsetSource, now: Date, step: -1 | 1): number {
  const current = currentOffset(source, now);
  const base = 'offsetSeconds' in current ? current.offsetSeconds : source.offsetSeconds;
  return Math.min(Math.max(base + step, -MAX_OFFSET_SECONDS), MAX_OFFSET_SECONDS);
}

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text) : null;
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Where the picker opens: the field's parts when they read, else the hour and minute of now. */
export function pickerStart(fieldText: string, now: Date) {
  const [h, m, s] = fieldText.trim().split(':');
  return {
    hours: clamp(wholeNumber(h) ?? now.getHours(), 0, 23),
    minutes: clamp(wholeNumber(m) ?? now.getMinutes(), 0, 59),
    seconds: clamp(wholeNumber(s) ?? 0, 0, 59),
  };
}

export function settingsResult(offsetSeconds: number, autoOffset: boolean): SettingsResult {
  return { offsetSeconds, offsetMinutes: roundHalfAwayFromZero(offsetSeconds / 60), autoOffset };
}
