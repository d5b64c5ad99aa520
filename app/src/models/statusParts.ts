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
import { WorkPlan } from './workPlan';

export function planMember(json: JsonObject, key: string): WorkPlan | null {
  const plan = objectMember(json, key);
  return plan ? WorkPlan.fromJson(plan) : null;
}

/** The running (or scheduled) work session. */
export class ActiveSessionInfo {
  constructor(
    readonly sessionId: number | null,
    readonly clockIn: Date | null,
    readonly rawSeconds: number,
    readonly rawMinutes: number,
    readonly extraBreakMinutes: number,
    readonly smokeBreakCount: number,
    readonly smokeBreakPhysicalMinutes: number,
    readonly smokeBreakIsUnpaired: boolean,
    readonly smokeBreakDeductionMinutes: number,
    readonly breakMinutes: number,
    readonly standardBreakMinutes: number,
    readonly netMinutes: number,
    readonly billableMinutes: number,
    readonly billableFormatted: string,
    readonly decimalHours: string,
    readonly nextTierRemainingMinutes: number,
    readonly isScheduled: boolean,
    readonly scheduledStartsInSeconds: number,
    readonly targetPlan: WorkPlan | null,
    readonly makeupPlan: WorkPlan | null,
    readonly surplusPlan: WorkPlan | null,
  ) {}

  static fromJson(json: JsonObject): ActiveSessionInfo {
    const id = memberOr(json, 'sessionId', 'id');
    return new ActiveSessionInfo(
      id === null || id === undefined ? null : parseInt(id),
      parseDate(memberOr(json, 'clockIn', 'clock_in')),
      parseInt(json.rawSeconds),
      parseInt(memberOr(json, 'rawMinutes', 'raw_minutes')),
      parseInt(memberOr(json, 'extraBreakMinutes', 'extra_break_minutes')),
      parseInt(memberOr(json, 'smokeBreakCount', 'smoke_break_count')),
      parseInt(json.smokeBreakPhysicalMinutes),
      parseBool(json.smokeBreakIsUnpaired),
      parseInt(json.smokeBreakDeductionMinutes),
      parseInt(memberOr(json, 'breakMinutes', 'break_minutes')),
      parseInt(json.standardBreakMinutes),
      parseInt(memberOr(json, 'netMinutes', 'net_minutes')),
      parseInt(memberOr(json, 'billableMinutes', 'billable_minutes')),
      parseFormatted(json.billableFormatted) ?? '0:00',
      parseText(json.decimalHours) ?? '0.0',
      parseInt(json.nextTierRemainingMinutes),
      parseBool(json.isScheduled),
      parseInt(json.scheduledStartsInSeconds),
      planMember(json, 'targetPlan'),
      planMember(json, 'makeupPlan'),
      planMember(json, 'surplusPlan'),
    );
  }
}

export class TodayInfo {
  constructor(
    readonly billableMinutes: number,
    readonly formatted: string,
    readonly maxDailyMinutes: number,
    readonly maxDailyFormatted: string,
    readonly firstClockIn: Date | null,
  ) {}

  static fromJson(json: JsonObject): TodayInfo {
    return new TodayInfo(
      parseInt(json.billableMinutes),
      parseFormatted(json.formatted) ?? '0:00',
      parseInt(json.maxDailyMinutes, 540),
      parseFormatted(json.maxDailyFormatted) ?? '9:00',
      parseDate(memberOr(json, 'firstClockIn', 'first_clock_in')),
    );
  }
}

export class UserInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: string,
  ) {}

  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(
      parseInt(json.id),
      parseText(json.name) ?? '',
      parseText(json.role) ?? 'user',
    );
  }
}

/** "+2:15", "-0:05", "0:00". */
function formatSignedHm(minutes: number): string {
  const sign = minutes > 0 ? '+' : minutes < 0 ? '-' : '';
  const abs = Math.abs(minutes);
  return `${sign}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
}

export class OvertimeBalanceInfo {
  constructor(
    readonly totalMinutes: number,
    readonly displayMinutes: number,
    readonly weekMinutes: number,
    readonly formatted: string,
    readonly displayFormatted: string,
    readonly isDeficit: boolean,
    readonly isLive: boolean,
  ) {}

  static fromJson(json: JsonObject): OvertimeBalanceInfo {
    const totalKey = ['totalMinutes', 'balanceMinutes', 'accumulatedOvertimeMinutes'].find(
      (key) => json[key] !== null && json[key] !== undefined,
    );
    const totalMinutes = totalKey ? parseInt(json[totalKey]) : 0;
    const isLive = json.isLive === true;
    let displayMinutes = totalMinutes;
    if (json.closedMinutes !== null && json.closedMinutes !== undefined) {
      const closed = parseInt(json.closedMinutes);
      displayMinutes = isLive ? closed + Math.max(0, totalMinutes - closed) : closed;
    }
    return new OvertimeBalanceInfo(
      totalMinutes,
      displayMinutes,
      parseInt(json.weekMinutes),
      parseFormatted(memberOr(json, 'balanceFormatted', 'formatted')) ??
        formatSignedHm(totalMinutes),
      formatSignedHm(displayMinutes),
      json.isDeficit === true || totalMinutes < 0,
      isLive,
    );
  }
}
