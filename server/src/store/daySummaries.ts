import { addDays, formatIsoDate, parseIsoDate } from '@orvana/worktime/calendarDate';

import type { DayRecord } from '../domain/balance';
import {
  applyChanges,
  balanceBeforeDay,
  balanceBeforeDays,
  rollForward,
  summarize,
  type BalanceSummary,
  type DayChange,
} from '../domain/balanceSummary';
import { dayCredit, grossMinutes, sessionFigures } from '../domain/sessionRules';
import { dayRecords, firstActivity, recordedNow } from '../domain/statusAnswer';
import { startOfDay, zonedDate } from '../domain/zonedTime';
import type { Repositories } from './repositories';
import type { AccountWrite } from './store';
import type { AccountSummaryRow, DaySummaryRow } from './summaryRepository';

const nextDay = (iso: string) => formatIsoDate(addDays(parseIsoDate(iso)!, 1));

function record(row: DaySummaryRow | undefined): DayRecord | undefined {
  return row && { credited: row.credited, absence: row.absence };
}

function recordsByDay(rows: DaySummaryRow[]): Map<string, DayRecord> {
  return new Map(rows.map((row) => [row.day, record(row)!]));
}

/**
 * Keeps each account's day summaries and balance summary in step with its writes (inside the
 * write's transaction), and answers the balance as of a day from them without the history.
 */
export class DaySummaries {
  constructor(
    private readonly timeZone: string,
    private readonly now: () => number,
  ) {}

  /** The user's "today" on their wall clock. */
  async todayOf(repos: Repositories, userId: number): Promise<string> {
    const settings = await repos.settings.get(userId);
    return formatIsoDate(zonedDate(recordedNow(this.now(), settings), this.timeZone));
  }

  /** The stored figures, when computed in this zone. */
  stored(row: AccountSummaryRow): BalanceSummary | null {
    if (row.asOf === null || row.timeZone !== this.timeZone) return null;
    return {
      firstDay: row.firstDay,
      asOf: row.asOf,
      totalMinutes: row.totalMinutes,
      closedMinutes: row.closedMinutes,
      weekMinutes: row.weekMinutes,
    };
  }

  /**
   * The figures as of `today` from valid stored ones: the day rows since they were stored, or,
   * when `today` lies before them (a clock behind the writer's), every day row.
   */
  async balanceAt(
    repos: Repositories,
    userId: number,
    stored: BalanceSummary,
    today: string,
  ): Promise<BalanceSummary> {
    if (stored.asOf === today) return stored;
    if (stored.asOf < today) {
      const rows = await repos.summaries.days(userId, stored.asOf, today);
      return rollForward(stored, today, recordsByDay(rows))!;
    }
    const rows = await repos.summaries.days(userId, '0000-00-00');
    return summarize(recordsByDay(rows), stored.firstDay, today);
  }

  /** The balance of the finished days before `day`, reading only the day rows it needs. */
  async balanceBefore(
    repos: Repositories,
    userId: number,
    stored: BalanceSummary,
    today: string,
    day: string,
  ): Promise<number> {
    const summary = await this.balanceAt(repos, userId, stored, today);
    const [from, to] = balanceBeforeDays(summary, day);
    const rows = from < to ? await repos.summaries.days(userId, from, to) : [];
    return balanceBeforeDay(summary, day, recordsByDay(rows));
  }

  /** The end of every account write, inside its transaction: brings the changed days up to date. */
  async afterAccountWrite(write: AccountWrite, changedDays: ReadonlySet<string>): Promise<void> {
    const { repos, userId } = write;
    const today = await this.todayOf(repos, userId);
    const stored = this.stored(write.summary);
    const start = await this.startDay(repos, userId);
    // A moved start date changes which recorded days count: recompute from the history.
    if (!stored || stored.asOf > today || stored.firstDay !== start) {
      return this.rebuild(repos, userId, today, start);
    }
    const current = await this.balanceAt(repos, userId, stored, today);
    const changes: DayChange[] = [];
    for (const day of changedDays) {
      const [before] = await repos.summaries.days(userId, day, nextDay(day));
      const after = await this.recomputeDay(repos, userId, day);
      await repos.summaries.putDay(userId, after);
      const active = after.finishedSessions > 0 || after.absence !== null;
      changes.push({ day, before: record(before), after: active ? record(after) : undefined });
    }
    const updated = applyChanges(current, changes, start);
    await repos.summaries.saveFigures(userId, { ...updated, timeZone: this.timeZone });
  }

  private async recomputeDay(
    repos: Repositories,
    userId: number,
    day: string,
  ): Promise<DaySummaryRow> {
    const date = parseIsoDate(day)!;
    const from = startOfDay(date, this.timeZone);
    const to = startOfDay(addDays(date, 1), this.timeZone);
    const finished = (await repos.sessions.between(userId, from, to)).filter(
      (s) => s.clockOut !== null,
    );
    const credits = finished.map(
      (s) =>
        sessionFigures(
          grossMinutes(s.clockIn, s.clockOut!),
          s.smokeBreaks,
          s.extraBreakMinutes,
          s.breakConfirmed,
        ).credited,
    );
    return {
      day,
      finishedSessions: finished.length,
      credited: dayCredit(credits),
      absence: (await repos.absences.on(userId, day))?.type ?? null,
    };
  }

  /**
   * The account's start date: days before it owe nothing and take no entries. An account from
   * before start dates gets one on its first write: its first activity, else that day.
   */
  async startDay(repos: Repositories, userId: number): Promise<string> {
    const found = await repos.users.startOf(userId);
    if (!found) throw new Error(`account ${userId} does not exist`);
    if (found.startDate !== null) return found.startDate;
    const sessions = await repos.sessions.all(userId);
    const absences = await repos.absences.all(userId);
    const input = { sessions, absences, timeZone: this.timeZone };
    const first = firstActivity(input, dayRecords(input));
    const start = first ? formatIsoDate(first) : await this.todayOf(repos, userId);
    await repos.users.setStartDate(userId, start);
    return start;
  }

  /** Recomputes an account's summaries from its whole history (a new zone, an old database). */
  private async rebuild(
    repos: Repositories,
    userId: number,
    today: string,
    start: string,
  ): Promise<void> {
    const sessions = await repos.sessions.all(userId);
    const absences = await repos.absences.all(userId);
    const input = { sessions, absences, timeZone: this.timeZone };
    const days = dayRecords(input);
    const finishedPerDay = new Map<string, number>();
    for (const s of sessions) {
      if (s.clockOut === null) continue;
      const day = formatIsoDate(zonedDate(s.clockIn, this.timeZone));
      finishedPerDay.set(day, (finishedPerDay.get(day) ?? 0) + 1);
    }
    await repos.summaries.clearDays(userId);
    for (const [day, rec] of days) {
      await repos.summaries.putDay(userId, {
        day,
        finishedSessions: finishedPerDay.get(day) ?? 0,
        credited: rec.credited,
        absence: rec.absence,
      });
    }
    const summary = summarize(days, start, today);
    await repos.summaries.saveFigures(userId, { ...summary, timeZone: this.timeZone });
  }
}
