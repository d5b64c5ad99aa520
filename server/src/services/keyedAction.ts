import { noteProblem } from '../domain/entryNote';
import type { ChangeAction, ChangedValue } from '../domain/recordChange';
import { hasUnstorableCharacter } from '../domain/storedText';
import { HttpError } from '../httpError';
import type { AccountWrite, Store } from '../store/store';
import { recordChange } from './recordTrail';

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

export type ClockAction = 'clock-in' | 'clock-out' | 'update-start' | 'smoke-break';

/** Appends the action's change to the trail: what, on which day, the entry before and after. */
export type Trail = (
  change: ChangeAction,
  day: string,
  before: ChangedValue | null,
  after: ChangedValue | null,
  alsoDays?: string[],
) => Promise<void>;

export const DAY_MS = 24 * 60 * 60_000;
/** How far back an action may be sent later. */
export const MAX_ACTION_AGE_MS = 7 * DAY_MS;
/** The app's estimate of the server's clock may run this far ahead of it. */
const CLOCK_SKEW_MS = 5_000;
/** Kept answers outlive every action that could still be sent again. */
const KEY_LIFETIME_MS = 30 * DAY_MS;

/**
 * One clock action in one write: a known key answers its first answer; a given instant must lie
 * in the past week. The answer is kept under the key in the same write.
 */
export function keyedAction(
  store: Store,
  clock: () => number,
  userId: number,
  action: ClockAction,
  origin: ActionOrigin,
  work: (write: AccountWrite, at: number, trail: Trail) => Promise<ClockActionAnswer>,
): Promise<ClockActionAnswer> {
  if (origin.key !== undefined && hasUnstorableCharacter(origin.key)) {
    return Promise.reject(
      new HttpError(400, 'A műveleti kulcs nem tartalmazhat vezérlőkaraktert.'),
    );
  }
  const problem = origin.note === undefined ? null : noteProblem(origin.note);
  if (problem) return Promise.reject(new HttpError(400, problem));
  return store.accountWrite(userId, async (write) => {
    const keys = write.repos.clockActionKeys;
    if (origin.key !== undefined) {
      const kept = await keys.find(userId, origin.key);
      if (kept && kept.action !== action) {
        throw new HttpError(409, 'Ez a műveleti kulcs már egy másik művelethez tartozik.');
      }
      // Kept by this function from an answer of the same action.
      if (kept) return kept.answer as ClockActionAnswer;
    }
    const now = clock();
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
