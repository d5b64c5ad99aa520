import type { JsonObject } from './json';
import { objectMember, parseDate, parseInt, parseOffsetFlag } from './lenientJson';
import {
  ActiveSessionInfo,
  OvertimeBalanceInfo,
  planMember,
  TodayInfo,
  UserInfo,
} from './statusParts';
import type { WorkPlan } from './workPlan';

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function firstPresent(values: unknown[]): unknown {
  return values.find(present);
}

/** The time-clock offset settings a status answer may carry in "stempeluhr" or "settings". */
function readOffsetSettings(json: JsonObject): { seconds: number; auto: boolean } {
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
  const fromMinutes = parseInt(minutesCandidate, 0) * 60;
  const seconds = present(secondsCandidate) ? parseInt(secondsCandidate, fromMinutes) : fromMinutes;

  const flag = firstPresent([stempeluhr.autoApplied, settings.autoStempeluhrOffset]);
  return { seconds, auto: parseOffsetFlag(flag, true) };
}

/** The server's picture of the user's working day. */
export class StatusResponse {
  constructor(
    readonly hasActiveSession: boolean,
    readonly isWorking: boolean,
    readonly clockIn: Date | null,
    readonly targetPlan: WorkPlan | null,
    readonly makeupPlan: WorkPlan | null,
    readonly surplusPlan: WorkPlan | null,
    readonly deficitInfo: JsonObject | null,
    readonly activeSession: ActiveSessionInfo | null,
    readonly user: UserInfo | null,
    readonly internetNow: Date | null,
    readonly today: TodayInfo | null,
    readonly balance: OvertimeBalanceInfo | null,
    readonly stempeluhrOffsetSeconds: number,
    readonly autoStempeluhrOffset: boolean,
    readonly rawJson: JsonObject,
  ) {}

  static fromJson(json: JsonObject): StatusResponse {
    const sessionJson = objectMember(json, 'activeSession');
    const session = sessionJson ? ActiveSessionInfo.fromJson(sessionJson) : null;
    const hasActiveSession = json.hasActiveSession === true;
    const isWorking = session ? hasActiveSession && !session.isScheduled : hasActiveSession;
    const user = objectMember(json, 'user');
    const today = objectMember(json, 'today');
    const balance = objectMember(json, 'balance');
    const offsets = readOffsetSettings(json);
    return new StatusResponse(
      hasActiveSession,
      isWorking,
      session?.clockIn ?? null,
      planMember(json, 'targetPlan') ?? session?.targetPlan ?? null,
      planMember(json, 'makeupPlan') ?? session?.makeupPlan ?? null,
      planMember(json, 'surplusPlan') ?? session?.surplusPlan ?? null,
      objectMember(json, 'deficitInfo'),
      session,
      user ? UserInfo.fromJson(user) : null,
      typeof json.internetNow === 'string' ? parseDate(json.internetNow) : null,
      today ? TodayInfo.fromJson(today) : null,
      balance ? OvertimeBalanceInfo.fromJson(balance) : null,
      offsets.seconds,
      offsets.auto,
      json,
    );
  }

  /** Whether the answer carried time-clock settings at all ("stempeluhr" or "settings", any value). */
  get carriesOffsetSettings(): boolean {
    return 'stempeluhr' in this.rawJson || 'settings' in this.rawJson;
  }
}
