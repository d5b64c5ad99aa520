/** The dashboard's "now", ticking once a second; only what subscribes to it redraws. */
export class DashboardClock {
  private nowMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly currentTime: () => Date) {
    this.nowMs = currentTime().getTime();
  }

  start(): void {
    // A second start keeps the running interval; overwriting its handle would leave the first one
    // ticking with nothing able to clear it.
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.refresh(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isTicking(): boolean {
    return this.timer !== null;
  }

  refresh(): void {
    // The time is stored before the listeners run, so a listener that calls getSnapshot already
    // gets the new value.
    this.nowMs = this.currentTime().getTime();
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * An arrow field keeps `this` when passed on as a bare function.
   */
  getSnapshot = (): number => this.nowMs;
}
