export const STALL_MS = 10_000;

type Timer = ReturnType<typeof setTimeout>;

/** Notices a stream that stopped moving, sooner than the player's own time-out would. */
export class StallWatch {
  private timer: Timer | null = null;
  private watching = false;
  private position = -1;

  constructor(
    private readonly onStall: () => void,
    private readonly limitMs = STALL_MS,
  ) {}

  get armed(): boolean {
    return this.watching;
  }

  /**
   * Starts watching a new stretch of playback. The clock starts with the first progress, since
   * a player that reports none cannot be judged; `mustMove` starts it at once.
   */
  arm(mustMove = false): void {
    this.disarm();
    this.watching = true;
    this.position = -1;
    if (mustMove) this.restart();
  }

  /** A position only counts when it moved forward. */
  progress(positionSeconds: number): void {
    if (!this.watching || positionSeconds <= this.position) return;
    this.position = positionSeconds;
    this.restart();
  }

  disarm(): void {
    this.watching = false;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private restart(): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.watching = false;
      this.onStall();
    }, this.limitMs);
  }
}
