import { HttpError } from '../httpError';
import type { AccountWrite } from '../store/store';

/** "YYYY-MM" of a year and month. */
export const monthKey = (year: number, month: number) =>
  `${year}-${String(month).padStart(2, '0')}`;

/**
 * The user closes a finished month: from then on no write reaches into it, nor into the months
 * before it. `today` is the user's "YYYY-MM-DD" and `startMonth` the month the account's balance
 * starts in; a month not yet over, or one before the start, cannot be closed.
 */
export async function closeMonth(
  write: AccountWrite,
  month: string,
  { today, startMonth, now }: { today: string; startMonth: string; now: number },
  /** The "YYYY-MM-DD" an instant falls on. */
  dayOf: (instant: number) => string,
): Promise<void> {
  const { repos, userId } = write;
  if (month >= today.slice(0, 7)) {
    throw new HttpError(409, `A(z) ${month} hónap még nem ért véget, így nem zárható le.`);
  }
  if (month < startMonth) {
    throw new HttpError(
      409,
      `A(z) ${month} hónap a fiók kezdete (${startMonth}) előtt van, így nem zárható le.`,
    );
  }
  const open = await repos.sessions.open(userId);
  const openMonth = open && dayOf(open.clockIn).slice(0, 7);
  if (openMonth && openMonth <= month) {
    throw new HttpError(409, `A(z) ${openMonth} hónapban még fut egy munkamenet; előbb fejezd be.`);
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
  const latest = await repos.closedMonths.latest(userId);
  if (latest !== null && latest > month) {
    throw new HttpError(
      409,
      `Előbb a(z) ${latest} hónapot kell újranyitni: amíg az le van zárva, a korábbi hónapok sem módosíthatók.`,
    );
  }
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
