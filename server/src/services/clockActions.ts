import type { ServerConfig } from '../config';
import {
  BREAK_QUESTION,
  dayCredit,
  grossMinutes,
  needsBreakQuestion,
  sessionFigures,
} from '../domain/sessionRules';
import { recordedNow, type SessionData } from '../domain/statusAnswer';
import { clockText, wallClockInstant, zonedDate, zonedIsoDate } from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';
import type { AccountWrite, Store } from '../store/store';
import { checkRoomForSession, checkStarted, dayBounds } from './dayRoom';
import {
  DAY_MS,
  keyedAction,
  type ActionOrigin,
  type ClockAction,
  type ClockActionAnswer,
  type Trail,
} from './keyedAction';
import { sessionValue } from './recordTrail';

export interface ClockOutRequest {
  applyOffset?: boolean;
  offsetMinutes?: number;
  confirmedBreak?: boolean;
}

const RUNNING = 'Már fut egy munkamenet.';
/** Longer than this, a session is a forgotten clock-out. */
const MAX_SESSION_MS = DAY_MS;
const FORGOTTEN_CLOCK_OUT =
  'A munkamenet hosszabb lenne 24 óránál: valószínűleg elmaradt a kijelentkezés. Add meg a munka valódi végét.';
/** The app answers this refusal by asking for the real end. */
export const SESSION_TOO_LONG = 'session_too_long';
const TOO_EARLY_START = 'A munkamenet nem lehet hosszabb 24 óránál; adj meg későbbi kezdést.';

/** The clock actions on the working day: sessions and breaks, one transaction per write. */
export class ClockActions {
  constructor(
    private readonly store: Store,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {}

  /** What the user's wall clock shows now (internet time plus the offset when automatic). */
  private async userNow(repos: Repositories, userId: number, at = this.now()): Promise<number> {
    return recordedNow(at, await repos.settings.get(userId));
  }

  private keyedAction(
    userId: number,
    action: ClockAction,
    origin: ActionOrigin,
    work: (write: AccountWrite, at: number, trail: Trail) => Promise<ClockActionAnswer>,
  ): Promise<ClockActionAnswer> {
    return keyedAction(this.store, this.now, userId, action, origin, work);
  }

  private dayOf(instant: number): string {
    return zonedIsoDate(instant, this.config.timeZone);
  }

  /** `confirmedShortRest`: the user's answer when asked about starting before the rest ended. */
  clockIn(
    userId: number,
    origin: ActionOrigin = {},
    confirmedShortRest?: boolean,
  ): Promise<ClockActionAnswer> {
    return this.keyedAction(userId, 'clock-in', origin, async (write, at, trail) => {
      const { repos } = write;
      const now = await this.userNow(repos, userId, at);
      const open = await repos.sessions.open(userId);
      // Only a start that has not come yet is scheduled; a running session is never moved.
      if (open && open.clockIn <= (await this.userNow(repos, userId))) {
        throw new HttpError(409, RUNNING);
      }
      await this.placeStart(write, trail, open, now, confirmedShortRest);
      return {
        success: true,
        message: `Munkaidő elindítva: ${clockText(now, this.config.timeZone)}`,
      };
    });
  }

  clockOut(
    userId: number,
    request: ClockOutRequest,
    origin: ActionOrigin = {},
  ): Promise<ClockActionAnswer> {
    return this.keyedAction(userId, 'clock-out', origin, async (write, at, trail) => {
      const { repos } = write;
      const open = await repos.sessions.open(userId);
      const now = await this.userNow(repos, userId, at);
      if (!open) throw new HttpError(409, 'Nincs futó munkamenet.');
      if (open.clockIn > now) {
        // A session that has begun since is not the scheduled start this clock-out cancels.
        if (open.clockIn <= (await this.userNow(repos, userId))) {
          throw new HttpError(409, 'A befejezés időpontja nem lehet korábbi a munka kezdésénél.');
        }
        await trail('start_cancel', this.dayOf(open.clockIn), sessionValue(open), null);
        await repos.sessions.cancel(open.id);
        return { success: true, message: 'Az időzített munkakezdés törölve.' };
      }
      // The time clock's reading, but never an end that has not come yet.
      const end = request.applyOffset
        ? Math.max(
            open.clockIn,
            Math.min(at + (request.offsetMinutes ?? 0) * 60_000, await this.userNow(repos, userId)),
          )
        : now;
      if (end - open.clockIn > MAX_SESSION_MS) {
        throw new HttpError(409, FORGOTTEN_CLOCK_OUT, SESSION_TOO_LONG);
      }
      const clash = await repos.sessions.firstOverlapping(userId, open.clockIn, end, open.id);
      if (clash) {
        throw new HttpError(409, 'A befejezés időpontja átfedne egy későbbi munkamenettel.');
      }
      const gross = grossMinutes(open.clockIn, end);
      const confirmed = request.confirmedBreak ?? null;
      if (confirmed === null && needsBreakQuestion(gross)) {
        return { requiresBreakPrompt: true, message: BREAK_QUESTION };
      }
      await trail(
        'clock_out',
        this.dayOf(open.clockIn),
        sessionValue(open),
        sessionValue({ ...open, clockOut: end }),
      );
      await repos.sessions.finish(open.id, end, confirmed);
      write.dayChanged(this.dayOf(open.clockIn));
      const figures = sessionFigures(gross, open.smokeBreaks, open.extraBreakMinutes, confirmed);
      const credited = await this.creditWithinDay(write, open, figures.credited);
      return {
        success: true,
        message: `Munkaidő rögzítve: ${Math.floor(credited / 60)}:${String(credited % 60).padStart(2, '0')}`,
        billableMinutes: credited,
      };
    });
  }

  /**
   * Corrects the running session's start, or starts the day (later than now: scheduled);
   * `confirmedShortRest` as at clock-in.
   */
  updateStart(
    userId: number,
    text: string,
    origin: ActionOrigin = {},
    confirmedShortRest?: boolean,
  ): Promise<ClockActionAnswer> {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    const hour = Number(match?.[1]);
    const minute = Number(match?.[2]);
    if (!match || hour > 23 || minute > 59) {
      throw new HttpError(400, 'Érvénytelen időpont. Add meg ÓÓ:PP formában (pl. 07:00).');
    }
    return this.keyedAction(userId, 'update-start', origin, async (write, at, trail) => {
      const { repos } = write;
      const now = await this.userNow(repos, userId, at);
      const day = zonedDate(now, this.config.timeZone);
      const start = wallClockInstant({ ...day, hour, minute, second: 0 }, this.config.timeZone);
      if (start === null) {
        throw new HttpError(
          400,
          `A megadott időpont (${text.trim()}) ma nem létezik, mert ekkor előre állítják az órát.`,
        );
      }
      const shown = clockText(start, this.config.timeZone);
      const open = await repos.sessions.open(userId);
      const present = await this.userNow(repos, userId);
      if (open && open.clockIn <= present) {
        // A running session is corrected only by an action made while it ran.
        if (open.clockIn > now) throw new HttpError(409, RUNNING);
        if (start > now) {
          throw new HttpError(400, 'A futó munkamenet kezdése nem lehet későbbi a mostani időnél.');
        }
        if (present - start > MAX_SESSION_MS) throw new HttpError(409, TOO_EARLY_START);
      }
      await this.placeStart(write, trail, open, start, confirmedShortRest);
      if (open) return { success: true, message: `Kezdési időpont módosítva: ${shown}` };
      return {
        success: true,
        message:
          start > now ? `Munkakezdés időzítve: ${shown}` : `Munkaidő elindítva ${shown} kezdéssel.`,
      };
    });
  }

  addSmokeBreaks(
    userId: number,
    count: number,
    origin: ActionOrigin = {},
  ): Promise<ClockActionAnswer> {
    return this.keyedAction(userId, 'smoke-break', origin, async ({ repos }, at, trail) => {
      const open = await repos.sessions.open(userId);
      if (!open || open.clockIn > (await this.userNow(repos, userId, at))) {
        throw new HttpError(409, 'Nincs futó munkamenet.');
      }
      await trail(
        'smoke_break',
        this.dayOf(open.clockIn),
        sessionValue(open),
        sessionValue({ ...open, smokeBreaks: open.smokeBreaks + count }),
      );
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

  /**
   * A start must not fall inside or before a finished session that ends after it, also one that
   * began the day before and ran past midnight.
   */
  private async checkNoOverlap(write: AccountWrite, start: number, ignoreId?: number) {
    const lastEnd = await write.repos.sessions.latestEndAfter(write.userId, start, ignoreId);
    if (lastEnd !== null) {
      throw new HttpError(
        409,
        `A kezdési időpont nem lehet korábbi az előző munkamenet végénél (${clockText(lastEnd, this.config.timeZone)}).`,
      );
    }
  }

  /** Starts a session at `start`, or moves the open one there, after its trail row and checks. */
  private async placeStart(
    write: AccountWrite,
    trail: Trail,
    open: SessionData | undefined,
    start: number,
    confirmedShortRest: boolean | undefined,
  ) {
    const { repos, userId } = write;
    await this.trailStart(trail, open, start);
    await this.checkNewStart(write, start, open?.id);
    if (!open) {
      await repos.sessions.start(userId, start, confirmedShortRest);
      return;
    }
    await repos.sessions.setClockIn(open.id, start);
    if (confirmedShortRest !== undefined) {
      await repos.sessions.confirmShortRest(open.id, confirmedShortRest);
    }
  }

  /** A new session, or a scheduled or running one moved to `start`; a move leaves its day too. */
  private trailStart(trail: Trail, open: SessionData | undefined, start: number) {
    const after = { clockIn: start, clockOut: null };
    if (!open) return trail('clock_in', this.dayOf(start), null, after);
    return trail('start_change', this.dayOf(start), sessionValue(open), after, [
      this.dayOf(open.clockIn),
    ]);
  }

  /** A session starting (or moved) at `start` obeys every rule a new session obeys. */
  private async checkNewStart(write: AccountWrite, start: number, movedId?: number) {
    const { repos, userId } = write;
    await this.checkNoOverlap(write, start, movedId);
    await checkStarted(this.store.daySummaries, repos, userId, this.dayOf(start));
    await checkRoomForSession(
      repos,
      userId,
      start,
      this.config.timeZone,
      this.config.maxSessionsPerDay,
      movedId,
    );
  }

  /** What a finished session adds to its day, within the day's cap. */
  private async creditWithinDay(write: AccountWrite, session: SessionData, credited: number) {
    const day = zonedDate(session.clockIn, this.config.timeZone);
    const sameDay = await write.repos.sessions.between(
      write.userId,
      ...dayBounds(day, this.config.timeZone),
    );
    const others = sameDay
      .filter((s) => s.id !== session.id && s.clockOut !== null)
      .map((s) =>
        sessionFigures(
          grossMinutes(s.clockIn, s.clockOut!),
          s.smokeBreaks,
          s.extraBreakMinutes,
          s.breakConfirmed,
        ),
      )
      .map((f) => f.credited);
    return dayCredit([...others, credited]) - dayCredit(others);
  }
}
