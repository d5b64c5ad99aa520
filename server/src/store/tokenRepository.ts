import { statement, type Db } from './database';

/** Bearer tokens, kept only as their SHA-256. */
export class TokenRepository {
  constructor(private readonly db: Db) {}

  add(tokenHash: string, userId: number, now: number): void {
    statement(this.db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash,
      userId,
      now,
    );
  }

  userFor(tokenHash: string): number | undefined {
    const row = statement(this.db, 'SELECT user_id FROM tokens WHERE token_hash = ?').get(
      tokenHash,
    ) as { user_id: number } | undefined;
    return row?.user_id;
  }

  revoke(tokenHash: string): void {
    statement(this.db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
  }

  revokeAllOf(userId: number): void {
    statement(this.db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}
