import type { Db } from './database';

/** Months ("YYYY-MM") an account closed, with when. */
export class ClosedMonthRepository {
  constructor(private readonly db: Db) {}

  /** When the month was closed, or null while it is open. */
  async closedAt(userId: number, month: string): Promise<number | null> {
    const row = await this.db
      .selectFrom('closed_months')
      .select('closed_at')
      .where('user_id', '=', userId)
      .where('month', '=', month)
      .executeTakeFirst();
    return row ? Number(row.closed_at) : null;
  }

  /** The last month the account closed ("YYYY-MM"), or null. */
  async latest(userId: number): Promise<string | null> {
    const row = await this.db
      .selectFrom('closed_months')
      .select((eb) => eb.fn.max('month').as('month'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.month ?? null;
  }

  /** The closed months among `months`. */
  async closedOf(userId: number, months: readonly string[]): Promise<string[]> {
    if (months.length === 0) return [];
    const rows = await this.db
      .selectFrom('closed_months')
      .select('month')
      .where('user_id', '=', userId)
      .where('month', 'in', months)
      .execute();
    return rows.map((r) => r.month);
  }

  async close(userId: number, month: string, at: number): Promise<void> {
    await this.db
      .insertInto('closed_months')
      .values({ user_id: userId, month, closed_at: at })
      .execute();
  }

  /** Whether there was a closed month to reopen. */
  async reopen(userId: number, month: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('closed_months')
      .where('user_id', '=', userId)
      .where('month', '=', month)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
