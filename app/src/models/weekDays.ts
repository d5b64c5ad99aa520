import { isJsonObject } from './json';
import { parseInt, parseText } from './lenientJson';
import type { StatusResponse } from './statusResponse';

export interface WeekDay {
  date: string;
  /** Net work as the guard counts it, as of the answer. */
  workedMinutes: number;
  normMinutes: number;
}

export interface WeekDays {
  days: WeekDay[];
  /** The answer's today, to which the running session's minutes since the answer belong. */
  todayIso: string | null;
}

/** The status's week, Monday to Sunday; null from a server that does not send it. */
export function weekDaysOf(status: StatusResponse | null): WeekDays | null {
  const guard = status?.rawJson.guard;
  if (!isJsonObject(guard) || !Array.isArray(guard.weekDays)) return null;
  const days = guard.weekDays.filter(isJsonObject).flatMap((d) => {
    const date = parseText(d.date);
    return date
      ? [{ date, workedMinutes: parseInt(d.workedMinutes), normMinutes: parseInt(d.normMinutes) }]
      : [];
  });
  if (days.length !== 7) return null;
  const today = status?.rawJson.today;
  return { days, todayIso: isJsonObject(today) ? parseText(today.date) : null };
}
