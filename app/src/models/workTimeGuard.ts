import { WorkTimeLimits } from '@orvana/worktime/workTimeGuard';

import { isJsonObject } from './json';
import { parseDate, parseInt, parseText } from './lenientJson';
import type { StatusResponse } from './statusResponse';

/** The status answer's working-time guard figures; servers without them send none. */
export interface WorkTimeGuardInfo {
  /** Rest owed before today's work may start, as of the answer. */
  restRemainingMinutes: number;
  earliestStart: Date | null;
  earliestStartTimeStr: string | null;
  /** The rest ends today, so a start typed as a time of today may fall inside it. */
  earliestStartIsToday: boolean;
  dailyRestMinutes: number;
  weekMinutes: number;
  weekThresholdMinutes: number;
  weekLimitMinutes: number;
  averageWeekMinutes: number;
  averageLimitMinutes: number;
  averageWeeks: number;
  dailyMaxMinutes: number;
  minutesToDailyMax: number;
}

export function workTimeGuardOf(status: StatusResponse | null): WorkTimeGuardInfo | null {
  const json = status?.rawJson.guard;
  if (!isJsonObject(json)) return null;
  return {
    restRemainingMinutes: parseInt(json.restRemainingMinutes),
    earliestStart: parseDate(json.earliestStart),
    earliestStartTimeStr: parseText(json.earliestStartTimeStr),
    earliestStartIsToday: json.earliestStartIsToday === true,
    dailyRestMinutes: parseInt(json.dailyRestMinutes, WorkTimeLimits.dailyRestMinutes),
    weekMinutes: parseInt(json.weekMinutes),
    weekThresholdMinutes: parseInt(json.weekThresholdMinutes, WorkTimeLimits.weekThresholdMinutes),
    weekLimitMinutes: parseInt(json.weekLimitMinutes, WorkTimeLimits.weekLimitMinutes),
    averageWeekMinutes: parseInt(json.averageWeekMinutes),
    averageLimitMinutes: parseInt(json.averageLimitMinutes, WorkTimeLimits.averageWeekMinutes),
    averageWeeks: parseInt(json.averageWeeks, WorkTimeLimits.averageWindowWeeks),
    dailyMaxMinutes: parseInt(json.dailyMaxMinutes, WorkTimeLimits.dailyMaxMinutes),
    minutesToDailyMax: parseInt(json.minutesToDailyMax, WorkTimeLimits.dailyMaxMinutes),
  };
}
