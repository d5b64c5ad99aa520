import type { SecureStoragePort } from '@/platform/secureStoragePort';

import { quietly, TOKEN_KEY } from './apiTypes';

/**
 * The bearer token: an in-memory copy over the protected storage. Every login and logout moves
 * an epoch, so a storage read that began before one is not kept; while a logout runs no read
 * brings the token back.
 */
export class TokenStore {
  private token: string | null = null;
  private epoch = 0;
  private logoutsRunning = 0;

  constructor(
    private readonly storage: SecureStoragePort,
    private readonly log: (line: string) => void,
  ) {}

  /** The copy in memory, without asking the storage. */
  get current(): string | null {
    return this.token;
  }

  async get(): Promise<string | null> {
    if (this.token !== null || this.logoutsRunning > 0) return this.token;
    const epoch = this.epoch;
    const stored = await this.storage.getItem(TOKEN_KEY);
    if (epoch !== this.epoch || this.logoutsRunning > 0) return this.token;
    this.token = stored;
    return stored;
  }

  async set(token: string): Promise<void> {
    this.epoch++;
    this.token = token;
    await this.storage.setItem(TOKEN_KEY, token);
  }

  /** A logout: the copy goes at once; `tellServer` gets the token taken, then storage drops it. */
  async clear(tellServer: (taken: string) => Promise<void>): Promise<void> {
    const taken = this.token;
    this.token = null;
    this.epoch++;
    this.logoutsRunning++;
    try {
      if (taken) await tellServer(taken);
      await this.remove();
    } finally {
      this.logoutsRunning--;
    }
  }

  /** The server refused `sent`: dropped unless a new login replaced it meanwhile. */
  async refused(sent: string): Promise<boolean> {
    if (this.token !== sent) return false;
    this.token = null;
    this.epoch++;
    await this.remove();
    return true;
  }

  private remove(): Promise<void> {
    return quietly(this.log, 'A token törlése', undefined, () =>
      this.storage.deleteItem(TOKEN_KEY),
    );
  }
}
