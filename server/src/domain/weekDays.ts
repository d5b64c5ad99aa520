import { parseIsoDate } from '@orvana/worktime/calendarDate';
import { getPlannedNetMinutesForDate } from '@orvana/worktime/dailyNorm';
import { shiftDays, weekStartOf, type GuardSession } from '@orvana/worktime/workTimeGuard';

export interface WeekDay {
  date: string;
  /** Net work of the sessions that clocked in on the day, as the guard counts it. */
  workedMinutes: number;
  normMinutes: number;
}

/** Monday to Sunday of today's week; the days add up to the guard's `weekMinutes`. */
export function weekDays(sessions: readonly GuardSession[], todayIso: string): WeekDay[] {
  const monday = weekStartOf(todayIso);
  return Array.from({ length: 7 }, (_, i) => {
    const date = shiftDays(monday, i);
    const workedMinutes =
      date > todayIso
        ? 0
        : sessions.filter((s) => s.day === date).reduce((sum, s) => sum + s.netMinutes, 0);
    return { date, workedMinutes, normMinutes: getPlannedNetMinutesForDate(parseIsoDate(date)!) };
  });
}
