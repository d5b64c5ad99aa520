import { HttpError } from '../httpError';
import type { AccountWrite } from '../store/store';

/** "YYYY-MM" of a year and month. */
export const monthKey = (year: number, month: number) =>
  `${year}-${String(month).padStart(2, '0')}`;

/**
 * The user closes a finished month: from then on no write reaches into it. `today` is the
 * user's "YYYY-MM-DD"; a month not yet over cannot be closed.
 */
export async function closeMonth(
  write: AccountWrite,
  month: string,
  today: string,
  now: number,
  /** The "YYYY-MM-DD" an instant falls on. */
  dayOf: (instant: number) => string,
): Promise<void> {
  const { repos, userId } = write;
  if (month >= today.slice(0, 7)) {
    throw new HttpError(409, `A(z) ${month} hónap még nem ért véget, így nem zárható le.`);
  }
  const open = await repos.sessions.open(userId);
  if (open && dayOf(open.clockIn).startsWith(month)) {
    throw new HttpError(409, `A(z) ${month} hónapban még fut egy munkamenet; előbb fejezd be.`);
  }
  if ((await repos.closedMonths.closedAt(userId, month)) !== null) {
    throw new HttpError(409, `A(z) ${month} hónap már le van zárva.`);
  }
  await repos.closedMonths.close(userId, month, now);
  await repos.recordChanges.append(userId, {
    changedAt: now,
    day: `${month}-01`,
    action: 'month_close',
    source: 'manual',
    before: null,
    after: { value: 'Lezárva' },
    note: null,
  });
}

/** The operator opens a closed month again; the trail keeps that it happened. */
export async function reopenMonth(write: AccountWrite, month: string, now: number): Promise<void> {
  const { repos, userId } = write;
  if (!(await repos.closedMonths.reopen(userId, month))) {
    throw new HttpError(409, `A(z) ${month} hónap nincs lezárva.`);
  }
  await repos.recordChanges.append(userId, {
    changedAt: now,
    day: `${month}-01`,
    action: 'month_reopen',
    source: 'operator',
    before: { value: 'Lezárva' },
    after: { value: 'Nyitva' },
    note: null,
  });
}
