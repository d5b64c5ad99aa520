import type { Db } from './database';
import type { DialectName } from './dialect';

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

  /** By the name's case-folded key (see accountName). */
  findByKey(key: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'password_hash', 'role'])
      .where('name_key', '=', key)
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
  async create(
    name: string,
    key: string,
    passwordHash: string,
    now: number,
    startDate: string | null = null,
  ): Promise<number> {
    const { id } = await this.db
      .insertInto('users')
      .values({
        name,
        name_key: key,
        password_hash: passwordHash,
        created_at: now,
        start_date: startDate,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db.insertInto('account_summaries').values({ user_id: id }).execute();
    return id;
  }

  /** The stored start day ("YYYY-MM-DD" or null) and the creation instant. */
  startOf(id: number): Promise<{ startDate: string | null; createdAt: number } | undefined> {
    return this.db
      .selectFrom('users')
      .select(['start_date as startDate', 'created_at as createdAt'])
      .where('id', '=', id)
      .executeTakeFirst()
      .then((row) => row && { startDate: row.startDate, createdAt: Number(row.createdAt) });
  }

  async setStartDate(id: number, day: string): Promise<void> {
    await this.db.updateTable('users').set({ start_date: day }).where('id', '=', id).execute();
  }

  async updatePassword(id: number, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', id)
      .execute();
  }
}
