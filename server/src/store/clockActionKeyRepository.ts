import type { Db } from './database';

export interface KeptAnswer {
  action: string;
  answer: Record<string, unknown>;
}

/** Answers of clock actions by the key the app sent, per account. */
export class ClockActionKeyRepository {
  constructor(private readonly db: Db) {}

  async find(userId: number, key: string): Promise<KeptAnswer | undefined> {
    const row = await this.db
      .selectFrom('clock_action_keys')
      .select(['action', 'answer'])
      .where('user_id', '=', userId)
      .where('action_key', '=', key)
      .executeTakeFirst();
    return row && { action: row.action, answer: JSON.parse(row.answer) as Record<string, unknown> };
  }

  async keep(
    userId: number,
    key: string,
    action: string,
    answer: Record<string, unknown>,
    at: number,
  ): Promise<void> {
    await this.db
      .insertInto('clock_action_keys')
      .values({
        user_id: userId,
        action_key: key,
        action,
        answer: JSON.stringify(answer),
        created_at: at,
      })
      .execute();
  }

  /** Keys older than `before` are forgotten: an action cannot be sent later than that anyway. */
  async forgetBefore(userId: number, before: number): Promise<void> {
    await this.db
      .deleteFrom('clock_action_keys')
      .where('user_id', '=', userId)
      .where('created_at', '<', before)
      .execute();
  }
}
