import type { AbsenceType } from '../domain/balance';
import type { AbsenceEntry } from '../domain/calendarEntries';
import type { Db } from './database';

export type AbsenceRow = Pick<AbsenceEntry, 'day' | 'type'>;

const ENTRY_COLUMNS = ['id', 'day', 'type', 'note', 'minutes'] as const;

/** The stored type column is one of the absence types: the service writes no other. */
const toAbsence = <Row extends { type: string }>(row: Row): Row & { type: AbsenceType } => ({
  ...row,
  type: row.type as AbsenceType,
});

/** Absences, one a day; a write marks its day changed. */
export class AbsenceRepository {
  constructor(private readonly db: Db) {}

  private entries(userId: number) {
    return this.db.selectFrom('absences').select(ENTRY_COLUMNS).where('user_id', '=', userId);
  }

  async all(userId: number): Promise<AbsenceRow[]> {
    const rows = await this.db
      .selectFrom('absences')
      .select(['day', 'type'])
      .where('user_id', '=', userId)
      .orderBy('day')
      .execute();
    return rows.map(toAbsence);
  }

  /** Absences on the days from `fromDay` to `toDay`, both included. */
  async between(userId: number, fromDay: string, toDay: string): Promise<AbsenceEntry[]> {
    const rows = await this.entries(userId)
      .where('day', '>=', fromDay)
      .where('day', '<=', toDay)
      .orderBy('day')
      .execute();
    return rows.map(toAbsence);
  }

  async on(userId: number, day: string): Promise<AbsenceEntry | undefined> {
    const row = await this.entries(userId).where('day', '=', day).executeTakeFirst();
    return row && toAbsence(row);
  }

  /** Books an absence on a day without one. */
  async add(
    userId: number,
    entry: { day: string; type: AbsenceType; note: string; minutes: number | null },
  ): Promise<number> {
    const { id } = await this.db
      .insertInto('absences')
      .values({ user_id: userId, ...entry })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** Records or replaces the day's absence. */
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

  /** Deletes the account's absence and answers its day, or null when there was none. */
  /** Deletes an absence; answers what it was, or null when there was none. */
  async removeEntry(
    userId: number,
    id: number,
  ): Promise<{ day: string; type: string; minutes: number | null } | null> {
    const row = await this.db
      .deleteFrom('absences')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .returning(['day', 'type', 'minutes'])
      .executeTakeFirst();
    return row ?? null;
  }
}
