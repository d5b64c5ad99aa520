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

/**
 * Refuses a write into a closed month ("YYYY-MM-DD" of the day it touches), or into any month
 * before the last closed one: each month's balance opens with the one before it, so an earlier
 * change would move the closed month's figures.
 */
export async function checkMonthOpen(
  repos: Repositories,
  userId: number,
  day: string,
): Promise<void> {
  const month = day.slice(0, 7);
  const latest = await repos.closedMonths.latest(userId);
  if (latest === null || month > latest) return;
  const closed = month === latest || (await repos.closedMonths.closedAt(userId, month)) !== null;
  throw new HttpError(
    409,
    closed
      ? `A(z) ${month} hónap le van zárva, ebbe a hónapba nem rögzíthető változás.`
      : `A(z) ${latest} hónap le van zárva, így a korábbi ${month} hónapba sem rögzíthető változás.`,
  );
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
