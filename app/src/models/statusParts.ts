/*
 * Converts the parts of a status answer into immutable records. Each fromJson reads its members
 * through the lenient readers, settles defaults and alternative key names, and hands a full set of
 * fields to the namedRecord base, which copies them onto the instance. The read-only guarantee
 * exists in the types alone, as the objects are not frozen. Most of the work is plain reading; the
 * overtime balance also derives what to display from the total, the closed minutes and the live
 * flag.
 */
import type { JsonObject } from './json';
import {
  memberOr,
  objectMember,
  parseBool,
  parseDate,
  parseFormatted,
  parseInt,
  parseText,
} from './lenientJson';
import { namedRecord } from './namedRecord';
import { WorkPlan } from './workPlan';

/**
 * Null stands for "no plan sent", so callers can fall back to another source instead of getting a
 * plan full of defaults.
 */
export function planMember(json: JsonObject, key: string): WorkPlan | null {
  const plan = objectMember(json, key);
  return plan ? WorkPlan.fromJson(plan) : null;
}

export interface ActiveSessionFields {
  sessionId: number | null;
  clockIn: Date | null;
  rawSeconds: number;
  rawMinutes: number;
  extraBreakMinutes: number;
  smokeBreakCount: number;
  smokeBreakPhysicalMinutes: number;
  smokeBreakIsUnpaired: boolean;
  smokeBreakDeductionMinutes: number;
  breakMinutes: number;
  standardBreakMinutes: number;
  netMinutes: number;
  billableMinutes: number;
  billableFormatted: string;
  decimalHours: string;
  nextTierRemainingMinutes: number;
  isScheduled: boolean;
  scheduledStartsInSeconds: number;
  targetPlan: WorkPlan | null;
  makeupPlan: WorkPlan | null;
  surplusPlan: WorkPlan | null;
}

/** The running (or scheduled) work session. */
export class ActiveSessionInfo extends namedRecord<ActiveSessionFields>() {
  static fromJson(json: JsonObject): ActiveSessionInfo {
    // The id is tested before parsing because parseInt would turn an absent one into 0, which
    // could not be told from a real number. The camel-case key is asked first here and for the
    // other members that have two names.
    const id = memberOr(json, 'sessionId', 'id');
    return new ActiveSessionInfo({
      sessionId: id === null || id === undefined ? null : parseInt(id),
      clockIn: parseDate(memberOr(json, 'clockIn', 'clock_in')),
      rawSeconds: parseInt(json.rawSeconds),
      rawMinutes: parseInt(memberOr(json, 'rawMinutes', 'raw_minutes')),
      extraBreakMinutes: parseInt(memberOr(json, 'extraBreakMinutes', 'extra_break_minutes')),
      smokeBreakCount: parseInt(memberOr(json, 'smokeBreakCount', 'smoke_break_count')),
      smokeBreakPhysicalMinutes: parseInt(json.smokeBreakPhysicalMinutes),
      smokeBreakIsUnpaired: parseBool(json.smokeBreakIsUnpaired),
      smokeBreakDeductionMinutes: parseInt(json.smokeBreakDeductionMinutes),
      breakMinutes: parseInt(memberOr(json, 'breakMinutes', 'break_minutes')),
      standardBreakMinutes: parseInt(json.standardBreakMinutes),
      netMinutes: parseInt(memberOr(json, 'netMinutes', 'net_minutes')),
      billableMinutes: parseInt(memberOr(json, 'billableMinutes', 'billable_minutes')),
      billableFormatted: parseFormatted(json.billableFormatted) ?? '0:00',
      decimalHours: parseText(json.decimalHours) ?? '0.0',
      nextTierRemainingMinutes: parseInt(json.nextTierRemainingMinutes),
      isScheduled: parseBool(json.isScheduled),
      scheduledStartsInSeconds: parseInt(json.scheduledStartsInSeconds),
      targetPlan: planMember(json, 'targetPlan'),
      makeupPlan: planMember(json, 'makeupPlan'),
      surplusPlan: planMember(json, 'surplusPlan'),
    });
  }
}

export interface TodayFields {
  billableMinutes: number;
  formatted: string;
  maxDailyMinutes: number;
  maxDailyFormatted: string;
  firstClockIn: Date | null;
}

/**
 * The two daily-maximum defaults describe the same length, 540 minutes and '9:00', so they must be
 * changed together. Each is applied on its own: if one of the two members is readable, the other
 * still gets its default.
 */
export class TodayInfo extends namedRecord<TodayFields>() {
  static fromJson(json: JsonObject): TodayInfo {
    return new TodayInfo({
      billableMinutes: parseInt(json.billableMinutes),
      formatted: parseFormatted(json.formatted) ?? '0:00',
      maxDailyMinutes: parseInt(json.maxDailyMinutes, 540),
      maxDailyFormatted: parseFormatted(json.maxDailyFormatted) ?? '9:00',
      firstClockIn: parseDate(memberOr(json, 'firstClockIn', 'first_clock_in')),
    });
  }
}

export interface UserFields {
  id: number;
  name: string;
  role: string;
}

/**
 * A role that cannot be read becomes 'user', so code that checks for another role sees no match.
 */
export class UserInfo extends namedRecord<UserFields>() {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo({
      id: parseInt(json.id),
      name: parseText(json.name) ?? '',
      role: parseText(json.role) ?? 'user',
    });
  }
}

/** "+2:15", "-0:05", "0:00". */
function formatSignedHm(minutes: number): string {
  // The sign is taken off first because Math.floor rounds towards minus infinity: -45 / 60 would
  // floor to -1 hour. With the absolute value, -45 gives "-0:45" and -3630 gives "-60:30"; hours
  // are not wrapped at 24.
  const sign = minutes > 0 ? '+' : minutes < 0 ? '-' : '';
  const abs = Math.abs(minutes);
  return `${sign}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
}

export interface OvertimeBalanceFields {
  totalMinutes: number;
  displayMinutes: number;
  weekMinutes: number;
  formatted: string;
  displayFormatted: string;
  isDeficit: boolean;
  isLive: boolean;
}

export class OvertimeBalanceInfo extends namedRecord<OvertimeBalanceFields>() {
  static fromJson(json: JsonObject): OvertimeBalanceInfo {
    // The first key holding anything but null or undefined decides, even if its value turns out
    // unreadable; the later keys are then not tried. A value of 0 counts as present.
    const totalKey = ['totalMinutes', 'balanceMinutes', 'accumulatedOvertimeMinutes'].find(
      (key) => json[key] !== null && json[key] !== undefined,
    );
    const totalMinutes = totalKey ? parseInt(json[totalKey]) : 0;
    // Strictly the JSON value true: a text "true" or a 1 leaves the balance not live.
    const isLive = json.isLive === true;
    const hasClosed = json.closedMinutes !== null && json.closedMinutes !== undefined;
    const closed = hasClosed ? parseInt(json.closedMinutes) : 0;
    // A live balance never shows less than the closed balance of the finished months.
    let displayMinutes = totalMinutes;
    // With closed 100, a live total of 130 shows 100 + 30 = 130, while a live total of 80 shows
    // 100 + 0 = 100. When not live, the closed balance is shown whatever the total is. Without
    // closed minutes the total stays as it is. The deficit flag below looks at the total, so a
    // display of "0:00" can still be marked as a deficit.
    if (hasClosed) displayMinutes = isLive ? closed + Math.max(0, totalMinutes - closed) : closed;
    return new OvertimeBalanceInfo({
      totalMinutes,
      displayMinutes,
      weekMinutes: parseInt(json.weekMinutes),
      formatted:
        parseFormatted(memberOr(json, 'balanceFormatted', 'formatted')) ??
        formatSignedHm(totalMinutes),
      displayFormatted: formatSignedHm(displayMinutes),
      isDeficit: json.isDeficit === true || totalMinutes < 0,
      isLive,
    });
  }
}

export interface DeficitFields {
  /** "totalDeficitMinutes" when it is a number (fractions cut off). */
  totalDeficitMinutes: number | null;
  /** "weekSurplusMinutes" when it is a number (fractions cut off). */
  weekSurplusMinutes: number | null;
  /** Only the JSON value true. */
  hasDeficit: boolean;
}

/**
 * `|| 0` turns the negative zero that Math.trunc gives for -0.5 into a plain 0. Numeric texts, NaN
 * and infinities give null, so "not sent" stays distinct from 0.
 */
const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : null;

/** The status answer's deficit information; only numbers count, texts do not. */
export class DeficitInfo extends namedRecord<DeficitFields>() {
  static fromJson(json: JsonObject): DeficitInfo {
    return new DeficitInfo({
      totalDeficitMinutes: wholeNumber(json.totalDeficitMinutes),
      weekSurplusMinutes: wholeNumber(json.weekSurplusMinutes),
      hasDeficit: json.hasDeficit === true,
    });
  }
}
