import { statement, type Db } from './database';

export interface UserRow {
  id: number;
  name: string;
  password_hash: string;
  role: string;
}

export class UserRepository {
  constructor(private readonly db: Db) {}

  count(): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  /** By the name's case-folded key (see accountName). */
  findByKey(key: string): UserRow | undefined {
    return statement(
      this.db,
      'SELECT id, name, password_hash, role FROM users WHERE name_key = ?',
    ).get(key) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return statement(this.db, 'SELECT id, name, password_hash, role FROM users WHERE id = ?').get(
      id,
    ) as UserRow | undefined;
  }

  create(name: string, key: string, passwordHash: string, now: number): number {
    const result = statement(
      this.db,
      'INSERT INTO users (name, name_key, password_hash, created_at) VALUES (?, ?, ?, ?)',
    ).run(name, key, passwordHash, now);
    return Number(result.lastInsertRowid);
  }

  updatePassword(id: number, passwordHash: string): void {
    statement(this.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }
}
