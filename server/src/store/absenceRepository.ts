import type { AbsenceType } from '../domain/balance';
import { statement, type Db } from './database';

export class AbsenceRepository {
  constructor(private readonly db: Db) {}

  all(userId: number): { day: string; type: AbsenceType }[] {
    return statement(this.db, 'SELECT day, type FROM absences WHERE user_id = ? ORDER BY day').all(
      userId,
    ) as { day: string; type: AbsenceType }[];
  }

  set(userId: number, day: string, type: AbsenceType): void {
    statement(
      this.db,
      `INSERT INTO absences (user_id, day, type) VALUES (?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET type = excluded.type`,
    ).run(userId, day, type);
  }
}
