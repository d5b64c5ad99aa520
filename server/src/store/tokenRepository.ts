import type { Db } from './database';

/** Bearer tokens, kept only as their SHA-256. */
export class TokenRepository {
  constructor(private readonly db: Db) {}

  async add(tokenHash: string, userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now })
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
