/*
 * Turns an account's stored sessions and absences into the answers for a month, a day, a month's
 * closing and a year. The methods that deal in day figures first fix a context, meaning the
 * moment, today's date, the zone and the first active day. They then read the entries of a date
 * range and leave the arithmetic to the domain functions. Balances do not come from adding up
 * history here but from the stored summary, which must exist before it is read. Asking for a
 * context can therefore cause one account write, even when the caller only wants to read.
 */
import {
  addDays,
  formatIsoDate,
  parseIsoDate,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';
import { breachesBetween } from '@orvana/worktime/workTimeGuard';

import { bridgeDaysOfYear } from '../domain/bridgeDays';
import { calendarDayJson, dayDetailsJson } from '../domain/calendarAnswers';
import type { CalendarEntries } from '../domain/calendarEntries';
import type { DayContext, DayFigures } from '../domain/dayFigures';
import { balanceLine } from '../domain/balanceLine';
import { breachesJson, breachReadRange, guardSessions, restJson } from '../domain/guardAnswer';
import {
  DEFAULT_VACATION_ALLOWANCE,
  figure,
  monthClosing,
  monthEnd,
  monthStart,
  rangeFigures,
  vacationSummary,
  type MonthClosing,
} from '../domain/monthFigures';
import { REPORT_FOLDER } from '../domain/monthlyReport';
import { changeJson } from '../domain/recordChange';
import { recordedNow } from '../domain/statusAnswer';
import { startOfDay, zonedDate } from '../domain/zonedTime';
import type { BalanceSummary } from '../domain/balanceSummary';
import type { DaySummaries } from '../store/daySummaries';
import type { Store } from '../store/store';
import type { CalendarSettings } from '../calendarSettings';
import { monthKey } from './monthClosing';

/**
 * Passed along within one answer, so that its parts agree on the moment and on today even if
 * midnight passes between two reads.
 */
type Context = DayContext & { timeZone: string };

/** The month, day and overview answers, computed from the same sessions as the status. */
export class CalendarService {
  /** The store's: every account write keeps them up to date. */
  private readonly summaries: DaySummaries;

  constructor(
    private readonly store: Store,
    private readonly timeZone: string,
    private readonly now: () => number,
    /** Where the monthly reports go, which the closing card names. */
    private readonly reportDrive: CalendarSettings['reportDrive'] = 'folder',
  ) {
    this.summaries = store.daySummaries;
  }

  private get repos() {
    return this.store.repos;
  }

  /**
   * Today is derived from the adjusted moment, not from the raw clock, so both fields describe the
   * same instant in the service's zone.
   */
  async context(userId: number): Promise<Context> {
    const nowMs = recordedNow(this.now(), await this.repos.settings.get(userId));
    const summary = await this.storedSummary(userId);
    return {
      nowMs,
      todayIso: formatIsoDate(zonedDate(nowMs, this.timeZone)),
      timeZone: this.timeZone,
      firstActivityIso: summary.firstDay,
    };
  }

  /** The account's balance figures; never computed (an older database, another zone), one write computes them. */
  private async storedSummary(userId: number): Promise<BalanceSummary> {
    const found = await this.repos.summaries.get(userId);
    const stored = found && this.summaries.stored(found);
    if (stored) return stored;
    // The write changes nothing itself; it is made because every account write brings the
    // summaries up to date. It yields no row, hence the second read, and a summary that is still
    // unusable is an error rather than a zero balance.
    await this.store.accountWrite(userId, async () => {});
    const row = await this.repos.summaries.get(userId);
    const computed = row && this.summaries.stored(row);
    if (!computed) throw new Error(`account ${userId} has no balance summary`);
    return computed;
  }

  /** Entries of the days from `from` to `to`, read by range so history length does not matter. */
  async entries(userId: number, from: CalendarDate, to: CalendarDate): Promise<CalendarEntries> {
    // Sessions are bounded by instants and absences by dates. The session range ends at the start
    // of the day after `to`, found through the calendar and not by adding 24 hours, so a day of 23
    // or 25 hours at a clock change is covered exactly.
    return {
      sessions: await this.repos.sessions.entriesBetween(
        userId,
        startOfDay(from, this.timeZone),
        startOfDay(addDays(to, 1), this.timeZone),
      ),
      absences: await this.repos.absences.between(userId, formatIsoDate(from), formatIsoDate(to)),
    };
  }

  /**
   * A caller that reads a long range in steps, as the calendar feed does with 31 days at a time,
   * passes one context so every step shares the same today. Without one, a fresh context is taken
   * for this call.
   */
  async days(
    userId: number,
    from: CalendarDate,
    to: CalendarDate,
    context?: Context,
  ): Promise<DayFigures[]> {
    const entries = await this.entries(userId, from, to);
    return rangeFigures(from, to, entries, context ?? (await this.context(userId)));
  }

  async calendar(userId: number, year: number, month: number) {
    const context = await this.context(userId);
    const days = await this.days(userId, monthStart(year, month), monthEnd(year, month), context);
    // Breaches are matched to days by ISO date, and one day can carry both marks. Long weeks
    // belong to no single day and are left out here.
    const breaches = await this.breaches(userId, year, month, context);
    const longDays = new Set(breaches.longDays.map((d) => d.day));
    const shortRests = new Set(breaches.shortRests.map((r) => r.day));
    return {
      success: true,
      year,
      month,
      days: days.map((day) => ({
        ...calendarDayJson(day),
        guardBreaches: [
          ...(longDays.has(day.iso) ? ['longDay'] : []),
          ...(shortRests.has(day.iso) ? ['shortRest'] : []),
        ],
      })),
    };
  }

  async dayDetails(userId: number, date: CalendarDate) {
    const context = await this.context(userId);
    const [day] = await this.days(userId, date, date, context);
    const dayStart = startOfDay(date, this.timeZone);
    const dayEnd = startOfDay(addDays(date, 1), this.timeZone);
    // Undefined on a day without sessions, which makes `restBefore` null, as does having no
    // earlier session end. With an end at 22:00 and a first clock-in at 06:00, the rest described
    // runs from 22:00 to 06:00.
    const start = day!.sessions[0]?.session.clockIn;
    const previousEnd = await this.repos.sessions.lastEndBefore(userId, dayStart);
    const restBefore =
      start === undefined || previousEnd === null
        ? null
        : {
            ...restJson(previousEnd, start, this.timeZone),
            confirmedByUser: await this.repos.sessions.shortRestConfirmed(userId, dayStart, dayEnd),
          };
    const iso = formatIsoDate(date);
    const changes = await this.repos.recordChanges.between(userId, iso, iso);
    return {
      success: true,
      ...dayDetailsJson(day!, this.timeZone),
      restBefore,
      changes: changes.map((change) => changeJson(change, this.timeZone)),
    };
  }

  /** Short rests, long days and long weeks of a month; a week across its edges counts whole. */
  async breaches(userId: number, year: number, month: number, context?: Context) {
    const from = formatIsoDate(monthStart(year, month));
    const to = formatIsoDate(monthEnd(year, month));
    // The entries are read over the wider range, but the month's own bounds go to
    // `breachesBetween`, so the extra days serve only to judge the month.
    const [readFrom, readTo] = breachReadRange(from, to);
    const { nowMs } = context ?? (await this.context(userId));
    const entries = await this.entries(userId, parseIsoDate(readFrom)!, parseIsoDate(readTo)!);
    return breachesBetween(guardSessions(entries.sessions, nowMs, this.timeZone), from, to);
  }

  /** The balance of the finished days before `day`, from the account's summaries. */
  async balanceBefore(userId: number, day: CalendarDate, context: Context): Promise<number> {
    // Called for its effect: it may write, so it runs before the snapshot. The row is then read
    // again through the snapshot's repos, so that it and the figures added to it come from one
    // view.
    await this.storedSummary(userId);
    return this.store.snapshot(async (repos) => {
      const row = await repos.summaries.get(userId);
      const stored = row && this.summaries.stored(row);
      if (!stored) throw new Error(`account ${userId} has no balance summary`);
      return this.summaries.balanceBefore(
        repos,
        userId,
        stored,
        context.todayIso,
        formatIsoDate(day),
      );
    });
  }

  /**
   * The opening balance is the one before the month's first day, taken under the same context as
   * the days, so both sides share one today.
   */
  async closing(
    userId: number,
    year: number,
    month: number,
  ): Promise<{ days: DayFigures[]; closing: MonthClosing }> {
    const context = await this.context(userId);
    const first = monthStart(year, month);
    const days = await this.days(userId, first, monthEnd(year, month), context);
    return { days, closing: monthClosing(days, await this.balanceBefore(userId, first, context)) };
  }

  async monthlyClosing(userId: number, year: number, month: number) {
    const { days, closing } = await this.closing(userId, year, month);
    // `closing` does not hand back its context, so the breaches take their own.
    const breaches = await this.breaches(userId, year, month);
    const report = await this.repos.accountCalendar.driveReport(userId, year, month);
    // Null when no closing is stored for the month. `isClosed` below comes from the computed
    // figures instead, so the two fields are independent.
    const closedAt = await this.repos.closedMonths.closedAt(userId, monthKey(year, month));
    return {
      success: true,
      monthlyClosing: {
        year,
        month,
        monthTargetFormatted: figure(closing.targetMinutes),
        monthWorkedFormatted: figure(closing.workedMinutes),
        currentBalanceFormatted: figure(closing.balanceMinutes, true),
        openingBalanceFormatted: figure(closing.openingBalanceMinutes, true),
        balanceByDay: balanceLine(days, closing.openingBalanceMinutes),
        isClosed: closing.isClosed,
        closedAt: closedAt === null ? null : new Date(closedAt).toISOString(),
        driveReport: report
          ? {
              file_name: report.fileName,
              folder_name: report.folderName,
              stored_at: new Date(report.storedAt).toISOString(),
            }
          : null,
        reportFolder: REPORT_FOLDER,
        reportDrive: this.reportDrive,
        breaches: breachesJson(breaches, this.timeZone),
      },
    };
  }

  async yearOverview(userId: number, year: number) {
    // Only a missing allowance falls back to the default; a stored 0 stays 0.
    const allowance =
      (await this.repos.accountCalendar.allowance(userId)) ?? DEFAULT_VACATION_ALLOWANCE;
    const absences = await this.repos.absences.between(userId, `${year}-01-01`, `${year}-12-31`);
    return { success: true, overview: { year, ...vacationSummary(absences, allowance) } };
  }

  /** The year's bridge days the account can book: none before its start date. */
  async fenstertags(userId: number, year: number) {
    const start = (await this.repos.users.startOf(userId))?.startDate ?? null;
    // ISO dates sort as text: with a start of 2025-05-01, 2025-04-30 is dropped and 2025-05-01
    // itself is kept. Without a start date all days stay.
    const days = bridgeDaysOfYear(year).filter((d) => start === null || d.date >= start);
    return { success: true, year, fenstertags: days };
  }
}
