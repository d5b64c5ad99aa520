import { formatIsoDate, parseIsoDate } from '@orvana/worktime/calendarDate';
import { averageWindowStart } from '@orvana/worktime/workTimeGuard';

import type { ServerConfig } from '../config';
import type { BalanceSummary } from '../domain/balanceSummary';
import { guardSessions } from '../domain/guardAnswer';
import {
  answerKey,
  paidAbsences,
  recordedNow,
  type GuardBasis,
  statusAnswerWith,
  liveFields,
  type SessionData,
} from '../domain/statusAnswer';
import { startOfDay, zonedDate, zonedIsoDate } from '../domain/zonedTime';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';
import type { DaySummaries } from '../store/daySummaries';
import type { OffsetSettingsRow } from '../store/settingsRepository';
import type { Store } from '../store/store';
import { StatusTemplate } from './statusTemplate';
import { VersionedCache } from './versionedCache';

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

/** The status answer: today's sessions, the balance and the guard, kept per account version. */
export class StatusReader {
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
    // Only what the key and the live members need: a copy of the whole basis on every poll cost
    // a tenth of the answer.
    const moment = { nowMs, settings: basis.settings, sessions: basis.sessions };
    const key = answerKey(moment);
    const last = basis.last;
    if (key !== null && last?.key === key) return last.template.fill(liveFields(moment));
    const input = { nowMs, timeZone: this.config.timeZone, ...basis };
    const answer = statusAnswerWith(input, basis.balance, basis.guard);
    if (key === null) return Buffer.from(JSON.stringify(answer));
    const template = new StatusTemplate(answer);
    basis.last = { key, template };
    return template.fill(liveFields(moment));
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

  private dayOf(instant: number): string {
    return zonedIsoDate(instant, this.config.timeZone);
  }
}
