/** Runs at most `max` tasks at once; further ones wait in a queue of at most `maxQueue`. */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxQueue: number,
  ) {}

  get idle(): boolean {
    return this.running === 0 && this.waiting.length === 0;
  }

  /** Null when the queue is full or `signal` aborts while waiting: the caller answers without the task. */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T | null> {
    if (signal?.aborted) return null;
    if (this.running < this.max) this.running++;
    else if (this.waiting.length >= this.maxQueue) return null;
    // A finishing task hands its slot straight over, so no newcomer can slip in between.
    else if (!(await this.turn(signal))) return null;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  private turn(signal: AbortSignal | undefined): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const admit = () => {
        signal?.removeEventListener('abort', leave);
        resolve(true);
      };
      const leave = () => {
        const at = this.waiting.indexOf(admit);
        if (at >= 0) this.waiting.splice(at, 1);
        resolve(false);
      };
      this.waiting.push(admit);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }
}

/** One small limiter per key (an account), forgotten again once it is idle. */
export class KeyedLimiter {
  private readonly limiters = new Map<string, Limiter>();

  constructor(
    private readonly max: number,
    private readonly maxQueue: number,
  ) {}

  async run<T>(key: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T | null> {
    let limiter = this.limiters.get(key);
    if (!limiter) {
      limiter = new Limiter(this.max, this.maxQueue);
      this.limiters.set(key, limiter);
    }
    try {
      return await limiter.run(task, signal);
    } finally {
      if (limiter.idle) this.limiters.delete(key);
    }
  }
}
