import { addDays, formatIsoDate, type CalendarDate } from '@orvana/worktime/calendarDate';

import { NORM_CREDITING_ABSENCES } from '../domain/balance';
import { ENTRY_LABELS } from '../domain/calendarEntries';
import { startOfDay, zonedDate } from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';

/** The instants [from, to) of a calendar day in the zone. */
export function dayBounds(day: CalendarDate, zone: string): [number, number] {
  return [startOfDay(day, zone), startOfDay(addDays(day, 1), zone)];
}

/**
 * Room for one more work session on the day `start` falls on, however it is made: within the
 * day's cap, and not on a day a paid absence already credits with its norm (the two together
 * would credit more than a day may hold).
 */
export async function checkRoomForSession(
  repos: Repositories,
  userId: number,
  start: number,
  zone: string,
  cap: number,
): Promise<void> {
  const day = zonedDate(start, zone);
  const sameDay = await repos.sessions.between(userId, ...dayBounds(day, zone));
  if (sameDay.length >= cap) {
    throw new HttpError(409, `Egy napra legfeljebb ${cap} munkamenet rögzíthető.`);
  }
  const iso = formatIsoDate(day);
  const absence = await repos.absences.on(userId, iso);
  if (absence && NORM_CREDITING_ABSENCES.has(absence.type)) {
    throw new HttpError(
      409,
      `${iso}: erre a napra ${ENTRY_LABELS[absence.type].toLocaleLowerCase('hu')} van rögzítve, mellé munkamenet nem rögzíthető.`,
    );
  }
}
