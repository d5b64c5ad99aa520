import { formatIsoDate } from '@orvana/worktime/calendarDate';

import { HashQueue } from '../auth/hashQueue';
import { hashPassword, randomPassword, verifyPassword } from '../auth/passwords';
import { newToken, tokenHash } from '../auth/tokens';
import type { ServerConfig } from '../config';
import { nameKey, nameProblem, normalizedName } from '../domain/accountName';
import { zonedDate } from '../domain/zonedTime';
import { HttpError } from '../httpError';
import { isUniqueViolation } from '../store/dialect';
import { reopenMonth } from './monthClosing';
import type { Store } from '../store/store';
import type { TokenAccount } from '../store/tokenRepository';
import type { UserRow } from '../store/userRepository';

export const MIN_PASSWORD_LENGTH = 4;
const WRONG_LOGIN = 'Hibás felhasználónév vagy jelszó.';
const LOCKED_OUT = 'Túl sok sikertelen bejelentkezési kísérlet. Próbáld újra 15 perc múlva.';
const PRUNE_EVERY_MS = 60_000;
const DAY_MS = 24 * 3600_000;
// A token's last use is written down at most this often, not on every request.
const RENEW_EVERY_MS = 3600_000;

type MaybePromise<T> = T | Promise<T>;

/** Who holds a valid token, and their account's version as read with it. */
export interface TokenOwner {
  userId: number;
  version: number;
}

/** The accepted form of a name typed at login or given to a command; 400 otherwise. */
export function checkedName(raw: string): string {
  const name = normalizedName(raw);
  const problem = nameProblem(name);
  if (problem) throw new HttpError(400, problem);
  return name;
}

function checkedNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, 'Az új jelszónak legalább 4 karakternek kell lennie!');
  }
}

/** Accounts, passwords and bearer tokens; all of it lives in the database, none in memory. */
export class AccountService {
  private readonly hashes: HashQueue;
  private lastPrune = 0;

  constructor(
    private readonly store: Store,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {
    this.hashes = new HashQueue(config.hashing);
  }

  /** `client` is the caller's address, whose share of the hash work is bounded. */
  async login(name: string, password: string, client = 'local'): Promise<string> {
    const { user, verifiedHash } = await this.checkPassword(name, password, client);
    const token = newToken();
    // Serialised with a password change on the account: one that finished meanwhile refuses it.
    await this.store.accountWrite(user.id, async ({ repos }) => {
      if ((await repos.users.findById(user.id))?.password_hash !== verifiedHash) {
        throw new HttpError(401, WRONG_LOGIN);
      }
      await repos.tokens.add(tokenHash(token), user.id, this.now());
      await repos.tokens.keepNewest(user.id, this.config.maxTokensPerAccount);
    });
    return token;
  }

  async changePassword(name: string, current: string, next: string, client = 'local') {
    checkedNewPassword(next);
    const { user } = await this.checkPassword(name, current, client, 'A jelenlegi jelszó hibás.');
    await this.replacePassword(user.id, next);
  }

  /** The operator's way back to a forgotten password; every token of the account is revoked. */
  async setPassword(name: string, password: string): Promise<void> {
    checkedNewPassword(password);
    const key = nameKey(checkedName(name));
    const user = await this.store.repos.users.findByKey(key);
    if (!user) throw new HttpError(404, `Nincs "${normalizedName(name)}" nevű felhasználó.`);
    await this.replacePassword(user.id, password);
    // The operator's password is the way back in: a lock-out from the forgotten one ends.
    await this.store.transaction((repos) => repos.loginFailures.clear(key));
  }

  /** The operator's correction of the day the account's balance starts from. */
  async setStartDate(name: string, startDate: string): Promise<void> {
    const user = await this.store.repos.users.findByKey(nameKey(checkedName(name)));
    if (!user) throw new HttpError(404, `Nincs "${normalizedName(name)}" nevű felhasználó.`);
    await this.store.accountWrite(user.id, async ({ repos }) => {
      const before = (await repos.users.startOf(user.id))?.startDate ?? null;
      // Every month's balance counts from the start: moving it would move a closed month's.
      const latestClosed = await repos.closedMonths.latest(user.id);
      const earliest = before !== null && before < startDate ? before : startDate;
      if (latestClosed !== null && earliest.slice(0, 7) <= latestClosed) {
        throw new HttpError(
          409,
          `A kezdőnap nem módosítható: a(z) ${latestClosed} hónap le van zárva, és ez az egyenlegét is módosítaná.`,
        );
      }
      await repos.users.setStartDate(user.id, startDate);
      await repos.recordChanges.append(user.id, {
        changedAt: this.now(),
        day: earliest,
        action: 'start_date',
        source: 'operator',
        before: before === null ? null : { value: before },
        after: { value: startDate },
        note: null,
      });
    });
  }

  /** The operator opens a month the user closed ("YYYY-MM"). */
  async reopenMonth(name: string, month: string): Promise<void> {
    const user = await this.store.repos.users.findByKey(nameKey(checkedName(name)));
    if (!user) throw new HttpError(404, `Nincs "${normalizedName(name)}" nevű felhasználó.`);
    await this.store.accountWrite(user.id, (write) => reopenMonth(write, month, this.now()));
  }

  async logout(token: string): Promise<void> {
    await this.store.transaction((repos) => repos.tokens.revoke(tokenHash(token)));
  }

  /** The token's account while it is in use; unused for the lifetime, it is revoked. */
  async userForToken(token: string): Promise<number | undefined> {
    return (await this.accountForToken(token))?.userId;
  }

  /**
   * The token's account and that account's version, checked in the database every time; without
   * a promise when the database answers at once and the token needs no write.
   */
  accountForToken(token: string): MaybePromise<TokenOwner | undefined> {
    const hash = tokenHash(token);
    const found = this.store.repos.tokens.accountFor(hash);
    return found instanceof Promise
      ? found.then((account) => this.stillValid(hash, account))
      : this.stillValid(hash, found);
  }

  private stillValid(
    hash: string,
    found: TokenAccount | undefined,
  ): MaybePromise<TokenOwner | undefined> {
    if (!found) return undefined;
    const tokens = this.store.repos.tokens;
    const now = this.now();
    const idle = now - found.lastUsedAt;
    if (idle > this.config.tokenLifetimeDays * DAY_MS) {
      return tokens.revoke(hash).then(() => undefined);
    }
    const owner = { userId: found.userId, version: found.version };
    return idle > RENEW_EVERY_MS ? tokens.touch(hash, now).then(() => owner) : owner;
  }

  /** `startDate` ("YYYY-MM-DD") defaults to the day the account is created. */
  async addUser(rawName: string, password: string, startDate?: string): Promise<void> {
    const name = checkedName(rawName);
    const key = nameKey(name);
    const exists = () => new HttpError(409, `A(z) "${name}" felhasználó már létezik.`);
    if (await this.store.repos.users.findByKey(key)) throw exists();
    const hash = await hashPassword(password);
    try {
      const now = this.now();
      const start = startDate ?? formatIsoDate(zonedDate(now, this.config.timeZone));
      await this.store.transaction((repos) => repos.users.create(name, key, hash, now, start));
    } catch (error) {
      // Another process created the same name meanwhile.
      if (isUniqueViolation(error)) throw exists();
      throw error;
    }
  }

  /** Creates the demo account on an empty database; answers its password when it was generated. */
  async seedDemoAccount(): Promise<{ name: string; password: string; generated: boolean } | null> {
    if ((await this.store.repos.users.count()) > 0) return null;
    const generated = this.config.demoPassword === '';
    const password = generated ? randomPassword() : this.config.demoPassword;
    try {
      await this.addUser(this.config.demoUser, password);
    } catch (error) {
      // A second process seeded it first.
      if (error instanceof HttpError && error.statusCode === 409) return null;
      throw error;
    }
    return { name: this.config.demoUser, password, generated };
  }

  private async replacePassword(userId: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    await this.store.accountWrite(userId, async ({ repos }) => {
      await repos.users.updatePassword(userId, hash);
      await repos.tokens.revokeAllOf(userId);
    });
  }

  /**
   * Five attempts for one name within the window lock it until the window passes. Each attempt
   * is counted before its hash, in one transaction with the check, so a burst cannot outrun it.
   */
  private async checkPassword(
    rawName: string,
    password: string,
    client: string,
    wrongMessage = WRONG_LOGIN,
  ): Promise<{ user: UserRow; verifiedHash: string }> {
    const key = nameKey(checkedName(rawName));
    const { maxFailures, windowMs } = this.config.loginLockout;
    const now = this.now();
    const slot = this.hashes.admit(client);
    try {
      await this.pruneFailures(now);
      await this.store.transaction(async (repos) => {
        await repos.loginFailures.lockName(key);
        if ((await repos.loginFailures.countSince(key, now - windowMs)) >= maxFailures) {
          throw new HttpError(429, LOCKED_OUT);
        }
        await repos.loginFailures.record(key, now);
      });
      const user = await this.store.repos.users.findByKey(key);
      // An unknown name costs as much time as a wrong password, so names cannot be probed.
      const stored = user?.password_hash ?? DUMMY_HASH;
      const ok = await slot.run(() => verifyPassword(password, stored));
      if (!user || !ok) throw new HttpError(401, wrongMessage);
      await this.store.repos.loginFailures.clear(key);
      return { user, verifiedHash: stored };
    } finally {
      slot.release();
    }
  }

  private async pruneFailures(now: number): Promise<void> {
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    await this.store.repos.loginFailures.pruneBefore(now - this.config.loginLockout.windowMs);
  }
}

const DUMMY_HASH = await hashPassword(randomPassword());
