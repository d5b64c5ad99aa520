import type { AbsenceType } from '../domain/balance';
import type { Db } from './database';

export interface AccountSummaryRow {
  userId: number;
  version: number;
  timeZone: string | null;
  firstDay: string | null;
  asOf: string | null;
  totalMinutes: number;
  closedMinutes: number;
  weekMinutes: number;
}

export interface DaySummaryRow {
  day: string;
  finishedSessions: number;
  credited: number;
  absence: AbsenceType | null;
}

type Figures = Omit<AccountSummaryRow, 'userId' | 'version'>;

function toSummary(row: {
  user_id: number;
  version: number;
  time_zone: string | null;
  first_day: string | null;
  as_of: string | null;
  total_minutes: number;
  closed_minutes: number;
  week_minutes: number;
}): AccountSummaryRow {
  return {
    userId: row.user_id,
    version: row.version,
    timeZone: row.time_zone,
    firstDay: row.first_day,
    asOf: row.as_of,
    totalMinutes: row.total_minutes,
    closedMinutes: row.closed_minutes,
    weekMinutes: row.week_minutes,
  };
}

/** The per-account summary row (with the write counter) and the per-day figures. */
export class SummaryRepository {
  constructor(private readonly db: Db) {}

  /**
   * Raises the account's version and answers the row. Inside a transaction this is the
   * account's write lock: a second writer to the same account waits here until the first commits.
   */
  async lockAndBump(userId: number): Promise<AccountSummaryRow> {
    const row = await this.db
      .insertInto('account_summaries')
      .values({ user_id: userId, version: 1 })
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet((eb) => ({ version: eb('account_summaries.version', '+', 1) })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
    return toSummary(row);
  }

  async get(userId: number): Promise<AccountSummaryRow | undefined> {
    const row = await this.db
      .selectFrom('account_summaries')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row && toSummary(row);
  }

  async saveFigures(userId: number, figures: Figures): Promise<void> {
    await this.db
      .updateTable('account_summaries')
      .set({
        time_zone: figures.timeZone,
        first_day: figures.firstDay,
        as_of: figures.asOf,
        total_minutes: figures.totalMinutes,
        closed_minutes: figures.closedMinutes,
        week_minutes: figures.weekMinutes,
      })
      .where('user_id', '=', userId)
      .execute();
  }

  /** Day figures from `from` on (inclusive), before `to` when given, by day. */
  async days(userId: number, from: string, to?: string): Promise<DaySummaryRow[]> {
    let query = this.db
      .selectFrom('day_summaries')
      .select(['day', 'finished_sessions', 'credited_minutes', 'absence'])
      .where('user_id', '=', userId)
      .where('day', '>=', from);
    if (to !== undefined) query = query.where('day', '<', to);
    const rows = await query.orderBy('day').execute();
    return rows.map((r) => ({
      day: r.day,
      finishedSessions: r.finished_sessions,
      credited: r.credited_minutes,
      absence: r.absence as AbsenceType | null,
    }));
  }

  /** Stores a day's figures; a day with neither work nor absence has no row. */
  async putDay(userId: number, day: DaySummaryRow): Promise<void> {
    if (day.finishedSessions === 0 && day.absence === null) {
      await this.db
        .deleteFrom('day_summaries')
        .where('user_id', '=', userId)
        .where('day', '=', day.day)
        .execute();
      return;
    }
    const values = {
      finished_sessions: day.finishedSessions,
      credited_minutes: day.credited,
      absence: day.absence,
    };
    await this.db
      .insertInto('day_summaries')
      .values({ user_id: userId, day: day.day, ...values })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet(values))
      .execute();
  }

  async clearDays(userId: number): Promise<void> {
    await this.db.deleteFrom('day_summaries').where('user_id', '=', userId).execute();
  }
}
