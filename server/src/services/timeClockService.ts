import type { ServerConfig } from '../config';
import { grossMinutes, needsBreakQuestion, sessionFigures } from '../domain/sessionRules';
import { recordedNow, statusAnswer } from '../domain/statusAnswer';
import { addDays, formatIsoDate } from '@orvana/worktime/calendarDate';

import { clockText, instantOf, roundedMinutes, startOfDay, zonedDate } from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';
import type { AccountWrite, Store } from '../store/store';

export const BREAK_QUESTION =
  'A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?';

export interface ClockOutRequest {
  applyOffset?: boolean;
  offsetMinutes?: number;
  confirmedBreak?: boolean;
}

export interface OffsetSettings {
  stempeluhrOffsetSeconds: number;
  stempeluhrOffsetMinutes: number;
  autoStempeluhrOffset: boolean;
}

/** The working day: sessions, breaks and the time-clock offset, one transaction per write. */
export class TimeClockService {
  constructor(
    private readonly store: Store,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {}

  async status(userId: number): Promise<Record<string, unknown>> {
    const repos = this.store.repos;
    const user = await repos.users.findById(userId);
    if (!user) throw new HttpError(401, 'Érvénytelen munkamenet. Jelentkezz be újra.');
    return statusAnswer({
      nowMs: this.now(),
      timeZone: this.config.timeZone,
      user: { id: user.id, name: user.name, role: user.role },
      settings: await repos.settings.get(userId),
      sessions: await repos.sessions.all(userId),
      absences: await repos.absences.all(userId),
    });
  }

  /** What the user's wall clock shows now (internet time plus the offset when automatic). */
  private async userNow(repos: Repositories, userId: number): Promise<number> {
    return recordedNow(this.now(), await repos.settings.get(userId));
  }

  /** The zone's calendar day of an instant, as "YYYY-MM-DD". */
  private dayOf(instant: number): string {
    return formatIsoDate(zonedDate(instant, this.config.timeZone));
  }

  clockIn(userId: number): Promise<Record<string, unknown>> {
    return this.store.accountWrite(userId, async (write) => {
      const { repos } = write;
      const now = await this.userNow(repos, userId);
      const open = await repos.sessions.open(userId);
      if (open && open.clockIn <= now) throw new HttpError(409, 'Már fut egy munkamenet.');
      await this.checkNoOverlap(write, now);
      if (open) await repos.sessions.setClockIn(open.id, now);
      else await repos.sessions.start(userId, now);
      return {
        success: true,
        message: `Munkaidő elindítva: ${clockText(now, this.config.timeZone)}`,
      };
    });
  }

  clockOut(userId: number, request: ClockOutRequest): Promise<Record<string, unknown>> {
    return this.store.accountWrite(userId, async (write) => {
      const { repos } = write;
      const open = await repos.sessions.open(userId);
      const now = await this.userNow(repos, userId);
      if (!open) throw new HttpError(409, 'Nincs futó munkamenet.');
      if (open.clockIn > now) {
        await repos.sessions.cancel(open.id);
        return { success: true, message: 'Az időzített munkakezdés törölve.' };
      }
      const end = request.applyOffset
        ? Math.max(open.clockIn, this.now() + (request.offsetMinutes ?? 0) * 60_000)
        : now;
      const gross = grossMinutes(open.clockIn, end);
      const confirmed = request.confirmedBreak ?? null;
      if (confirmed === null && needsBreakQuestion(gross)) {
        return { requiresBreakPrompt: true, message: BREAK_QUESTION };
      }
      await repos.sessions.finish(open.id, end, confirmed);
      write.dayChanged(this.dayOf(open.clockIn));
      const figures = sessionFigures(gross, open.smokeBreaks, open.extraBreakMinutes, confirmed);
      return {
        success: true,
        message: `Munkaidő rögzítve: ${Math.floor(figures.credited / 60)}:${String(figures.credited % 60).padStart(2, '0')}`,
        billableMinutes: figures.credited,
      };
    });
  }

  /** Corrects the running session's start, or starts the day (later than now: scheduled). */
  updateStart(userId: number, text: string): Promise<Record<string, unknown>> {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    const hour = Number(match?.[1]);
    const minute = Number(match?.[2]);
    if (!match || hour > 23 || minute > 59) {
      throw new HttpError(400, 'Érvénytelen időpont. Add meg ÓÓ:PP formában (pl. 07:00).');
    }
    return this.store.accountWrite(userId, async (write) => {
      const { repos } = write;
      const now = await this.userNow(repos, userId);
      const day = zonedDate(now, this.config.timeZone);
      const start = instantOf({ ...day, hour, minute, second: 0 }, this.config.timeZone);
      const shown = clockText(start, this.config.timeZone);
      const open = await repos.sessions.open(userId);
      await this.checkNoOverlap(write, start, open?.id);
      if (open) {
        await repos.sessions.setClockIn(open.id, start);
        return { success: true, message: `Kezdési időpont módosítva: ${shown}` };
      }
      await repos.sessions.start(userId, start);
      return {
        success: true,
        message:
          start > now ? `Munkakezdés időzítve: ${shown}` : `Munkaidő elindítva ${shown} kezdéssel.`,
      };
    });
  }

  addSmokeBreaks(userId: number, count: number): Promise<Record<string, unknown>> {
    return this.store.accountWrite(userId, async ({ repos }) => {
      const open = await repos.sessions.open(userId);
      if (!open || open.clockIn > (await this.userNow(repos, userId))) {
        throw new HttpError(409, 'Nincs futó munkamenet.');
      }
      await repos.sessions.addSmokeBreaks(open.id, count);
      const total = open.smokeBreaks + count;
      const deduction = sessionFigures(0, total, 0, null).smokeDeduction;
      return {
        success: true,
        message: `Cigiszünet rögzítve (${total}. szünet, levonás: ${deduction} perc).`,
        smokeBreakCount: total,
      };
    });
  }

  async getSettings(userId: number): Promise<OffsetSettings> {
    const settings = await this.store.repos.settings.get(userId);
    return {
      stempeluhrOffsetSeconds: settings.offsetSeconds,
      stempeluhrOffsetMinutes: roundedMinutes(settings.offsetSeconds),
      autoStempeluhrOffset: settings.autoOffset,
    };
  }

  async saveSettings(
    userId: number,
    offsetSeconds: number,
    autoOffset: boolean,
  ): Promise<OffsetSettings> {
    await this.store.accountWrite(userId, ({ repos }) =>
      repos.settings.save(userId, { offsetSeconds, autoOffset }),
    );
    return this.getSettings(userId);
  }

  /** A start must not fall inside or before a session the user already finished that day. */
  private async checkNoOverlap(write: AccountWrite, start: number, ignoreId?: number) {
    const zone = this.config.timeZone;
    const day = zonedDate(start, zone);
    const from = startOfDay(day, zone);
    const sameDay = await write.repos.sessions.between(
      write.userId,
      from,
      startOfDay(addDays(day, 1), zone),
    );
    const lastEnd = sameDay
      .filter((s) => s.id !== ignoreId && s.clockOut !== null)
      .reduce((max, s) => Math.max(max, s.clockOut ?? 0), 0);
    if (start < lastEnd) {
      throw new HttpError(
        409,
        `A kezdési időpont nem lehet korábbi a mai előző munkamenet végénél (${clockText(lastEnd, zone)}).`,
      );
    }
  }
}
