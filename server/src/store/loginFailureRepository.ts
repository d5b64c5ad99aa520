import { statement, type Db } from './database';

/** Failed logins per user name, for the lock-out window. */
export class LoginFailureRepository {
  constructor(private readonly db: Db) {}

  record(name: string, at: number): void {
    statement(this.db, 'INSERT INTO login_failures (name, at) VALUES (?, ?)').run(name, at);
  }

  countSince(name: string, since: number): number {
    const row = statement(
      this.db,
      'SELECT COUNT(*) AS n FROM login_failures WHERE name = ? AND at > ?',
    ).get(name, since) as { n: number };
    return row.n;
  }

  clear(name: string): void {
    statement(this.db, 'DELETE FROM login_failures WHERE name = ?').run(name);
  }

  pruneBefore(at: number): void {
    statement(this.db, 'DELETE FROM login_failures WHERE at <= ?').run(at);
  }
}
