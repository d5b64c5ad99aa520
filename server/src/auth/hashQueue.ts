import { HttpError } from '../httpError';

export interface HashLimits {
  /** Hashes computed at once (libuv runs four by default). */
  concurrency: number;
  /** Admitted hashes, running or waiting. */
  queueLength: number;
  /** Admitted hashes of one client address. */
  perClient: number;
}

const BUSY = 'Túl sok bejelentkezési kérés. Próbáld újra néhány másodperc múlva.';

/** One admitted hash: it waits for its turn in `run`, and frees its place once released. */
export interface HashSlot {
  run<T>(work: () => Promise<T>): Promise<T>;
  release(): void;
}

/**
 * Keeps a flood of logins from delaying everyone's: the hash work is bounded, and each client
 * address may hold only a few places; beyond them the answer is an immediate 429.
 */
export class HashQueue {
  private admitted = 0;
  private running = 0;
  private readonly perClient = new Map<string, number>();
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: HashLimits) {}

  /** A place for `client`, or 429 when the queue or the client's share is full. */
  admit(client: string): HashSlot {
    const mine = this.perClient.get(client) ?? 0;
    if (this.admitted >= this.limits.queueLength || mine >= this.limits.perClient) {
      throw new HttpError(429, BUSY);
    }
    this.admitted++;
    this.perClient.set(client, mine + 1);
    let released = false;
    let started = false;
    return {
      run: async (work) => {
        if (this.running >= this.limits.concurrency) {
          await new Promise<void>((resolve) => this.waiting.push(resolve));
        } else {
          this.running++;
        }
        started = true;
        return work();
      },
      release: () => {
        if (released) return;
        released = true;
        this.admitted--;
        const left = (this.perClient.get(client) ?? 1) - 1;
        if (left === 0) this.perClient.delete(client);
        else this.perClient.set(client, left);
        if (!started) return;
        // The freed turn passes to the next waiting hash, or goes back.
        const next = this.waiting.shift();
        if (next) next();
        else this.running--;
      },
    };
  }
}
