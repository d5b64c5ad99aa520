export const CLICK_WINDOW_MS = 280;

export type ClickResult = 'toggle' | 'next' | 'previous';

/** Counts headset presses inside one window: 1 toggles, 2 skip ahead, 3 or more skip back. */
export class MediaClickWindow {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private count = 0;

  constructor(private readonly onResult: (result: ClickResult) => void) {}

  press(): void {
    this.count++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), CLICK_WINDOW_MS);
  }

  /** A dedicated next or previous key acts at once and drops the pending presses. */
  discard(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.count = 0;
  }

  private fire(): void {
    const count = this.count;
    this.timer = null;
    this.count = 0;
    this.onResult(count === 1 ? 'toggle' : count === 2 ? 'next' : 'previous');
  }
}
