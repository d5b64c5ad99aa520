import type { Db } from './database';

export interface UserRow {
  id: number;
  name: string;
  password_hash: string;
  role: string;
}

export class UserRepository {
  constructor(private readonly db: Db) {}

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  findByName(name: string): UserRow | undefined {
    return this.db
      .prepare('SELECT id, name, password_hash, role FROM users WHERE name = ?')
      .get(name) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.db
      .prepare('SELECT id, name, password_hash, role FROM users WHERE id = ?')
      .get(id) as UserRow | undefined;
  }

  create(name: string, passwordHash: string, now: number): number {
    const result = this.db
      .prepare('INSERT INTO users (name, password_hash, created_at) VALUES (?, ?, ?)')
      .run(name, passwordHash, now);
    return Number(result.lastInsertRowid);
  }

  updatePassword(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }
}
