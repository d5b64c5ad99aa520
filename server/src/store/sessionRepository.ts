import type { WorkEntry } from '../domain/calendarEntries';
import type { SessionData } from '../domain/statusAnswer';
import type { Db } from './database';

export type WorkSessionRow = SessionData;

const COLUMNS = [
  'id',
  'clock_in',
  'clock_out',
  'smoke_breaks',
  'extra_break_minutes',
  'break_confirmed',
] as const;

interface RawRow {
  id: number;
  clock_in: number;
  clock_out: number | null;
  smoke_breaks: number;
  extra_break_minutes: number;
  break_confirmed: number | null;
}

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

const toEntry = (raw: RawRow & { note: string | null }): WorkEntry => ({
  ...toRow(raw),
  note: raw.note ?? '',
});

/**
 * Work sessions and their notes; a write that changes a finished day's figures marks that day
 * changed.
 */
export class SessionRepository {
  constructor(private readonly db: Db) {}

  /** The account's sessions with their notes, as the calendar shows them. */
  private withNotes(userId: number) {
    return this.db
      .selectFrom('work_sessions as s')
      .leftJoin('session_notes as n', 'n.session_id', 's.id')
      .select([...COLUMNS.map((column) => `s.${column}` as const), 'n.note'])
      .where('s.user_id', '=', userId);
  }

  /** The session without a clock-out, running or scheduled to start later. */
  async open(userId: number): Promise<WorkSessionRow | undefined> {
    const raw = await this.db
      .selectFrom('work_sessions')
      .select(COLUMNS)
      .where('user_id', '=', userId)
      .where('clock_out', 'is', null)
      .executeTakeFirst();
    return raw && toRow(raw);
  }

  /** Every session of the user, oldest first. */
  async all(userId: number): Promise<WorkSessionRow[]> {
    const rows = await this.db
      .selectFrom('work_sessions')
      .select(COLUMNS)
      .where('user_id', '=', userId)
      .orderBy('clock_in')
      .orderBy('id')
      .execute();
    return rows.map(toRow);
  }

  /** Sessions that clocked in within [from, to), oldest first. */
  async between(userId: number, from: number, to: number): Promise<WorkSessionRow[]> {
    const rows = await this.db
      .selectFrom('work_sessions')
      .select(COLUMNS)
      .where('user_id', '=', userId)
      .where('clock_in', '>=', from)
      .where('clock_in', '<', to)
      .orderBy('clock_in')
      .orderBy('id')
      .execute();
    return rows.map(toRow);
  }

  /**
   * The earliest session whose span meets [from, to) (`to` null: open-ended), whichever day it
   * began; an open session spans from its start on.
   */
  async firstOverlapping(
    userId: number,
    from: number,
    to: number | null,
    ignoreId?: number,
  ): Promise<WorkSessionRow | undefined> {
    let query = this.db
      .selectFrom('work_sessions')
      .select(COLUMNS)
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('clock_out', 'is', null), eb('clock_out', '>', from)]));
    if (to !== null) query = query.where('clock_in', '<', to);
    if (ignoreId !== undefined) query = query.where('id', '!=', ignoreId);
    const raw = await query.orderBy('clock_in').executeTakeFirst();
    return raw && toRow(raw);
  }

  /** The latest end of a finished session that ends after `instant`, whichever day it began. */
  async latestEndAfter(userId: number, instant: number, ignoreId?: number): Promise<number | null> {
    let query = this.db
      .selectFrom('work_sessions')
      .select((eb) => eb.fn.max('clock_out').as('end'))
      .where('user_id', '=', userId)
      .where('clock_out', '>', instant);
    if (ignoreId !== undefined) query = query.where('id', '!=', ignoreId);
    const row = await query.executeTakeFirst();
    return row?.end ?? null;
  }

  /** The latest clock-out of a finished session that clocked in before `instant`. */
  async lastEndBefore(userId: number, instant: number): Promise<number | null> {
    const row = await this.db
      .selectFrom('work_sessions')
      .select((eb) => eb.fn.max('clock_out').as('end'))
      .where('user_id', '=', userId)
      .where('clock_in', '<', instant)
      .executeTakeFirst();
    return row?.end === null || row?.end === undefined ? null : Number(row.end);
  }

  /** Sessions with their notes that clocked in within [from, to), oldest first. */
  async entriesBetween(userId: number, from: number, to: number): Promise<WorkEntry[]> {
    const rows = await this.withNotes(userId)
      .where('s.clock_in', '>=', from)
      .where('s.clock_in', '<', to)
      .orderBy('s.clock_in')
      .orderBy('s.id')
      .execute();
    return rows.map(toEntry);
  }

  async entry(userId: number, id: number): Promise<WorkEntry | undefined> {
    const row = await this.withNotes(userId).where('s.id', '=', id).executeTakeFirst();
    return row && toEntry(row);
  }

  /** Sessions that clocked in from `from` on, and the open one wherever it started. */
  async since(userId: number, from: number): Promise<WorkSessionRow[]> {
    const rows = await this.db
      .selectFrom('work_sessions')
      .select(COLUMNS)
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('clock_in', '>=', from), eb('clock_out', 'is', null)]))
      .orderBy('clock_in')
      .orderBy('id')
      .execute();
    return rows.map(toRow);
  }

  async start(userId: number, clockIn: number, shortRestConfirmed?: boolean): Promise<number> {
    const confirmed = shortRestConfirmed === undefined ? null : shortRestConfirmed ? 1 : 0;
    const { id } = await this.db
      .insertInto('work_sessions')
      .values({ user_id: userId, clock_in: clockIn, short_rest_confirmed: confirmed })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** A session booked afterwards, with its note; the caller marks its day changed. */
  async addFinished(
    userId: number,
    session: { clockIn: number; clockOut: number; breakConfirmed: boolean | null; note: string },
  ): Promise<number> {
    const { breakConfirmed } = session;
    const { id } = await this.db
      .insertInto('work_sessions')
      .values({
        user_id: userId,
        clock_in: session.clockIn,
        clock_out: session.clockOut,
        break_confirmed: breakConfirmed === null ? null : breakConfirmed ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (session.note !== '') {
      await this.db
        .insertInto('session_notes')
        .values({ session_id: id, note: session.note })
        .execute();
    }
    return id;
  }

  async confirmShortRest(id: number, confirmed: boolean): Promise<void> {
    await this.db
      .updateTable('work_sessions')
      .set({ short_rest_confirmed: confirmed ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  /** Whether a session that clocked in within [from, to) was started with a short rest confirmed. */
  async shortRestConfirmed(userId: number, from: number, to: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('work_sessions')
      .select('id')
      .where('user_id', '=', userId)
      .where('clock_in', '>=', from)
      .where('clock_in', '<', to)
      .where('short_rest_confirmed', '=', 1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async setClockIn(id: number, clockIn: number): Promise<void> {
    await this.db
      .updateTable('work_sessions')
      .set({ clock_in: clockIn })
      .where('id', '=', id)
      .execute();
  }

  async addSmokeBreaks(id: number, count: number): Promise<void> {
    await this.db
      .updateTable('work_sessions')
      .set((eb) => ({ smoke_breaks: eb('smoke_breaks', '+', count) }))
      .where('id', '=', id)
      .execute();
  }

  async finish(id: number, clockOut: number, breakConfirmed: boolean | null): Promise<void> {
    await this.db
      .updateTable('work_sessions')
      .set({
        clock_out: clockOut,
        break_confirmed: breakConfirmed === null ? null : breakConfirmed ? 1 : 0,
      })
      .where('id', '=', id)
      .execute();
  }

  /** Deletes a session; the caller marks its day changed. */
  async remove(userId: number, id: number): Promise<void> {
    await this.db
      .deleteFrom('work_sessions')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .execute();
  }

  /** Drops a scheduled start that has not begun. */
  async cancel(id: number): Promise<void> {
    await this.db
      .deleteFrom('work_sessions')
      .where('id', '=', id)
      .where('clock_out', 'is', null)
      .execute();
  }
}
