import type { Db } from './database';

export interface OffsetSettingsRow {
  offsetSeconds: number;
  autoOffset: boolean;
}

export class SettingsRepository {
  constructor(private readonly db: Db) {}

  async get(userId: number): Promise<OffsetSettingsRow> {
    const row = await this.db
      .selectFrom('user_settings')
      .select(['offset_seconds', 'auto_offset'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return { offsetSeconds: row?.offset_seconds ?? 0, autoOffset: (row?.auto_offset ?? 1) === 1 };
  }

  async save(userId: number, settings: OffsetSettingsRow): Promise<void> {
    const values = {
      offset_seconds: settings.offsetSeconds,
      auto_offset: settings.autoOffset ? 1 : 0,
    };
    await this.db
      .insertInto('user_settings')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }
}
