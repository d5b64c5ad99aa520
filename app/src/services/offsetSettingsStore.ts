import { roundHalfAwayFromZero } from '@/models/lenientJson';
import type { PreferencesPort } from '@/platform/preferencesPort';

import { errorText } from './apiException';

export const OffsetPrefKeys = {
  offsetSeconds: 'stempeluhr_offset_seconds',
  offsetMinutes: 'stempeluhr_offset_minutes',
  autoOffset: 'auto_stempeluhr_offset',
} as const;

export interface OffsetSnapshot {
  offsetSeconds: number;
  autoOffset: boolean;
}

/**
 * The one copy of the time-clock offset settings: kept in memory, backed by the preferences, and
 * observable, so the dashboard and the settings dialog read the same values.
 */
export class OffsetSettingsStore {
  private seconds: number | null = null;
  private auto: boolean | null = null;
  private snapshot: OffsetSnapshot = { offsetSeconds: 0, autoOffset: true };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly prefs: PreferencesPort,
    private readonly log: (line: string) => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OffsetSnapshot => this.snapshot;

  /** The kept offset, else the stored seconds, else the stored minutes × 60, else 0 (not kept). */
  async offsetSeconds(): Promise<number> {
    if (this.seconds !== null) return this.seconds;
    try {
      const seconds = await this.prefs.getInt(OffsetPrefKeys.offsetSeconds);
      const minutes =
        seconds === null ? await this.prefs.getInt(OffsetPrefKeys.offsetMinutes) : null;
      const found = seconds ?? (minutes === null ? null : minutes * 60);
      if (found !== null && this.seconds === null) this.keep(found, this.auto);
    } catch (error) {
      this.log(`Eltolás beolvasása nem sikerült: ${errorText(error)}`);
    }
    return this.seconds ?? 0;
  }

  /** The kept flag, else the stored one, else true (not kept). */
  async autoOffset(): Promise<boolean> {
    if (this.auto !== null) return this.auto;
    try {
      const auto = await this.prefs.getBool(OffsetPrefKeys.autoOffset);
      if (auto !== null && this.auto === null) this.keep(this.seconds, auto);
    } catch (error) {
      this.log(`Automatikus eltolás beolvasása nem sikerült: ${errorText(error)}`);
    }
    return this.auto ?? true;
  }

  /** Reads both, so that the snapshot shows what is stored. */
  async load(): Promise<OffsetSnapshot> {
    const offsetSeconds = await this.offsetSeconds();
    const autoOffset = await this.autoOffset();
    return { offsetSeconds, autoOffset };
  }

  /** Keeps both in memory at once; store failures only reach the log. */
  async save(auto: boolean, offsetSeconds: number): Promise<void> {
    this.keep(offsetSeconds, auto);
    try {
      await this.prefs.setInt(OffsetPrefKeys.offsetSeconds, offsetSeconds);
      await this.prefs.setInt(
        OffsetPrefKeys.offsetMinutes,
        roundHalfAwayFromZero(offsetSeconds / 60),
      );
      await this.prefs.setBool(OffsetPrefKeys.autoOffset, auto);
    } catch (error) {
      this.log(`Eltolás mentése nem sikerült: ${errorText(error)}`);
    }
  }

  private keep(seconds: number | null, auto: boolean | null): void {
    this.seconds = seconds;
    this.auto = auto;
    const next = { offsetSeconds: seconds ?? 0, autoOffset: auto ?? true };
    if (
      next.offsetSeconds === this.snapshot.offsetSeconds &&
      next.autoOffset === this.snapshot.autoOffset
    ) {
      return;
    }
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
