import { hashPassword, randomPassword, verifyPassword } from '../auth/passwords';
import { newToken, tokenHash } from '../auth/tokens';
import type { ServerConfig } from '../config';
import { HttpError } from '../httpError';
import type { Repositories } from '../store/repositories';

export const MIN_PASSWORD_LENGTH = 4;
const WRONG_LOGIN = 'Hibás felhasználónév vagy jelszó.';
const LOCKED_OUT = 'Túl sok sikertelen bejelentkezési kísérlet. Próbáld újra 15 perc múlva.';

/** Accounts, passwords and bearer tokens. */
export class AccountService {
  constructor(
    private readonly repos: Repositories,
    private readonly config: ServerConfig,
    private readonly now: () => number,
  ) {}

  async login(name: string, password: string): Promise<string> {
    const user = await this.checkPassword(name, password);
    const token = newToken();
    this.repos.tokens.add(tokenHash(token), user.id, this.now());
    return token;
  }

  async changePassword(name: string, current: string, next: string): Promise<void> {
    if (next.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(400, 'Az új jelszónak legalább 4 karakternek kell lennie!');
    }
    const user = await this.checkPassword(name, current, 'A jelenlegi jelszó hibás.');
    const hash = await hashPassword(next);
    this.repos.transaction(() => {
      this.repos.users.updatePassword(user.id, hash);
      this.repos.tokens.revokeAllOf(user.id);
    });
  }

  logout(token: string): void {
    this.repos.tokens.revoke(tokenHash(token));
  }

  userForToken(token: string): number | undefined {
    return this.repos.tokens.userFor(tokenHash(token));
  }

  async addUser(name: string, password: string): Promise<void> {
    if (this.repos.users.findByName(name))
      throw new HttpError(409, `A(z) "${name}" felhasználó már létezik.`);
    this.repos.users.create(name, await hashPassword(password), this.now());
  }

  /** Creates the demo account on an empty database; answers its password when it was generated. */
  async seedDemoAccount(): Promise<{ name: string; password: string; generated: boolean } | null> {
    if (this.repos.users.count() > 0) return null;
    const generated = this.config.demoPassword === '';
    const password = generated ? randomPassword() : this.config.demoPassword;
    await this.addUser(this.config.demoUser, password);
    return { name: this.config.demoUser, password, generated };
  }

  /** Five failures for one name within the window lock it until the window passes. */
  private async checkPassword(name: string, password: string, wrongMessage = WRONG_LOGIN) {
    const { maxFailures, windowMs } = this.config.loginLockout;
    const now = this.now();
    if (this.repos.loginFailures.countSince(name, now - windowMs) >= maxFailures) {
      throw new HttpError(429, LOCKED_OUT);
    }
    const user = this.repos.users.findByName(name);
    // An unknown name costs as much time as a wrong password, so names cannot be probed.
    const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !ok) {
      this.repos.loginFailures.record(name, now);
      throw new HttpError(401, wrongMessage);
    }
    this.repos.loginFailures.clear(name);
    return user;
  }
}

const DUMMY_HASH = await hashPassword(randomPassword());
