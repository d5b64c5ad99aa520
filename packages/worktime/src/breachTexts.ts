import { WorkTimeLimits } from './workTimeGuard';

const hours = (minutes: number) => minutes / 60;

/** How the report and the app word a breach of the guard's limits; figures come formatted. */
export const breachTexts = {
  shortRest: (rest: string, previousEnd: string, start: string) =>
    `pihenőidő ${rest} (előző befejezés ${previousEnd}, kezdés ${start}), kevesebb mint ${hours(WorkTimeLimits.dailyRestMinutes)} óra`,
  longDay: (worked: string) =>
    `napi munkaidő ${worked}, több mint ${hours(WorkTimeLimits.dailyMaxMinutes)} óra`,
  longWeek: (worked: string, overLimit: boolean) =>
    `heti munkaidő ${worked}, több mint ${hours(overLimit ? WorkTimeLimits.weekLimitMinutes : WorkTimeLimits.weekThresholdMinutes)} óra`,
};
