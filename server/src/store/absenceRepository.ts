import type { AbsenceType } from '../domain/balance';
import type { Db } from './database';

export interface AbsenceRow {
  day: string;
  type: AbsenceType;
}

export class AbsenceRepository {
  constructor(private readonly db: Db) {}

  async all(userId: number): Promise<AbsenceRow[]> {
    const rows = await this.db
      .selectFrom('absences')
      .select(['day', 'type'])
      .where('user_id', '=', userId)
      .orderBy('day')
      .execute();
    return rows as AbsenceRow[];
  }

  async on(userId: number, day: string): Promise<AbsenceType | null> {
    const row = await this.db
      .selectFrom('absences')
      .select('type')
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirst();
    return (row?.type as AbsenceType | undefined) ?? null;
  }

  /** Records or replaces the day's absence; the caller marks the day changed. */
  async set(userId: number, day: string, type: AbsenceType): Promise<void> {
    await this.db
      .insertInto('absences')
      .values({ user_id: userId, day, type })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet({ type }))
      .execute();
  }

  async remove(userId: number, day: string): Promise<void> {
    await this.db
      .deleteFrom('absences')
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .execute();
  }
}
