import { statement, type Db } from './database';

export interface OffsetSettingsRow {
  offsetSeconds: number;
  autoOffset: boolean;
}

export class SettingsRepository {
  constructor(private readonly db: Db) {}

  get(userId: number): OffsetSettingsRow {
    const row = statement(
      this.db,
      'SELECT offset_seconds, auto_offset FROM user_settings WHERE user_id = ?',
    ).get(userId) as { offset_seconds: number; auto_offset: number } | undefined;
    return { offsetSeconds: row?.offset_seconds ?? 0, autoOffset: (row?.auto_offset ?? 1) === 1 };
  }

  save(userId: number, settings: OffsetSettingsRow): void {
    statement(
      this.db,
      `INSERT INTO user_settings (user_id, offset_seconds, auto_offset) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET offset_seconds = excluded.offset_seconds,
           auto_offset = excluded.auto_offset`,
    ).run(userId, settings.offsetSeconds, settings.autoOffset ? 1 : 0);
  }
}
