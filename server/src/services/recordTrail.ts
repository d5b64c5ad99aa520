import type { ChangedValue, RecordChange } from '../domain/recordChange';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';
import type { AccountWrite } from '../store/store';

/** A session as the trail keeps it. */
export const sessionValue = (s: {
  clockIn: number;
  clockOut: number | null;
  smokeBreaks?: number;
}): ChangedValue => ({
  clockIn: s.clockIn,
  clockOut: s.clockOut,
  ...(s.smokeBreaks ? { smokeBreaks: s.smokeBreaks } : {}),
});

/** Refuses a write into a closed month ("YYYY-MM-DD" of the day it touches). */
export async function checkMonthOpen(
  repos: Repositories,
  userId: number,
  day: string,
): Promise<void> {
  const month = day.slice(0, 7);
  const closedAt = await repos.closedMonths.closedAt(userId, month);
  if (closedAt !== null) {
    throw new HttpError(
      409,
      `A(z) ${month} hónap le van zárva, ebbe a hónapba nem rögzíthető változás.`,
    );
  }
}

/**
 * Appends one change to the account's trail inside the write that makes it; a change to the
 * record of a closed month is refused, the days it leaves as well as the day it reaches.
 */
export async function recordChange(
  write: AccountWrite,
  change: RecordChange,
  alsoDays: readonly string[] = [],
): Promise<void> {
  const { repos, userId } = write;
  for (const day of new Set([change.day, ...alsoDays])) {
    await checkMonthOpen(repos, userId, day);
  }
  await repos.recordChanges.append(userId, change);
}
