import { KeyedLimiter } from './limiter';

/** Who asks: an account's requests share its own small limit; a client that left stops waiting. */
export interface Caller {
  account: string;
  signal?: AbortSignal;
}

interface Pending<T> {
  result: Promise<T | null>;
  waiters: number;
  leave: AbortController;
}

/**
 * Each account's upstream work within its own few slots and a short queue, so one account cannot
 * crowd out the others. An account's requests for one key join one run; a run whose every client
 * has left is dropped while it still waits for a turn.
 */
export class AccountShare<T> {
  private readonly limiters: KeyedLimiter;
  private readonly pending = new Map<string, Pending<T>>();

  constructor(running: number, waiting: number) {
    this.limiters = new KeyedLimiter(running, waiting);
  }

  /** Null when the account's queue is full or every client left before its turn. */
  run(caller: Caller, key: string, task: () => Promise<T>): Promise<T | null> {
    const id = `${caller.account}|${key}`;
    let pending = this.pending.get(id);
    if (!pending) {
      const leave = new AbortController();
      const created: Pending<T> = {
        result: this.limiters.run(caller.account, task, leave.signal).finally(() => {
          if (this.pending.get(id) === created) this.pending.delete(id);
        }),
        waiters: 0,
        leave,
      };
      this.pending.set(id, created);
      pending = created;
    }
    return this.waitFor(pending, caller.signal);
  }

  private waitFor(pending: Pending<T>, signal: AbortSignal | undefined): Promise<T | null> {
    pending.waiters++;
    if (!signal) return pending.result;
    const left = () => {
      if (--pending.waiters === 0) pending.leave.abort();
    };
    if (signal.aborted) left();
    else signal.addEventListener('abort', left, { once: true });
    return pending.result.finally(() => signal.removeEventListener('abort', left));
  }
}
