/*
 * Reads and saves an account's time-clock offset. Seconds are what is stored; minutes are derived
 * by rounding on each read and are not accepted by a save.
 */
import { roundedMinutes } from '../domain/zonedTime';
import type { Store } from '../store/store';

export interface OffsetSettings {
  stempeluhrOffsetSeconds: number;
  stempeluhrOffsetMinutes: number;
  autoStempeluhrOffset: boolean;
}

/** The time-clock offset of an account. */
export class ClockSettings {
  constructor(private readonly store: Store) {}

  async getSettings(userId: number): Promise<OffsetSettings> {
    const settings = await this.store.repos.settings.get(userId);
    return {
      stempeluhrOffsetSeconds: settings.offsetSeconds,
      stempeluhrOffsetMinutes: roundedMinutes(settings.offsetSeconds),
      autoStempeluhrOffset: settings.autoOffset,
    };
  }

  async saveSettings(
    userId: number,
    offsetSeconds: number,
    autoOffset: boolean,
  ): Promise<OffsetSettings> {
    await this.store.accountWrite(userId, ({ repos }) =>
      repos.settings.save(userId, { offsetSeconds, autoOffset }),
    );
    // Read back after the write has finished, so the caller gets the stored values with freshly
    // derived minutes.
    return this.getSettings(userId);
  }
}
