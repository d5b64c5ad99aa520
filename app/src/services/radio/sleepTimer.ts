/*
 * Runs down a chosen span with an interval that announces the remaining time and a one-shot timer
 * that begins the fade SLEEP_FADE_MS before the end. The fade lowers the player's level in steps.
 * Whichever interval first sees the time is up calls onEnd; neither stops itself there, as clear
 * is what ends them all.
 */
import { sleepMinutesLeft } from './radioStationFilter';
import type { RadioHost } from './radioHost';

export const POLL_MS = 15_000;
/** The sleep timer fades the volume out over its last stretch. */
export const SLEEP_FADE_MS = 10_000;
const FADE_STEP_MS = 250;

type Timer = ReturnType<typeof setInterval>;

export interface SleepTimerDeps {
  host: RadioHost;
  now: () => number;
  /** The level the player plays at without a fade. */
  playerVolume: () => number;
  setPlayerLevel: (level: number) => void;
  onEnd: () => void;
}

/** Stops the radio after the chosen minutes, fading the player out over the last stretch. */
export class SleepTimer {
  private sleepUntil: number | null = null;
  private sleepTimer: Timer | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeStep: Timer | null = null;
  private fading = false;

  constructor(private readonly deps: SleepTimerDeps) {}

  get remainingMinutes(): number | null {
    return sleepMinutesLeft(this.sleepUntil, this.deps.now());
  }

  set(minutes: number | null): void {
    // A new choice replaces the old one and undoes a fade already begun. Null, zero or a negative
    // number only cancels.
    this.clear(true);
    if (minutes !== null && minutes > 0) {
      const span = minutes * 60_000;
      this.sleepUntil = this.deps.now() + span;
      this.sleepTimer = setInterval(() => {
        if (this.sleepUntil === null) return;
        if (this.deps.now() < this.sleepUntil) this.deps.host.notify();
        else this.deps.onEnd();
      }, POLL_MS);
      // For 1 minute the fade starts after 50 s; a span shorter than the fade starts it without
      // delay.
      this.fadeTimer = setTimeout(() => this.startFade(), Math.max(0, span - SLEEP_FADE_MS));
    }
  }

  /** Answers whether a fade had lowered the player. */
  clear(restoreVolume: boolean): boolean {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    if (this.fadeStep !== null) clearInterval(this.fadeStep);
    this.sleepTimer = null;
    this.fadeTimer = null;
    this.fadeStep = null;
    this.sleepUntil = null;
    const faded = this.fading;
    this.fading = false;
    if (faded && restoreVolume && !this.deps.host.isDisposed()) {
      this.deps.setPlayerLevel(this.deps.playerVolume());
    }
    return faded;
  }

  private startFade(): void {
    this.fadeTimer = null;
    if (this.deps.host.isDisposed() || this.sleepUntil === null) return;
    this.fading = true;
    const step = () => {
      // With a player volume of 0.8 and 4 s left the level is 0.8 * 4000 / 10000 = 0.32. The
      // volume is read at each step, so a slider move during the fade counts.
      const left = (this.sleepUntil ?? 0) - this.deps.now();
      if (left <= 0) {
        this.deps.onEnd();
        return;
      }
      this.deps.setPlayerLevel((this.deps.playerVolume() * left) / SLEEP_FADE_MS);
    };
    step();
    // The first step may already call onEnd. If that clears the timer, `fading` is false again,
    // and an interval started now would outlive the end.
    if (this.fading) this.fadeStep = setInterval(step, FADE_STEP_MS);
    this.deps.host.notify();
  }
}
