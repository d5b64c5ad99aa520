import type { AbsenceType } from '../domain/balance';
import type { AbsenceEntry, WorkEntry } from '../domain/calendarEntries';
import { statement, type Db } from './database';

interface SessionRow {
  id: number;
  clock_in: number;
  clock_out: number | null;
  smoke_breaks: number;
  extra_break_minutes: number;
  break_confirmed: number | null;
  note: string | null;
}

const SESSION_SELECT = `SELECT s.id, s.clock_in, s.clock_out, s.smoke_breaks, s.extra_break_minutes,
    s.break_confirmed, n.note
  FROM work_sessions s LEFT JOIN session_notes n ON n.session_id = s.id`;

function toWorkEntry(row: SessionRow): WorkEntry {
  return {
    id: row.id,
    clockIn: row.clock_in,
    clockOut: row.clock_out,
    smokeBreaks: row.smoke_breaks,
    extraBreakMinutes: row.extra_break_minutes,
    breakConfirmed: row.break_confirmed === null ? null : row.break_confirmed === 1,
    note: row.note ?? '',
  };
}

const ABSENCE_SELECT = 'SELECT id, day, type, note, minutes FROM absences';

/** Work sessions and absences of an account as the calendar reads and writes them. */
export class CalendarEntryRepository {
  constructor(private readonly db: Db) {}

  /** Sessions whose clock-in lies in [fromMs, toMs). */
  sessionsBetween(userId: number, fromMs: number, toMs: number): WorkEntry[] {
    const rows = statement(
      this.db,
      `${SESSION_SELECT} WHERE s.user_id = ? AND s.clock_in >= ? AND s.clock_in < ? ORDER BY s.clock_in`,
    ).all(userId, fromMs, toMs) as SessionRow[];
    return rows.map(toWorkEntry);
  }

  /** Absences on the days from `fromDay` to `toDay`, both included. */
  absencesBetween(userId: number, fromDay: string, toDay: string): AbsenceEntry[] {
    return statement(
      this.db,
      `${ABSENCE_SELECT} WHERE user_id = ? AND day >= ? AND day <= ? ORDER BY day`,
    ).all(userId, fromDay, toDay) as AbsenceEntry[];
  }

  session(userId: number, id: number): WorkEntry | undefined {
    const row = statement(this.db, `${SESSION_SELECT} WHERE s.user_id = ? AND s.id = ?`).get(
      userId,
      id,
    ) as SessionRow | undefined;
    return row && toWorkEntry(row);
  }

  absence(userId: number, id: number): AbsenceEntry | undefined {
    return statement(this.db, `${ABSENCE_SELECT} WHERE user_id = ? AND id = ?`).get(userId, id) as
      AbsenceEntry | undefined;
  }

  absenceOn(userId: number, day: string): AbsenceEntry | undefined {
    return statement(this.db, `${ABSENCE_SELECT} WHERE user_id = ? AND day = ?`).get(
      userId,
      day,
    ) as AbsenceEntry | undefined;
  }

  addAbsence(
    userId: number,
    entry: { day: string; type: AbsenceType; note: string; minutes: number | null },
  ): number {
    const result = statement(
      this.db,
      'INSERT INTO absences (user_id, day, type, note, minutes) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, entry.day, entry.type, entry.note, entry.minutes);
    return Number(result.lastInsertRowid);
  }

  addFinishedSession(
    userId: number,
    session: { clockIn: number; clockOut: number; breakConfirmed: boolean | null; note: string },
  ): number {
    const result = statement(
      this.db,
      'INSERT INTO work_sessions (user_id, clock_in, clock_out, break_confirmed) VALUES (?, ?, ?, ?)',
    ).run(
      userId,
      session.clockIn,
      session.clockOut,
      session.breakConfirmed === null ? null : session.breakConfirmed ? 1 : 0,
    );
    const id = Number(result.lastInsertRowid);
    if (session.note !== '') {
      statement(this.db, 'INSERT INTO session_notes (session_id, note) VALUES (?, ?)').run(
        id,
        session.note,
      );
    }
    return id;
  }

  deleteSession(userId: number, id: number): boolean {
    return (
      statement(this.db, 'DELETE FROM work_sessions WHERE user_id = ? AND id = ?').run(userId, id)
        .changes > 0
    );
  }

  deleteAbsence(userId: number, id: number): boolean {
    return (
      statement(this.db, 'DELETE FROM absences WHERE user_id = ? AND id = ?').run(userId, id)
        .changes > 0
    );
  }

  /** The earliest clock-in and the earliest absence day, where the balance starts. */
  firstActivity(userId: number): { clockIn: number | null; day: string | null } {
    const session = statement(
      this.db,
      'SELECT MIN(clock_in) AS first FROM work_sessions WHERE user_id = ?',
    ).get(userId) as { first: number | null };
    const absence = statement(
      this.db,
      'SELECT MIN(day) AS first FROM absences WHERE user_id = ?',
    ).get(userId) as { first: string | null };
    return { clockIn: session.first, day: absence.first };
  }
}
