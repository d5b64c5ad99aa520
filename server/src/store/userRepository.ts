import { sql } from 'kysely';

import type { Db } from './database';
import { sameName, type DialectName } from './dialect';

export interface UserRow {
  id: number;
  name: string;
  password_hash: string;
  role: string;
}

export class UserRepository {
  constructor(
    private readonly db: Db,
    private readonly dialect: DialectName,
  ) {}

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Names match without regard to case. */
  findByName(name: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'password_hash', 'role'])
      .where(sameName(this.dialect, sql.ref('name'), name))
      .executeTakeFirst();
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'password_hash', 'role'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Creates the account with its summary row; call it inside a transaction. */
  async create(name: string, passwordHash: string, now: number): Promise<number> {
    const { id } = await this.db
      .insertInto('users')
      .values({ name, password_hash: passwordHash, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db.insertInto('account_summaries').values({ user_id: id }).execute();
    return id;
  }

  async updatePassword(id: number, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', id)
      .execute();
  }
}
