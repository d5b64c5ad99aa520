import { formatIsoDate, parseIsoDate } from '@orvana/worktime/calendarDate';
import { averageWindowStart } from '@orvana/worktime/workTimeGuard';

import type { ServerConfig } from '../config';
import {
  BREAK_QUESTION,
  dayCredit,
  grossMinutes,
  needsBreakQuestion,
  sessionFigures,
} from '../domain/sessionRules';
import type { BalanceSummary } from '../domain/balanceSummary';
import { noteProblem } from '../domain/entryNote';
import { guardSessions } from '../domain/guardAnswer';
import type { ChangeAction, ChangedValue } from '../domain/recordChange';
import {
  answerKey,
  paidAbsences,
  recordedNow,
  type GuardBasis,
  statusAnswerWith,
  liveFields,
  type SessionData,
} from '../domain/statusAnswer';
import {
  clockText,
  roundedMinutes,
  startOfDay,
  wallClockInstant,
  zonedDate,
} from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';
import type { DaySummaries } from '../store/daySummaries';
import type { OffsetSettingsRow } from '../store/settingsRepository';
import type { AccountWrite, Store } from '../store/store';
import { checkRoomForSession, checkStarted, dayBounds } from './dayRoom';
import { recordChange, sessionValue } from './recordTrail';
import { StatusTemplate } from './statusTemplate';
import { VersionedCache } from './versionedCache';

export { BREAK_QUESTION };

export interface ClockOutRequest {
  applyOffset?: boolean;
  offsetMinutes?: number;
  confirmedBreak?: boolean;
}

/** What the app may send with a clock action made while the server could not be reached. */
export interface ActionOrigin {
  /** When it happened (epoch ms); absent: now. */
  at?: number;
  /** The app's unique key of the action: sent again, it answers what it answered first. */
  key?: string;
  /** The user's word on an action sent later. */
  note?: string;
}

/** What a clock action answers; sent again with its key, the same answer. */
export type ClockActionAnswer = {
  success?: boolean;
  message: string;
  /** The break question: nothing was recorded. */
  requiresBreakPrompt?: boolean;
  billableMinutes?: number;
  smokeBreakCount?: number;
};

type ClockAction = 'clock-in' | 'clock-out' | 'update-start' | 'smoke-break';

/** Appends the action's change to the trail: what, on which day, the entry before and after. */
type Trail = (
  change: ChangeAction,
  day: string,
  before: ChangedValue | null,
  after: ChangedValue | null,
  alsoDays?: string[],
) => Promise<void>;

const DAY_MS = 24 * 60 * 60_000;
/** How far back an action may be sent later. */
export const MAX_ACTION_AGE_MS = 7 * DAY_MS;
/** The app's estimate of the server's clock may run this far ahead of it. */
const CLOCK_SKEW_MS = 5_000;
/** Kept answers outlive every action that could still be sent again. */
const KEY_LIFETIME_MS = 30 * DAY_MS;

export interface OffsetSettings {
  stempeluhrOffsetSeconds: number;
  stempeluhrOffsetMinutes: number;
  autoStempeluhrOffset: boolean;
}

/** What a status answer needs besides the clock: read once per account version and day. */
interface StatusBasis {
  user: { id: number; name: string; role: string };
  settings: OffsetSettingsRow;
  /** Today's sessions and the open one. */
  sessions: SessionData[];
  balance: BalanceSummary;
  guard: GuardBasis;
  /** The last answer built from this basis, reused while its key holds. */
  last?: { key: string; template: StatusTemplate };
}

const SESSION_GONE = 'Érvénytelen munkamenet. Jelentkezz be újra.';
const RUNNING = 'Már fut egy munkamenet.';
/** Longer than this, a session is a forgotten clock-out. */
const MAX_SESSION_MS = DAY_MS;
const FORGOTTEN_CLOCK_OUT =
  'A munkamenet hosszabb lenne 24 óránál: valószínűleg elmaradt a kijelentkezés. Add meg a munka valódi végét.';
const TOO_EARLY_START = 'A munkamenet nem lehet hosszabb 24 óránál; adj meg későbbi kezdést.';
// Control characters would not survive every database.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** The working day: sessions, breaks and the time-clock offset, one transaction per write. */
export class TimeClockService {
  private readonly summaries: DaySummaries;
  private readonly statusBasis: VersionedCache<StatusBasis>;

  constructor(
    private readonly store: Store,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {
    this.summaries = store.daySummaries;
    this.statusBasis = new VersionedCache(config.statusCacheAccounts);
  }

  /**
   * Reads today's sessions and one summary row; the rest of the history stays unread. With the
   * account's version just read (with the token), an unchanged account reads nothing more.
   */
  async statusBody(userId: number, knownVersion?: number): Promise<Buffer> {
    const nowMs = this.now();
    const ready = knownVersion === undefined ? undefined : this.readyStatus(userId, knownVersion);
    if (ready) return ready;
    const row = await this.store.repos.summaries.get(userId);
    if (!row) throw new HttpError(401, SESSION_GONE);
    const basis = this.statusBasis.get(userId, row.version);
    if (basis && basis.balance.asOf === this.dayOf(recordedNow(nowMs, basis.settings))) {
      return this.answer(basis, nowMs);
    }
    if (!this.summaries.stored(row)) {
      // Figures never computed (an older database, another zone): one write computes them.
      await this.store.accountWrite(userId, async () => {});
    }
    const fresh = await this.store.snapshot((repos) => this.readBasis(repos, userId, nowMs));
    this.statusBasis.set(userId, fresh.version, fresh.basis);
    return this.answer(fresh.basis, nowMs);
  }

  async status(userId: number, knownVersion?: number): Promise<Record<string, unknown>> {
    const body = await this.statusBody(userId, knownVersion);
    return JSON.parse(body.toString()) as Record<string, unknown>;
  }

  /** The answer from memory, without waiting, when the account's version just read has one. */
  readyStatus(userId: number, version: number): Buffer | undefined {
    const nowMs = this.now();
    const known = this.statusBasis.get(userId, version);
    if (known && known.balance.asOf === this.dayOf(recordedNow(nowMs, known.settings))) {
      return this.answer(known, nowMs);
    }
    return undefined;
  }

  /** The answer's JSON; while the running minute stays the same only the live members change. */
  private answer(basis: StatusBasis, nowMs: number): Buffer {
    const input = { nowMs, timeZone: this.config.timeZone, ...basis };
    const key = answerKey(input);
    if (key !== null && basis.last?.key === key) return basis.last.template.fill(liveFields(input));
    const answer = statusAnswerWith(input, basis.balance, basis.guard);
    if (key === null) return Buffer.from(JSON.stringify(answer));
    const template = new StatusTemplate(answer);
    basis.last = { key, template };
    return template.fill(liveFields(input));
  }

  /** The basis and the version it belongs to, read in one snapshot. */
  private async readBasis(
    repos: Repositories,
    userId: number,
    nowMs: number,
  ): Promise<{ version: number; basis: StatusBasis }> {
    const row = await repos.summaries.get(userId);
    const stored = row && this.summaries.stored(row);
    if (!row || !stored) throw new HttpError(401, SESSION_GONE);
    const user = await repos.users.findById(userId);
    if (!user) throw new HttpError(401, SESSION_GONE);
    const settings = await repos.settings.get(userId);
    const zone = this.config.timeZone;
    const today = zonedDate(recordedNow(nowMs, settings), zone);
    const todayIso = formatIsoDate(today);
    const windowStart = averageWindowStart(todayIso);
    const read = await repos.sessions.since(userId, startOfDay(parseIsoDate(windowStart)!, zone));
    const todayStart = startOfDay(today, zone);
    const absences = await repos.absences.between(userId, windowStart, todayIso);
    const balance = await this.summaries.balanceAt(repos, userId, stored, todayIso);
    const basis = {
      user: { id: user.id, name: user.name, role: user.role },
      settings,
      sessions: read.filter((s) => s.clockOut === null || s.clockIn >= todayStart),
      balance,
      guard: {
        finished: guardSessions(
          read.filter((s) => s.clockOut !== null),
          nowMs,
          zone,
        ),
        paidAbsences: paidAbsences(absences),
        firstDayIso: stored.firstDay,
      },
    };
    return { version: row.version, basis };
  }

  /** What the user's wall clock shows now (internet time plus the offset when automatic). */
  private async userNow(repos: Repositories, userId: number, at = this.now()): Promise<number> {
    return recordedNow(at, await repos.settings.get(userId));
  }

  /**
   * One clock action in one write: a known key answers its first answer; a given instant must lie
   * in the past week. The answer is kept under the key in the same write.
   */
  private keyedAction(
    userId: number,
    action: ClockAction,
    origin: ActionOrigin,
    work: (write: AccountWrite, at: number, trail: Trail) => Promise<ClockActionAnswer>,
  ): Promise<ClockActionAnswer> {
    if (origin.key !== undefined && CONTROL_CHARACTER.test(origin.key)) {
      return Promise.reject(
        new HttpError(400, 'A műveleti kulcs nem tartalmazhat vezérlőkaraktert.'),
      );
    }
    const problem = origin.note === undefined ? null : noteProblem(origin.note);
    if (problem) return Promise.reject(new HttpError(400, problem));
    return this.store.accountWrite(userId, async (write) => {
      const keys = write.repos.clockActionKeys;
      if (origin.key !== undefined) {
        const kept = await keys.find(userId, origin.key);
        if (kept && kept.action !== action) {
          throw new HttpError(409, 'Ez a műveleti kulcs már egy másik művelethez tartozik.');
        }
        // Kept by this method from an answer of the same action.
        if (kept) return kept.answer as ClockActionAnswer;
      }
      const now = this.now();
      const at = origin.at ?? now;
      if (at > now + CLOCK_SKEW_MS) {
        throw new HttpError(409, 'A művelet időpontja nem lehet a jövőben.');
      }
      if (at < now - MAX_ACTION_AGE_MS) {
        throw new HttpError(409, 'A művelet legfeljebb 7 nappal később küldhető el.');
      }
      const trail: Trail = (change, day, before, after, alsoDays) =>
        recordChange(
          write,
          {
            changedAt: now,
            day,
            action: change,
            source: origin.at === undefined ? 'on_time' : 'late',
            before,
            after,
            note: origin.note?.trim() || null,
          },
          alsoDays,
        );
      const answer = await work(write, Math.min(at, now), trail);
      // A question records nothing, so its answer is not the action's.
      if (origin.key !== undefined && answer.requiresBreakPrompt !== true) {
        await keys.forgetBefore(userId, now - KEY_LIFETIME_MS);
        await keys.keep(userId, origin.key, action, answer, now);
      }
      return answer;
    });
  }

  /** The zone's calendar day of an instant, as "YYYY-MM-DD". */
  private dayOf(instant: number): string {
    return formatIsoDate(zonedDate(instant, this.config.timeZone));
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
      await this.trailStart(trail, open, now);
      await this.checkNewStart(write, now, open?.id);
      if (open) {
        await repos.sessions.setClockIn(open.id, now);
        if (confirmedShortRest !== undefined) {
          await repos.sessions.confirmShortRest(open.id, confirmedShortRest);
        }
      } else {
        await repos.sessions.start(userId, now, confirmedShortRest);
      }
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
      if (end - open.clockIn > MAX_SESSION_MS) throw new HttpError(409, FORGOTTEN_CLOCK_OUT);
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
      await this.trailStart(trail, open, start);
      await this.checkNewStart(write, start, open?.id);
      if (open) {
        await repos.sessions.setClockIn(open.id, start);
        if (confirmedShortRest !== undefined) {
          await repos.sessions.confirmShortRest(open.id, confirmedShortRest);
        }
        return { success: true, message: `Kezdési időpont módosítva: ${shown}` };
      }
      await repos.sessions.start(userId, start, confirmedShortRest);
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
    await checkStarted(this.summaries, repos, userId, this.dayOf(start));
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
