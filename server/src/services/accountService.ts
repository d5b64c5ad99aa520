import { HashQueue } from '../auth/hashQueue';
import { hashPassword, randomPassword, verifyPassword } from '../auth/passwords';
import { newToken, tokenHash } from '../auth/tokens';
import type { ServerConfig } from '../config';
import { nameKey, nameProblem, normalizedName } from '../domain/accountName';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';
import type { UserRow } from '../store/userRepository';

export const MIN_PASSWORD_LENGTH = 4;
const WRONG_LOGIN = 'Hibás felhasználónév vagy jelszó.';
const LOCKED_OUT = 'Túl sok sikertelen bejelentkezési kísérlet. Próbáld újra 15 perc múlva.';
const PRUNE_EVERY_MS = 60_000;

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

/** Accounts, passwords and bearer tokens. */
export class AccountService {
  private readonly hashes: HashQueue;
  private lastPrune = 0;

  constructor(
    private readonly repos: Repositories,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {
    this.hashes = new HashQueue(config.hashing);
  }

  /** `client` is the caller's address, whose share of the hash work is bounded. */
  async login(name: string, password: string, client = 'local'): Promise<string> {
    const { user, verifiedHash } = await this.checkPassword(name, password, client);
    // The check and the issue are one step: a password changed meanwhile refuses the token.
    if (this.repos.users.findById(user.id)?.password_hash !== verifiedHash) {
      throw new HttpError(401, WRONG_LOGIN);
    }
    const token = newToken();
    this.repos.tokens.add(tokenHash(token), user.id, this.now());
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
    const user = this.repos.users.findByKey(nameKey(checkedName(name)));
    if (!user) throw new HttpError(404, `Nincs "${normalizedName(name)}" nevű felhasználó.`);
    await this.replacePassword(user.id, password);
  }

  logout(token: string): void {
    this.repos.tokens.revoke(tokenHash(token));
  }

  userForToken(token: string): number | undefined {
    return this.repos.tokens.userFor(tokenHash(token));
  }

  async addUser(rawName: string, password: string): Promise<void> {
    const name = checkedName(rawName);
    const key = nameKey(name);
    if (this.repos.users.findByKey(key)) {
      throw new HttpError(409, `A(z) "${name}" felhasználó már létezik.`);
    }
    const hash = await hashPassword(password);
    if (this.repos.users.findByKey(key)) {
      throw new HttpError(409, `A(z) "${name}" felhasználó már létezik.`);
    }
    this.repos.users.create(name, key, hash, this.now());
  }

  /** Creates the demo account on an empty database; answers its password when it was generated. */
  async seedDemoAccount(): Promise<{ name: string; password: string; generated: boolean } | null> {
    if (this.repos.users.count() > 0) return null;
    const generated = this.config.demoPassword === '';
    const password = generated ? randomPassword() : this.config.demoPassword;
    await this.addUser(this.config.demoUser, password);
    return { name: this.config.demoUser, password, generated };
  }

  private async replacePassword(userId: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.repos.transaction(() => {
      this.repos.users.updatePassword(userId, hash);
      this.repos.tokens.revokeAllOf(userId);
    });
  }

  /**
   * Five attempts for one name within the window lock it until the window passes. Each attempt
   * is counted before its hash, in the same step as the check, so a burst cannot outrun it.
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
      this.pruneFailures(now);
      if (this.repos.loginFailures.countSince(key, now - windowMs) >= maxFailures) {
        throw new HttpError(429, LOCKED_OUT);
      }
      this.repos.loginFailures.record(key, now);
      const user = this.repos.users.findByKey(key);
      // An unknown name costs as much time as a wrong password, so names cannot be probed.
      const stored = user?.password_hash ?? DUMMY_HASH;
      const ok = await slot.run(() => verifyPassword(password, stored));
      if (!user || !ok) throw new HttpError(401, wrongMessage);
      this.repos.loginFailures.clear(key);
      return { user, verifiedHash: stored };
    } finally {
      slot.release();
    }
  }

  private pruneFailures(now: number): void {
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    this.repos.loginFailures.pruneBefore(now - this.config.loginLockout.windowMs);
  }
}

const DUMMY_HASH = await hashPassword(randomPassword());
