import type { ServerConfig } from '../config';
import { grossMinutes, needsBreakQuestion, sessionFigures } from '../domain/sessionRules';
import { recordedNow, statusAnswer } from '../domain/statusAnswer';
import {
  clockText,
  roundedMinutes,
  wallClockInstant,
  zonedDate,
  zonedParts,
} from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';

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
    private readonly repos: Repositories,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {}

  status(userId: number): Record<string, unknown> {
    const user = this.repos.users.findById(userId);
    if (!user) throw new HttpError(401, 'Érvénytelen munkamenet. Jelentkezz be újra.');
    return statusAnswer({
      nowMs: this.now(),
      timeZone: this.config.timeZone,
      user: { id: user.id, name: user.name, role: user.role },
      settings: this.repos.settings.get(userId),
      sessions: this.repos.sessions.all(userId),
      absences: this.repos.absences.all(userId),
    });
  }

  /** What the user's wall clock shows now (internet time plus the offset when automatic). */
  private userNow(userId: number): number {
    return recordedNow(this.now(), this.repos.settings.get(userId));
  }

  clockIn(userId: number): Record<string, unknown> {
    return this.repos.transaction(() => {
      const now = this.userNow(userId);
      const open = this.repos.sessions.open(userId);
      if (open && open.clockIn <= now) throw new HttpError(409, 'Már fut egy munkamenet.');
      this.checkNoOverlap(userId, now);
      if (open) this.repos.sessions.setClockIn(open.id, now);
      else this.repos.sessions.start(userId, now);
      return {
        success: true,
        message: `Munkaidő elindítva: ${clockText(now, this.config.timeZone)}`,
      };
    });
  }

  clockOut(userId: number, request: ClockOutRequest): Record<string, unknown> {
    return this.repos.transaction(() => {
      const open = this.repos.sessions.open(userId);
      const now = this.userNow(userId);
      if (!open) throw new HttpError(409, 'Nincs futó munkamenet.');
      if (open.clockIn > now) {
        this.repos.sessions.cancel(open.id);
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
      this.repos.sessions.finish(open.id, end, confirmed);
      const figures = sessionFigures(gross, open.smokeBreaks, open.extraBreakMinutes, confirmed);
      return {
        success: true,
        message: `Munkaidő rögzítve: ${Math.floor(figures.credited / 60)}:${String(figures.credited % 60).padStart(2, '0')}`,
        billableMinutes: figures.credited,
      };
    });
  }

  /** Corrects the running session's start, or starts the day (later than now: scheduled). */
  updateStart(userId: number, text: string): Record<string, unknown> {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    const hour = Number(match?.[1]);
    const minute = Number(match?.[2]);
    if (!match || hour > 23 || minute > 59) {
      throw new HttpError(400, 'Érvénytelen időpont. Add meg ÓÓ:PP formában (pl. 07:00).');
    }
    return this.repos.transaction(() => {
      const now = this.userNow(userId);
      const day = zonedDate(now, this.config.timeZone);
      const start = wallClockInstant({ ...day, hour, minute, second: 0 }, this.config.timeZone);
      if (start === null) {
        throw new HttpError(
          400,
          `A megadott időpont (${text.trim()}) ma nem létezik, mert ekkor előre állítják az órát.`,
        );
      }
      const shown = clockText(start, this.config.timeZone);
      const open = this.repos.sessions.open(userId);
      // Only a day that has not begun can be scheduled; a running session moved ahead would be lost.
      if (open && open.clockIn <= now && start > now) {
        throw new HttpError(400, 'A futó munkamenet kezdése nem lehet későbbi a mostani időnél.');
      }
      this.checkNoOverlap(userId, start, open?.id);
      if (open) {
        this.repos.sessions.setClockIn(open.id, start);
        return { success: true, message: `Kezdési időpont módosítva: ${shown}` };
      }
      this.repos.sessions.start(userId, start);
      return {
        success: true,
        message:
          start > now ? `Munkakezdés időzítve: ${shown}` : `Munkaidő elindítva ${shown} kezdéssel.`,
      };
    });
  }

  addSmokeBreaks(userId: number, count: number): Record<string, unknown> {
    return this.repos.transaction(() => {
      const open = this.repos.sessions.open(userId);
      if (!open || open.clockIn > this.userNow(userId)) {
        throw new HttpError(409, 'Nincs futó munkamenet.');
      }
      this.repos.sessions.addSmokeBreaks(open.id, count);
      const total = open.smokeBreaks + count;
      const deduction = sessionFigures(0, total, 0, null).smokeDeduction;
      return {
        success: true,
        message: `Cigiszünet rögzítve (${total}. szünet, levonás: ${deduction} perc).`,
        smokeBreakCount: total,
      };
    });
  }

  getSettings(userId: number): OffsetSettings {
    const settings = this.repos.settings.get(userId);
    return {
      stempeluhrOffsetSeconds: settings.offsetSeconds,
      stempeluhrOffsetMinutes: roundedMinutes(settings.offsetSeconds),
      autoStempeluhrOffset: settings.autoOffset,
    };
  }

  saveSettings(userId: number, offsetSeconds: number, autoOffset: boolean): OffsetSettings {
    this.repos.transaction(() => this.repos.settings.save(userId, { offsetSeconds, autoOffset }));
    return this.getSettings(userId);
  }

  /** A start must not fall inside or before a session the user already finished today. */
  private checkNoOverlap(userId: number, start: number, ignoreId?: number): void {
    const zone = this.config.timeZone;
    const day = zonedDate(start, zone);
    const lastEnd = this.repos.sessions
      .all(userId)
      .filter((s) => s.id !== ignoreId && s.clockOut !== null)
      .filter((s) => {
        const d = zonedParts(s.clockIn, zone);
        return d.year === day.year && d.month === day.month && d.day === day.day;
      })
      .reduce((max, s) => Math.max(max, s.clockOut ?? 0), 0);
    if (start < lastEnd) {
      throw new HttpError(
        409,
        `A kezdési időpont nem lehet korábbi a mai előző munkamenet végénél (${clockText(lastEnd, zone)}).`,
      );
    }
  }
}
