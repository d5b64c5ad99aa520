/*
 * Stores one row per failed login and counts them per name after a given time. Counting and
 * clearing match names through the dialect's shared comparison, so both pick the same rows.
 */
import { sql } from 'kysely';

import type { Db } from './database';
import { sameName, type DialectName } from './dialect';

/** Failed logins per user name, for the lock-out window. */
export class LoginFailureRepository {
  constructor(
    private readonly db: Db,
    private readonly dialect: DialectName,
  ) {}

  async record(name: string, at: number): Promise<void> {
    await this.db.insertInto('login_failures').values({ name, at }).execute();
  }

  /**
   * The bound is exclusive: with `since` 5000, a failure at 5000 is not counted, one at 5001 is.
   */
  async countSince(name: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(sameName(this.dialect, sql.ref('name'), name))
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async clear(name: string): Promise<void> {
    await this.db
      .deleteFrom('login_failures')
      .where(sameName(this.dialect, sql.ref('name'), name))
      .execute();
  }

  /**
   * Covers every name. The inclusive bound removes exactly what countSince ignores for the same
   * time.
   */
  async pruneBefore(at: number): Promise<void> {
    await this.db.deleteFrom('login_failures').where('at', '<=', at).execute();
  }
}
