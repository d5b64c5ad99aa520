/** Waits before each try after a drop: 1, 2, 4, 8 and 15 s, then every 30 s. */
export const RECONNECT_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 15_000];
export const RECONNECT_STEADY_MS = 30_000;
/** No try starts later than this after the drop. */
export const RECONNECT_WINDOW_MS = 5 * 60_000;

/** The wait before try `attempt` (1-based), or null once it would start past the window. */
export function reconnectDelay(attempt: number, elapsedMs: number): number | null {
  const delay = RECONNECT_DELAYS_MS[attempt - 1] ?? RECONNECT_STEADY_MS;
  return elapsedMs + delay > RECONNECT_WINDOW_MS ? null : delay;
}

type Timer = ReturnType<typeof setTimeout>;

/** Counts the tries after a drop and schedules each; the owner makes the try itself. */
export class ReconnectLoop {
  private attempt = 0;
  private since: number | null = null;
  private timer: Timer | null = null;

  constructor(
    private readonly now: () => number,
    private readonly run: (attempt: number) => void,
    private readonly giveUp: () => void,
  ) {}

  get active(): boolean {
    return this.since !== null;
  }

  /** The try under way or waited for, 0 when the loop is not running. */
  get attemptNumber(): number {
    return this.attempt;
  }

  get waiting(): boolean {
    return this.timer !== null;
  }

  /** The stream dropped or a try failed: waits for the next try, or gives up. */
  failed(): void {
    this.clearTimer();
    this.since ??= this.now();
    const delay = reconnectDelay(this.attempt + 1, this.now() - this.since);
    if (delay === null) {
      this.reset();
      this.giveUp();
      return;
    }
    this.attempt++;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run(this.attempt);
    }, delay);
  }

  /** Makes the waiting try at once. */
  tryNow(): void {
    if (this.timer === null) return;
    this.clearTimer();
    this.run(this.attempt);
  }

  reset(): void {
    this.clearTimer();
    this.attempt = 0;
    this.since = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
