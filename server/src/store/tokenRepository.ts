import type Database from 'better-sqlite3';

import type { Db } from './database';
import { directRead } from './directRead';
import { preparedQuery } from './preparedQuery';

export interface TokenAccount {
  userId: number;
  version: number;
  lastUsedAt: number;
}

/** The lookup's row as its values, in the order selected: user, created, last used, version. */
type TokenValues = [number, number, number | null, number | null];

/** Bearer tokens, kept only as their SHA-256. */
export class TokenRepository {
  private readonly findAccount;
  private readonly findAccountNow;

  /** `sqlite`: the connection itself, when these repositories read outside any transaction. */
  constructor(
    private readonly db: Db,
    sqlite: Database.Database | null = null,
  ) {
    const lookup = (tokenHash: string) =>
      db
        .selectFrom('tokens')
        .leftJoin('account_summaries', 'account_summaries.user_id', 'tokens.user_id')
        .select([
          'tokens.user_id',
          'tokens.created_at',
          'tokens.last_used_at',
          'account_summaries.version',
        ])
        .where('tokens.token_hash', '=', tokenHash);
    // Every request checks its token: compiled once.
    this.findAccount = preparedQuery(db as never, 1, lookup);
    this.findAccountNow = sqlite ? directRead<[string], TokenValues>(sqlite, lookup, ['']) : null;
  }

  async add(tokenHash: string, userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
      .execute();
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

  /**
   * The token's account, that account's write counter and the token's last use, in one read;
   * on SQLite outside a transaction without waiting.
   */
  accountFor(tokenHash: string): TokenAccount | undefined | Promise<TokenAccount | undefined> {
    const values = this.findAccountNow?.(tokenHash);
    if (values !== null && this.findAccountNow) return values && tokenAccount(values);
    return this.findAccount(tokenHash).then(
      ([row]) => row && tokenAccount([row.user_id, row.created_at, row.last_used_at, row.version]),
    );
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
  }

  async revokeAllOf(userId: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
  }
}

function tokenAccount([userId, createdAt, lastUsedAt, version]: TokenValues): TokenAccount {
  return { userId, version: version ?? -1, lastUsedAt: lastUsedAt ?? createdAt };
}
