/*
 * Reads and writes an account's work sessions and absences. Lookups start from one of two private
 * query builders that already hold the account filter, so a public method adds just its own range,
 * id or day and maps the rows. Writes go straight to the tables; both deletes repeat the account
 * filter, so an id from another account matches nothing.
 */
import type { AbsenceType } from '../domain/balance';
import type { AbsenceEntry, WorkEntry } from '../domain/calendarEntries';
import type { Db } from './database';

interface SessionRow {
  id: number;
  clock_in: number;
  clock_out: number | null;
  smoke_breaks: number;
  extra_break_minutes: number;
  break_confirmed: number | null;
  note: string | null;
}

/**
 * Turns database values into the domain's form. The confirmation has three states: null stays null
 * (unanswered), 1 becomes true and 0 becomes false. A session without a note row reads as an empty
 * note.
 */
function toWorkEntry(row: SessionRow): WorkEntry {
  return {
    id: row.id,
    clockIn: Number(row.clock_in),
    clockOut: row.clock_out === null ? null : Number(row.clock_out),
    smokeBreaks: row.smoke_breaks,
    extraBreakMinutes: row.extra_break_minutes,
    breakConfirmed: row.break_confirmed === null ? null : row.break_confirmed === 1,
    note: row.note ?? '',
  };
}

const toAbsence = (row: AbsenceEntry): AbsenceEntry => ({ ...row, type: row.type as AbsenceType });

/** Work sessions and absences of an account as the calendar reads and writes them. */
export class CalendarEntryRepository {
  constructor(private readonly db: Db) {}

  /**
   * The left join keeps sessions that have no row in session_notes; an inner join would drop them.
   * As session_id is that table's primary key, the join cannot repeat a session.
   */
  private sessions(userId: number) {
    return this.db
      .selectFrom('work_sessions as s')
      .leftJoin('session_notes as n', 'n.session_id', 's.id')
      .select([
        's.id',
        's.clock_in',
        's.clock_out',
        's.smoke_breaks',
        's.extra_break_minutes',
        's.break_confirmed',
        'n.note',
      ])
      .where('s.user_id', '=', userId);
  }

  private absences(userId: number) {
    return this.db
      .selectFrom('absences')
      .select(['id', 'day', 'type', 'note', 'minutes'])
      .where('user_id', '=', userId);
  }

  /** Sessions whose clock-in lies in [fromMs, toMs). */
  async sessionsBetween(userId: number, fromMs: number, toMs: number): Promise<WorkEntry[]> {
    // The clock-in alone decides. With the range 1000 to 2000, a session from 1900 to 2500 is
    // returned whole, while one starting at 2000 belongs to the next range, so adjoining ranges
    // never share a session.
    const rows = await this.sessions(userId)
      .where('s.clock_in', '>=', fromMs)
      .where('s.clock_in', '<', toMs)
      .orderBy('s.clock_in')
      .execute();
    return rows.map(toWorkEntry);
  }

  /** Absences on the days from `fromDay` to `toDay`, both included. */
  async absencesBetween(userId: number, fromDay: string, toDay: string): Promise<AbsenceEntry[]> {
    // Days are compared as text, which follows calendar order only for zero-padded ISO dates.
    const rows = await this.absences(userId)
      .where('day', '>=', fromDay)
      .where('day', '<=', toDay)
      .orderBy('day')
      .execute();
    return rows.map((r) => toAbsence(r as AbsenceEntry));
  }

  async session(userId: number, id: number): Promise<WorkEntry | undefined> {
    const row = await this.sessions(userId).where('s.id', '=', id).executeTakeFirst();
    return row && toWorkEntry(row);
  }

  async absence(userId: number, id: number): Promise<AbsenceEntry | undefined> {
    const row = await this.absences(userId).where('id', '=', id).executeTakeFirst();
    return row && toAbsence(row as AbsenceEntry);
  }

  /**
   * At most one row can match, because the table is unique on account and day.
   */
  async absenceOn(userId: number, day: string): Promise<AbsenceEntry | undefined> {
    const row = await this.absences(userId).where('day', '=', day).executeTakeFirst();
    return row && toAbsence(row as AbsenceEntry);
  }

  async addAbsence(
    userId: number,
    entry: { day: string; type: AbsenceType; note: string; minutes: number | null },
  ): Promise<number> {
    // The entry's keys are spread as column names, so they must match the table. A second absence
    // on the same day breaks the unique constraint and rejects.
    const row = await this.db
      .insertInto('absences')
      .values({ user_id: userId, ...entry })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async addFinishedSession(
    userId: number,
    session: { clockIn: number; clockOut: number; breakConfirmed: boolean | null; note: string },
  ): Promise<number> {
    // Both break counts are left out and take their column default of 0.
    const row = await this.db
      .insertInto('work_sessions')
      .values({
        user_id: userId,
        clock_in: session.clockIn,
        clock_out: session.clockOut,
        break_confirmed: session.breakConfirmed === null ? null : session.breakConfirmed ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An empty note gets no row, which toWorkEntry reads back as the same empty string.
    if (session.note !== '') {
      await this.db
        .insertInto('session_notes')
        .values({ session_id: row.id, note: session.note })
        .execute();
    }
    return row.id;
  }

  /**
   * The session's note goes with it through the foreign key's cascade. False means the account has
   * no such session.
   */
  async deleteSession(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('work_sessions')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Deletes the account's absence and answers its day, or null when there was none. */
  async deleteAbsence(userId: number, id: number): Promise<string | null> {
    const row = await this.db
      .deleteFrom('absences')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .returning('day')
      .executeTakeFirst();
    return row?.day ?? null;
  }
}
