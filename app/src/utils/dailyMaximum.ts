import { WorkTimeLimits } from '@orvana/worktime/workTimeGuard';

/** The legal daily maximum: no day credits more, however long it was. */
export const MAX_DAILY_CREDIT = WorkTimeLimits.dailyMaxMinutes;

/** Why a credit is less than the time worked. */
export const dailyMaximumCut = (minutes: number) =>
  `A napi 10 órás maximum ${Math.floor(minutes / 60)}ó ${minutes % 60}p-et levágott`;
