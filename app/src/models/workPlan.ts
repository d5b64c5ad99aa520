import type { JsonObject } from './json';
import { parseBool, parseDate, parseFormatted, parseInt, parseText } from './lenientJson';

const DEFAULT_MAX_DAILY_MINUTES = 540;

/** One planned end of today's work, as the server computed it. */
export class WorkPlan {
  constructor(
    readonly clockInTime: Date | null,
    readonly targetWorkMinutes: number,
    readonly targetWorkFormatted: string,
    readonly breakMinutes: number,
    readonly standardBreakMinutes: number,
    readonly extraBreakMinutes: number,
    readonly totalPresenceMinutes: number,
    readonly totalPresenceFormatted: string,
    readonly targetEndDate: Date | null,
    readonly targetEndTimeStr: string,
    readonly maxEndDate: Date | null,
    readonly maxEndTimeStr: string,
    readonly deficitMinutes: number,
    readonly deficitFormatted: string,
    readonly surplusMinutes: number,
    readonly surplusFormatted: string,
    readonly isCappedAtMax: boolean,
    readonly maxDailyMinutes: number,
    readonly maxDailyFormatted: string,
    readonly isWeekend: boolean,
    readonly isHoliday: boolean,
    readonly holidayName: string | null,
  ) {}

  static fromJson(json: JsonObject): WorkPlan {
    return new WorkPlan(
      parseDate(json.clockInTime),
      parseInt(json.targetWorkMinutes),
      parseFormatted(json.targetWorkFormatted) ?? '0:00',
      parseInt(json.breakMinutes),
      parseInt(json.standardBreakMinutes),
      parseInt(json.extraBreakMinutes),
      parseInt(json.totalPresenceMinutes),
      parseFormatted(json.totalPresenceFormatted) ?? '0:00',
      parseDate(json.targetEndDate),
      parseText(json.targetEndTimeStr) ?? '--:--',
      parseDate(json.maxEndDate),
      parseText(json.maxEndTimeStr) ?? '--:--',
      parseInt(json.deficitMinutes),
      parseFormatted(json.deficitFormatted) ?? '0:00',
      parseInt(json.surplusMinutes),
      parseFormatted(json.surplusFormatted) ?? '0:00',
      parseBool(json.isCappedAtMax),
      parseInt(json.maxDailyMinutes, DEFAULT_MAX_DAILY_MINUTES),
      parseFormatted(json.maxDailyFormatted) ?? '9:00',
      parseBool(json.isWeekend),
      parseBool(json.isHoliday),
      parseText(json.holidayName),
    );
  }

  toJson(): JsonObject {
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
