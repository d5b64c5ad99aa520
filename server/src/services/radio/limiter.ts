/** Runs at most `max` tasks at once; further ones wait in a queue of at most `maxQueue`. */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxQueue: number,
  ) {}

  /** Null when the queue is full: the caller answers without the task. */
  async run<T>(task: () => Promise<T>): Promise<T | null> {
    if (this.running < this.max) this.running++;
    else if (this.waiting.length >= this.maxQueue) return null;
    // A finishing task hands its slot straight over, so no newcomer can slip in between.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
