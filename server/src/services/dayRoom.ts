import { addDays, formatIsoDate, type CalendarDate } from '@orvana/worktime/calendarDate';

import { NORM_CREDITING_ABSENCES } from '../domain/balance';
import { ENTRY_LABELS } from '../domain/calendarEntries';
import { startOfDay, zonedDate } from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { DaySummaries } from '../store/daySummaries';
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
  /** The session being moved, which makes no room for itself. */
  ignoreId?: number,
): Promise<void> {
  const day = zonedDate(start, zone);
  const sameDay = (await repos.sessions.between(userId, ...dayBounds(day, zone))).filter(
    (s) => s.id !== ignoreId,
  );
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

/** Refuses an entry on a day before the account's start date. */
export async function checkStarted(
  summaries: DaySummaries,
  repos: Repositories,
  userId: number,
  day: string,
): Promise<void> {
  const start = await summaries.startDay(repos, userId);
  if (day < start) {
    throw new HttpError(
      409,
      `${day}: a fiók kezdőnapja ${start}, az előtti napokra nem rögzíthető bejegyzés.`,
    );
  }
}
