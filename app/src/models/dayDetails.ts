import { isJsonObject, type JsonObject } from './json';
import { parseBool, parseInt, parseText } from './lenientJson';

export type EntryType =
  'work' | 'vacation' | 'sick_leave' | 'paid_leave' | 'time_off' | 'fenstertag';

const ENTRY_TYPES: readonly string[] = [
  'work',
  'vacation',
  'sick_leave',
  'paid_leave',
  'time_off',
  'fenstertag',
];

const present = (value: unknown) => value !== null && value !== undefined;

/** A whole number, or null when the member is missing or no number at all. */
function optionalInt(value: unknown): number | null {
  if (!present(value)) return null;
  const parsed = parseInt(value, Number.NaN);
  return Number.isNaN(parsed) ? null : parsed;
}

/** One recorded entry of a day (work session or absence). */
export interface DayEntry {
  /** Null when the entry has no usable id: it cannot be deleted. */
  id: number | null;
  isRunning: boolean;
  /** Unknown kinds are shown as work. */
  entryType: EntryType;
  clockIn: string | null;
  clockOut: string | null;
  billableMinutes: number;
  decimalHours: string;
  note: string;
  breakMinutes: number;
  timeOffMinutes: number;
  /** Credited minutes the day's maximum cut from this entry. */
  cappedMinutes: number;
}

export function readDayEntry(json: JsonObject): DayEntry {
  const type = parseText(json.entry_type) ?? 'work';
  return {
    id: optionalInt(json.id),
    isRunning: json.is_active === true || json.status === 'active',
    entryType: (ENTRY_TYPES.includes(type) ? type : 'work') as EntryType,
    clockIn: parseText(json.clock_in),
    clockOut: parseText(json.clock_out),
    billableMinutes: parseInt(json.billable_minutes),
    decimalHours: parseText(json.decimal_hours) ?? '0.0',
    note: parseText(json.note) ?? '',
    breakMinutes: parseInt(json.break_minutes),
    timeOffMinutes: parseInt(json.time_off_minutes),
    cappedMinutes: parseInt(json.capped_minutes),
  };
}

/** The rest before the day's first clock-in, since the last clock-out before it. */
export interface RestBefore {
  minutes: number;
  previousEndTimeStr: string;
  /** Shorter than the daily rest of 11 hours. */
  isShort: boolean;
  /** The user confirmed starting before the rest had passed. */
  confirmedByUser: boolean;
}

function readRestBefore(value: unknown): RestBefore | null {
  if (!isJsonObject(value)) return null;
  return {
    minutes: parseInt(value.minutes),
    previousEndTimeStr: parseText(value.previousEndTimeStr) ?? '--:--',
    isShort: value.isShort === true,
    confirmedByUser: value.confirmedByUser === true,
  };
}

/** One change to the day's record, as the server's trail keeps it. */
export interface DayChange {
  changedAt: string | null;
  actionLabel: string;
  sourceLabel: string;
  before: string;
  after: string;
  note: string;
}

function readDayChange(json: JsonObject): DayChange {
  return {
    changedAt: parseText(json.changedAt),
    actionLabel: parseText(json.actionLabel) ?? parseText(json.action) ?? '',
    sourceLabel: parseText(json.sourceLabel) ?? parseText(json.source) ?? '',
    before: parseText(json.before) ?? '–',
    after: parseText(json.after) ?? '–',
    note: parseText(json.note) ?? '',
  };
}

/** The day details answer; null members fall back to the calendar's day. */
export interface DayDetails {
  sessions: DayEntry[];
  totalBillableMinutes: number | null;
  totalDecimalHours: string | null;
  totalBreakMinutes: number | null;
  isHoliday: boolean | null;
  holidayName: string | null;
  targetMinutes: number | null;
  targetDecimalHours: string | null;
  autoDeductedMinutes: number;
  totalTimeOffMinutes: number;
  restBefore: RestBefore | null;
  /** The day's changes, oldest first; none from a server without a trail. */
  changes: DayChange[];
}

export function readDayDetails(json: JsonObject): DayDetails {
  const sessions = Array.isArray(json.sessions) ? json.sessions.filter(isJsonObject) : [];
  return {
    sessions: sessions.map(readDayEntry),
    totalBillableMinutes: optionalInt(json.totalBillableMinutes),
    totalDecimalHours: parseText(json.totalDecimalHours),
    totalBreakMinutes: optionalInt(json.totalBreakMinutes),
    isHoliday: present(json.isHoliday) ? parseBool(json.isHoliday) : null,
    holidayName: parseText(json.holidayName),
    targetMinutes: optionalInt(json.targetMinutes),
    targetDecimalHours: parseText(json.targetDecimalHours),
    autoDeductedMinutes: parseInt(json.autoDeductedMinutes),
    totalTimeOffMinutes: parseInt(json.totalTimeOffMinutes),
    restBefore: readRestBefore(json.restBefore),
    changes: Array.isArray(json.changes)
      ? json.changes.filter(isJsonObject).map(readDayChange)
      : [],
  };
}
