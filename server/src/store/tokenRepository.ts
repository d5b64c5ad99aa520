import type { Db } from './database';

/** Bearer tokens, kept only as their SHA-256. */
export class TokenRepository {
  constructor(private readonly db: Db) {}

  async add(tokenHash: string, userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
      .execute();
  }

  /** The token's account and when it was last used. */
  async find(tokenHash: string): Promise<{ userId: number; lastUsedAt: number } | undefined> {
    const row = await this.db
      .selectFrom('tokens')
      .select(['user_id', 'created_at', 'last_used_at'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row && { userId: row.user_id, lastUsedAt: row.last_used_at ?? row.created_at };
  }

  async touch(tokenHash: string, now: number): Promise<void> {
    await this.db
      .updateTable('tokens')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  /** Revokes all but the `keep` most recently used tokens of the account. */
  async keepNewest(userId: number, keep: number): Promise<void> {
    await this.db
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('token_hash', 'not in', (eb) =>
        eb
          .selectFrom('tokens')
          .select('token_hash')
          .where('user_id', '=', userId)
          .orderBy('last_used_at', 'desc')
          .orderBy('created_at', 'desc')
          .limit(keep),
      )
      .execute();
  }

  /** The token's account and that account's write counter, in one read. */
  async accountFor(tokenHash: string): Promise<{ userId: number; version: number } | undefined> {
    const row = await this.db
      .selectFrom('tokens')
      .leftJoin('account_summaries', 'account_summaries.user_id', 'tokens.user_id')
      .select(['tokens.user_id', 'account_summaries.version'])
      .where('tokens.token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row && { userId: row.user_id, version: row.version ?? -1 };
  }

  async userFor(tokenHash: string): Promise<number | undefined> {
    return (await this.accountFor(tokenHash))?.userId;
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
  }

  async revokeAllOf(userId: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
  }
}
