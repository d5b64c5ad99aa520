import { hashPassword, randomPassword, verifyPassword } from '../auth/passwords';
import { newToken, tokenHash } from '../auth/tokens';
import type { ServerConfig } from '../config';
import { HttpError } from '../httpError';
import { isUniqueViolation } from '../store/dialect';
import type { Store } from '../store/store';

export const MIN_PASSWORD_LENGTH = 4;
const WRONG_LOGIN = 'Hibás felhasználónév vagy jelszó.';
const LOCKED_OUT = 'Túl sok sikertelen bejelentkezési kísérlet. Próbáld újra 15 perc múlva.';

/** Accounts, passwords and bearer tokens; all of it lives in the database, none in memory. */
export class AccountService {
  constructor(
    private readonly store: Store,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {}

  async login(name: string, password: string): Promise<string> {
    const user = await this.checkPassword(name, password);
    const token = newToken();
    await this.store.repos.tokens.add(tokenHash(token), user.id, this.now());
    return token;
  }

  async changePassword(name: string, current: string, next: string): Promise<void> {
    if (next.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(400, 'Az új jelszónak legalább 4 karakternek kell lennie!');
    }
    const user = await this.checkPassword(name, current, 'A jelenlegi jelszó hibás.');
    const hash = await hashPassword(next);
    await this.store.accountWrite(user.id, async ({ repos }) => {
      await repos.users.updatePassword(user.id, hash);
      await repos.tokens.revokeAllOf(user.id);
    });
  }

  async logout(token: string): Promise<void> {
    await this.store.repos.tokens.revoke(tokenHash(token));
  }

  async userForToken(token: string): Promise<number | undefined> {
    return this.store.repos.tokens.userFor(tokenHash(token));
  }

  async addUser(name: string, password: string): Promise<void> {
    const exists = () => new HttpError(409, `A(z) "${name}" felhasználó már létezik.`);
    if (await this.store.repos.users.findByName(name)) throw exists();
    const hash = await hashPassword(password);
    try {
      await this.store.transaction((repos) => repos.users.create(name, hash, this.now()));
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

  /** Five failures for one name within the window lock it until the window passes. */
  private async checkPassword(name: string, password: string, wrongMessage = WRONG_LOGIN) {
    const { maxFailures, windowMs } = this.config.loginLockout;
    const now = this.now();
    const failures = this.store.repos.loginFailures;
    if ((await failures.countSince(name, now - windowMs)) >= maxFailures) {
      throw new HttpError(429, LOCKED_OUT);
    }
    const user = await this.store.repos.users.findByName(name);
    // An unknown name costs as much time as a wrong password, so names cannot be probed.
    const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !ok) {
      await failures.record(name, now);
      throw new HttpError(401, wrongMessage);
    }
    await failures.clear(name);
    return user;
  }
}

const DUMMY_HASH = await hashPassword(randomPassword());
