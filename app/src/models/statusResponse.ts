/*
 * Builds one record from a whole status answer, handing the nested objects to the classes in
 * statusParts.ts. The session is read first, because the working flag, the clock-in and the
 * fallback plans depend on it. The untouched answer stays in rawJson, where carriesOffsetSettings
 * and the guard reader in workTimeGuard.ts look up what the typed fields do not hold.
 */
import type { JsonObject } from './json';
import { objectMember, parseDate, parseInt, parseOffsetFlag } from './lenientJson';
import { namedRecord } from './namedRecord';
import {
  ActiveSessionInfo,
  DeficitInfo,
  OvertimeBalanceInfo,
  planMember,
  TodayInfo,
  UserInfo,
} from './statusParts';
import type { WorkPlan } from './workPlan';

/**
 * Zero, false and an empty text count as present, which a plain truthiness test would lose.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function firstPresent(values: unknown[]): unknown {
  return values.find(present);
}

/** The time-clock offset settings a status answer may carry in "stempeluhr" or "settings". */
function readOffsetSettings(json: JsonObject): { seconds: number; auto: boolean } {
  // The empty object lets the reads below yield undefined when a group is missing.
  const stempeluhr = objectMember(json, 'stempeluhr') ?? {};
  const settings = objectMember(json, 'settings') ?? {};
  const secondsCandidate = firstPresent([
    stempeluhr.offsetSeconds,
    settings.stempeluhrOffsetSeconds,
  ]);
  const minutesCandidate = firstPresent([
    stempeluhr.offsetMinutes,
    settings.stempeluhrOffsetMinutes,
  ]);
  // Also the fallback for unreadable seconds: with 2 minutes, seconds "95" give 95, but "x" gives
  // 120.
  const fromMinutes = parseInt(minutesCandidate, 0) * 60;
  const seconds = present(secondsCandidate) ? parseInt(secondsCandidate, fromMinutes) : fromMinutes;

  // A sent 0 or false must win over the default true, so the search skips only null and undefined.
  const flag = firstPresent([stempeluhr.autoApplied, settings.autoStempeluhrOffset]);
  return { seconds, auto: parseOffsetFlag(flag, true) };
}

export interface StatusFields {
  hasActiveSession: boolean;
  isWorking: boolean;
  clockIn: Date | null;
  targetPlan: WorkPlan | null;
  makeupPlan: WorkPlan | null;
  surplusPlan: WorkPlan | null;
  deficitInfo: DeficitInfo | null;
  activeSession: ActiveSessionInfo | null;
  user: UserInfo | null;
  internetNow: Date | null;
  today: TodayInfo | null;
  balance: OvertimeBalanceInfo | null;
  stempeluhrOffsetSeconds: number;
  autoStempeluhrOffset: boolean;
  rawJson: JsonObject;
}

/** The server's picture of the user's working day. */
export class StatusResponse extends namedRecord<StatusFields>() {
  static fromJson(json: JsonObject): StatusResponse {
    const sessionJson = objectMember(json, 'activeSession');
    const session = sessionJson ? ActiveSessionInfo.fromJson(sessionJson) : null;
    const hasActiveSession = json.hasActiveSession === true;
    // A scheduled session has not started, so it does not count as working. Without session
    // details hasActiveSession decides alone.
    const isWorking = session ? hasActiveSession && !session.isScheduled : hasActiveSession;
    const user = objectMember(json, 'user');
    const today = objectMember(json, 'today');
    const balance = objectMember(json, 'balance');
    const offsets = readOffsetSettings(json);
    const deficit = objectMember(json, 'deficitInfo');
    return new StatusResponse({
      hasActiveSession,
      isWorking,
      clockIn: session?.clockIn ?? null,
      targetPlan: planMember(json, 'targetPlan') ?? session?.targetPlan ?? null,
      makeupPlan: planMember(json, 'makeupPlan') ?? session?.makeupPlan ?? null,
      surplusPlan: planMember(json, 'surplusPlan') ?? session?.surplusPlan ?? null,
      deficitInfo: deficit ? DeficitInfo.fromJson(deficit) : null,
      activeSession: session,
      user: user ? UserInfo.fromJson(user) : null,
      internetNow: typeof json.internetNow === 'string' ? parseDate(json.internetNow) : null,
      today: today ? TodayInfo.fromJson(today) : null,
      balance: balance ? OvertimeBalanceInfo.fromJson(balance) : null,
      stempeluhrOffsetSeconds: offsets.seconds,
      autoStempeluhrOffset: offsets.auto,
      rawJson: json,
    });
  }

  /** Whether the answer carried time-clock settings at all ("stempeluhr" or "settings", any value). */
  get carriesOffsetSettings(): boolean {
    return 'stempeluhr' in this.rawJson || 'settings' in this.rawJson;
  }
}

/** Minutes today's finished sessions credited: today's total less the running session's part. */
export function finishedCreditedMinutes(status: StatusResponse | null): number {
  const today = status?.today?.billableMinutes ?? 0;
  // A scheduled session is not subtracted, as isWorking is false for it.
  const running = status?.isWorking ? (status.activeSession?.billableMinutes ?? 0) : 0;
  // With 480 minutes today and 130 running, 350 remain; if the running part exceeds today's total,
  // the result is 0, not negative.
  return Math.max(0, today - running);
}
