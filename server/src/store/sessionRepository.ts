import type { SessionData } from '../domain/statusAnswer';
import { statement, type Db } from './database';

export type WorkSessionRow = SessionData;

interface RawRow {
  id: number;
  clock_in: number;
  clock_out: number | null;
  smoke_breaks: number;
  extra_break_minutes: number;
  break_confirmed: number | null;
}

const COLUMNS = 'id, clock_in, clock_out, smoke_breaks, extra_break_minutes, break_confirmed';

function toRow(raw: RawRow): WorkSessionRow {
  return {
    id: raw.id,
    clockIn: raw.clock_in,
    clockOut: raw.clock_out,
    smokeBreaks: raw.smoke_breaks,
    extraBreakMinutes: raw.extra_break_minutes,
    breakConfirmed: raw.break_confirmed === null ? null : raw.break_confirmed === 1,
  };
}

export class SessionRepository {
  constructor(private readonly db: Db) {}

  /** The session without a clock-out, running or scheduled to start later. */
  open(userId: number): WorkSessionRow | undefined {
    const raw = statement(
      this.db,
      `SELECT ${COLUMNS} FROM work_sessions WHERE user_id = ? AND clock_out IS NULL`,
    ).get(userId) as RawRow | undefined;
    return raw && toRow(raw);
  }

  /** Every session of the user, oldest first. */
  all(userId: number): WorkSessionRow[] {
    return (
      statement(
        this.db,
        `SELECT ${COLUMNS} FROM work_sessions WHERE user_id = ? ORDER BY clock_in`,
      ).all(userId) as RawRow[]
    ).map(toRow);
  }

  start(userId: number, clockIn: number): number {
    const result = statement(
      this.db,
      'INSERT INTO work_sessions (user_id, clock_in) VALUES (?, ?)',
    ).run(userId, clockIn);
    return Number(result.lastInsertRowid);
  }

  setClockIn(id: number, clockIn: number): void {
    statement(this.db, 'UPDATE work_sessions SET clock_in = ? WHERE id = ?').run(clockIn, id);
  }

  addSmokeBreaks(id: number, count: number): void {
    statement(this.db, 'UPDATE work_sessions SET smoke_breaks = smoke_breaks + ? WHERE id = ?').run(
      count,
      id,
    );
  }

  finish(id: number, clockOut: number, breakConfirmed: boolean | null): void {
    statement(
      this.db,
      'UPDATE work_sessions SET clock_out = ?, break_confirmed = ? WHERE id = ?',
    ).run(clockOut, breakConfirmed === null ? null : breakConfirmed ? 1 : 0, id);
  }

  /** Drops a scheduled start that has not begun. */
  cancel(id: number): void {
    statement(this.db, 'DELETE FROM work_sessions WHERE id = ? AND clock_out IS NULL').run(id);
  }
}
