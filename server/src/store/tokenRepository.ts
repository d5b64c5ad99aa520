import type { Db } from './database';
import { preparedQuery } from './preparedQuery';

/** Bearer tokens, kept only as their SHA-256. */
export class TokenRepository {
  private readonly findAccount;

  constructor(private readonly db: Db) {
    // Every request checks its token: compiled once.
    this.findAccount = preparedQuery(db as never, 1, (tokenHash: string) =>
      db
        .selectFrom('tokens')
        .leftJoin('account_summaries', 'account_summaries.user_id', 'tokens.user_id')
        .select(['tokens.user_id', 'account_summaries.version'])
        .where('tokens.token_hash', '=', tokenHash),
    );
  }

  async add(tokenHash: string, userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now })
      .execute();
  }

  /** The token's account and that account's write counter, in one read. */
  async accountFor(tokenHash: string): Promise<{ userId: number; version: number } | undefined> {
    const [row] = await this.findAccount(tokenHash);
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
