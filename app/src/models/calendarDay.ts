/*
 * Turns one day of the server's month answer into an immutable CalendarDay and back into plain
 * JSON. fromJson sends each member through a lenient reader, so missing or oddly typed values
 * become defaults and the instance holds settled types. The two exported helpers cover the shapes
 * the shared readers do not: durations sent as text or object, and lists of texts. toJson writes
 * the first-choice key names, which fromJson reads back without needing its fallback keys.
 */
import { isJsonObject, jsonText, type JsonObject } from './json';
import { memberOr, parseBool, parseInt, parseText } from './lenientJson';

/**
 * The calendar's own formatted-duration rule: a text as it is; of an object its "text", else its
 * "short"; anything else "0:00". (The status records read "short" first and keep numbers.)
 */
export function parseCalendarFormatted(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonObject(value)) {
    // Null and undefined alone move on to "short"; an empty "text" counts as present and is
    // returned as it is.
    if (value.text !== null && value.text !== undefined) return jsonText(value.text);
    if (value.short !== null && value.short !== undefined) return jsonText(value.short);
  }
  // Reached by numbers, arrays, null and objects with neither form, so 450 becomes "0:00" and is
  // not converted to hours.
  return '0:00';
}

/** Each element's text form when the value is an array, else an empty list. */
export function parseTextList(value: unknown): string[] {
  // Elements are converted, not filtered: the list keeps its length, and a null element becomes
  // the text "null".
  return Array.isArray(value) ? value.map((item) => jsonText(item)) : [];
}

/** One day of the month calendar, as the server reports it. */
export class CalendarDay {
  constructor(
    readonly date: string,
    readonly day: number,
    readonly isoDayOfWeek: number,
    readonly isWeekend: boolean,
    readonly isToday: boolean,
    readonly isPast: boolean,
    readonly isFuture: boolean,
    readonly isHoliday: boolean,
    readonly holidayName: string | null,
    readonly status: string,
    readonly targetMinutes: number,
    readonly totalBillableMinutes: number,
    readonly totalTimeOffMinutes: number,
    readonly autoDeductedMinutes: number,
    readonly totalRawMinutes: number,
    readonly totalBreakMinutes: number,
    readonly totalFormatted: string,
    readonly totalDecimalHours: string,
    readonly hasMetTarget: boolean,
    readonly isDeficit: boolean,
    readonly sessionCount: number,
    readonly entryTypes: readonly string[],
    /** The working-time guard's findings: "longDay", "shortRest". */
    readonly guardBreaches: readonly string[] = [],
  ) {}

  static fromJson(json: JsonObject): CalendarDay {
    // The arguments are positional and many neighbours share a type, so two swapped lines would
    // still compile; keep them in the constructor's order. memberOr turns to the second key on
    // null or missing only: a totalBillableMinutes of 0 stays 0 even beside a totalMinutes of 90.
    return new CalendarDay(
      parseText(json.date) ?? '',
      parseInt(memberOr(json, 'day', 'dayNumber')),
      parseInt(json.isoDayOfWeek, 1),
      parseBool(json.isWeekend),
      parseBool(json.isToday),
      parseBool(json.isPast),
      parseBool(json.isFuture),
      parseBool(json.isHoliday),
      parseText(json.holidayName),
      parseText(json.status) ?? 'neutral',
      parseInt(json.targetMinutes),
      parseInt(memberOr(json, 'totalBillableMinutes', 'totalMinutes')),
      parseInt(json.totalTimeOffMinutes),
      parseInt(json.autoDeductedMinutes),
      parseInt(json.totalRawMinutes),
      parseInt(json.totalBreakMinutes),
      parseCalendarFormatted(json.totalFormatted),
      parseText(memberOr(json, 'totalDecimalHours', 'decimalHours')) ?? '0.0',
      parseBool(json.hasMetTarget),
      parseBool(json.isDeficit),
      parseInt(json.sessionCount),
      parseTextList(memberOr(json, 'entryTypes', 'types')),
      parseTextList(json.guardBreaches),
    );
  }

  /**
   * Either sign is enough, so a day with status "holiday" counts even when its isHoliday flag is
   * false.
   */
  get isAustrianHoliday(): boolean {
    return this.isHoliday || this.status === 'holiday';
  }

  hasEntryType(type: string): boolean {
    return this.entryTypes.includes(type);
  }

  /**
   * entryTypes is copied so that changing the result cannot alter this day's list. guardBreaches
   * is not written, so a day read back from this object has an empty one.
   */
  toJson(): JsonObject {
    return {
      date: this.date,
      day: this.day,
      isoDayOfWeek: this.isoDayOfWeek,
      isWeekend: this.isWeekend,
      isToday: this.isToday,
      isPast: this.isPast,
      isFuture: this.isFuture,
      isHoliday: this.isHoliday,
      holidayName: this.holidayName,
      status: this.status,
      targetMinutes: this.targetMinutes,
      totalBillableMinutes: this.totalBillableMinutes,
      totalTimeOffMinutes: this.totalTimeOffMinutes,
      autoDeductedMinutes: this.autoDeductedMinutes,
      totalRawMinutes: this.totalRawMinutes,
      totalBreakMinutes: this.totalBreakMinutes,
      totalFormatted: this.totalFormatted,
      totalDecimalHours: this.totalDecimalHours,
      hasMetTarget: this.hasMetTarget,
      isDeficit: this.isDeficit,
      sessionCount: this.sessionCount,
      entryTypes: [...this.entryTypes],
    };
  }
}
