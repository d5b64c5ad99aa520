/*
 * Keeps one volume number for the slider and routes each move either to the player, where it is
 * also saved, or to the phone with the player held at 1. It starts in player mode; a system volume
 * that can be read switches to system mode, and no method switches back. Values from the slider or
 * the phone's own stream are clamped, stored and then announced through the host.
 */
import type { Unsubscribe } from './broadcast';
import type { RadioAudioBackend } from './radioAudioBackend';
import { RadioPrefKeys } from './radioPreferences';
import { clampVolume } from './radioStationFilter';
import type { RadioVolumeController } from './radioVolumeController';
import type { PreferencesPort } from '@/platform/preferencesPort';
import type { RadioHost } from './radioHost';

/** The slider's value: the player's own volume, or the phone's when the phone lets us set it. */
export class RadioVolume {
  private volume = 0.85;
  private systemVolumeMode = false;
  private volumeRequest = 0;
  private volumeSubscription: Unsubscribe | null = null;

  constructor(
    private readonly backend: RadioAudioBackend,
    private readonly controller: RadioVolumeController,
    private readonly prefs: PreferencesPort,
    private readonly host: RadioHost,
  ) {}

  get value(): number {
    return this.volume;
  }

  get isSystemMode(): boolean {
    return this.systemVolumeMode;
  }

  /** The player's own level: full while the phone's volume is the slider. */
  playerVolume(): number {
    return this.systemVolumeMode ? 1 : this.volume;
  }

  /**
   * Takes the value unclamped and notifies nobody, so the caller must pass one between 0 and 1.
   */
  restore(value: number): void {
    this.volume = value;
  }

  async set(value: number): Promise<void> {
    const v = clampVolume(value);
    this.volume = v;
    this.host.notify();
    try {
      if (this.systemVolumeMode) {
        // Moves can overlap while awaited. Only the newest may write back where it landed, or a
        // late answer would pull the slider to an older position.
        const request = ++this.volumeRequest;
        await this.backend.setVolume(1);
        const landed = await this.controller.setSystemVolume(v);
        // The phone has volume steps: the slider shows the one the last move landed on.
        if (landed !== null && request === this.volumeRequest && !this.host.isDisposed()) {
          if (Math.abs(landed - this.volume) >= 0.001) {
            this.volume = landed;
            this.host.notify();
          }
        }
      } else {
        await this.backend.setVolume(v);
        await this.prefs.setDouble(RadioPrefKeys.volume, v).catch(() => undefined);
      }
    } catch {
      // the slider keeps the chosen value
    }
  }

  async refreshSystemVolume(): Promise<void> {
    const value = await this.controller.getSystemVolume();
    if (this.host.isDisposed() || value === null) return;
    this.systemVolumeMode = true;
    this.volume = clampVolume(value);
    // A repeated refresh keeps the first subscription; a second one would handle each event twice.
    if (!this.volumeSubscription) {
      this.volumeSubscription = this.controller.externalVolumeStream.listen((event) => {
        if (this.host.isDisposed()) return;
        const v = clampVolume(event);
        if (Math.abs(v - this.volume) < 0.001) return;
        this.volume = v;
        this.host.notify();
      });
    }
    // The player goes to full so that its own level does not lower the phone's volume a second
    // time.
    await this.backend.setVolume(1).catch(() => undefined);
    this.host.notify();
  }

  dispose(): void {
    this.volumeSubscription?.();
    this.volumeSubscription = null;
    this.controller.dispose();
  }
}
