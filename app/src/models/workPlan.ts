/*
 * Reads a work plan from JSON and writes it back under the same keys. fromJson replaces absent or
 * unreadable members with defaults, so a plan read from an empty object is still complete, and
 * toJson writes those defaults out as if they had been sent. A new field therefore has to be added
 * to the interface, to fromJson and to toJson together.
 */
import type { JsonObject } from './json';
import { parseBool, parseDate, parseFormatted, parseInt, parseText } from './lenientJson';
import { namedRecord } from './namedRecord';

/**
 * Equals the "9:00" used as the default text in fromJson; the two are not derived from each other,
 * so change both.
 */
const DEFAULT_MAX_DAILY_MINUTES = 540;

export interface WorkPlanFields {
  clockInTime: Date | null;
  targetWorkMinutes: number;
  targetWorkFormatted: string;
  breakMinutes: number;
  standardBreakMinutes: number;
  extraBreakMinutes: number;
  totalPresenceMinutes: number;
  totalPresenceFormatted: string;
  /**
   * The end is held twice, as an instant and as a display text. Each is read from its own member,
   * so one can be missing while the other is set.
   */
  targetEndDate: Date | null;
  targetEndTimeStr: string;
  maxEndDate: Date | null;
  maxEndTimeStr: string;
  deficitMinutes: number;
  deficitFormatted: string;
  surplusMinutes: number;
  surplusFormatted: string;
  isCappedAtMax: boolean;
  maxDailyMinutes: number;
  maxDailyFormatted: string;
  isWeekend: boolean;
  isHoliday: boolean;
  /**
   * Null when no name was sent, unlike the other texts, which get a placeholder.
   */
  holidayName: string | null;
}

/** One planned end of today's work, as the server computed it. */
export class WorkPlan extends namedRecord<WorkPlanFields>() {
  /**
   * Durations fall back to "0:00" and clock times to "--:--", so an unknown time is not mistaken
   * for midnight.
   */
  static fromJson(json: JsonObject): WorkPlan {
    return new WorkPlan({
      clockInTime: parseDate(json.clockInTime),
      targetWorkMinutes: parseInt(json.targetWorkMinutes),
      targetWorkFormatted: parseFormatted(json.targetWorkFormatted) ?? '0:00',
      breakMinutes: parseInt(json.breakMinutes),
      standardBreakMinutes: parseInt(json.standardBreakMinutes),
      extraBreakMinutes: parseInt(json.extraBreakMinutes),
      totalPresenceMinutes: parseInt(json.totalPresenceMinutes),
      totalPresenceFormatted: parseFormatted(json.totalPresenceFormatted) ?? '0:00',
      targetEndDate: parseDate(json.targetEndDate),
      targetEndTimeStr: parseText(json.targetEndTimeStr) ?? '--:--',
      maxEndDate: parseDate(json.maxEndDate),
      maxEndTimeStr: parseText(json.maxEndTimeStr) ?? '--:--',
      deficitMinutes: parseInt(json.deficitMinutes),
      deficitFormatted: parseFormatted(json.deficitFormatted) ?? '0:00',
      surplusMinutes: parseInt(json.surplusMinutes),
      surplusFormatted: parseFormatted(json.surplusFormatted) ?? '0:00',
      isCappedAtMax: parseBool(json.isCappedAtMax),
      maxDailyMinutes: parseInt(json.maxDailyMinutes, DEFAULT_MAX_DAILY_MINUTES),
      maxDailyFormatted: parseFormatted(json.maxDailyFormatted) ?? '9:00',
      isWeekend: parseBool(json.isWeekend),
      isHoliday: parseBool(json.isHoliday),
      holidayName: parseText(json.holidayName),
    });
  }

  /**
   * JSON.stringify does not look for a method of this name, so callers have to call it themselves.
   */
  toJson(): JsonObject {
    // Dates come out in UTC with milliseconds, e.g. "2026-12-21T14:30:00.000Z", whatever offset
    // they were read with; a missing date keeps its key with null.
    const iso = (date: Date | null) => (date ? date.toISOString() : null);
    return {
      clockInTime: iso(this.clockInTime),
      targetWorkMinutes: this.targetWorkMinutes,
      targetWorkFormatted: this.targetWorkFormatted,
      breakMinutes: this.breakMinutes,
      standardBreakMinutes: this.standardBreakMinutes,
      extraBreakMinutes: this.extraBreakMinutes,
      totalPresenceMinutes: this.totalPresenceMinutes,
      totalPresenceFormatted: this.totalPresenceFormatted,
      targetEndDate: iso(this.targetEndDate),
      targetEndTimeStr: this.targetEndTimeStr,
      maxEndDate: iso(this.maxEndDate),
      maxEndTimeStr: this.maxEndTimeStr,
      deficitMinutes: this.deficitMinutes,
      deficitFormatted: this.deficitFormatted,
      surplusMinutes: this.surplusMinutes,
      surplusFormatted: this.surplusFormatted,
      isCappedAtMax: this.isCappedAtMax,
      maxDailyMinutes: this.maxDailyMinutes,
      maxDailyFormatted: this.maxDailyFormatted,
      isWeekend: this.isWeekend,
      isHoliday: this.isHoliday,
      holidayName: this.holidayName,
    };
  }

  toString(): string {
    return (
      `WorkPlan(target: ${this.targetEndTimeStr}, presence: ${this.totalPresenceFormatted}, ` +
      `deficit: ${this.deficitMinutes} m, surplus: ${this.surplusMinutes} m)`
    );
  }
}
