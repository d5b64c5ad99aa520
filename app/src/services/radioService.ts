/*
 * Ties a station catalogue, a volume unit and a playback unit into one observable object for
 * screens. Calls from screens and from the backend's remote controls are passed to the unit
 * concerned, which reports changes back through a shared host object. Each notification drops the
 * cached snapshot and wakes the listeners, who read a rebuilt one through getSnapshot. After
 * construction, initialize loads preferences, system volume and stations in that order; dispose
 * ends notifications for good.
 */
import type { RadioStation } from '@/models/radioStation';
import type { NetworkEventsPort } from '@/platform/networkEventsPort';
import type { PreferencesPort } from '@/platform/preferencesPort';

import { errorText } from './apiException';
import type { RadioAudioBackend } from './radio/radioAudioBackend';
import type { RadioPlaybackStatus } from './radio/radioBackendState';
import { RadioPlayback } from './radio/radioPlayback';
import { loadRadioPrefs } from './radio/radioPreferences';
import type { RadioSnapshot } from './radio/radioSnapshot';
import { stepTarget } from './radio/radioStationFilter';
import type { RadioVolumeController } from './radio/radioVolumeController';
import { RadioVolume } from './radio/radioVolume';
import type { RadioClient } from './radio/radioHost';
import { StationCatalogue } from './radio/stationCatalogue';

export type { RadioClient, RadioPlaybackStatus, RadioSnapshot };
export { POLL_MS, SLEEP_FADE_MS } from './radio/sleepTimer';

export interface RadioServiceDeps {
  backend: RadioAudioBackend;
  volumeController: RadioVolumeController;
  preferences: PreferencesPort;
  log: (line: string) => void;
  /** The device clock in epoch milliseconds. */
  now?: () => number;
  network?: NetworkEventsPort;
}

/** The radio's one observable object: the station catalogue and the playback behind one snapshot. */
export class RadioService {
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: RadioSnapshot | null = null;
  private readonly catalogue: StationCatalogue;
  private readonly volume: RadioVolume;
  private readonly playback: RadioPlayback;

  constructor(
    client: RadioClient,
    private readonly deps: RadioServiceDeps,
  ) {
    const now = deps.now ?? (() => Date.now());
    // Both members are closures, so the parts see the current disposed flag and not its value at
    // construction.
    const host = { isDisposed: () => this.disposed, notify: () => this.notify() };
    this.volume = new RadioVolume(deps.backend, deps.volumeController, deps.preferences, host);
    this.playback = new RadioPlayback({
      backend: deps.backend,
      client,
      host,
      now,
      volume: this.volume,
      // The catalogue is assigned only after playback is built, so it must be looked up when the
      // callback runs; reading this.catalogue directly here would give undefined.
      rememberStation: (id) => this.catalogue.rememberLastStation(id),
    });
    this.catalogue = new StationCatalogue(client, deps.preferences, host, now, (message) =>
      this.playback.showError(message),
    );
    // The backend keeps these handlers, so a button press can still arrive after dispose; the flag
    // is checked on each press and a late one does nothing.
    const guarded = (action: () => Promise<void>) => async () => {
      if (!this.disposed) await action();
    };
    deps.backend.attachRemoteControls({
      onPause: guarded(() => this.pause()),
      onPlay: guarded(() => this.remotePlay()),
      onSkipNext: guarded(() => this.stepStation(1)),
      onSkipPrevious: guarded(() => this.stepStation(-1)),
      onStop: guarded(() => this.stop()),
    });
    this.playback.listen(deps.network);
  }

  // Observable: screens subscribe and read one immutable snapshot per change.
  subscribe = (listener: () => void): (() => void) => {
    // After dispose nothing is registered, and the caller still gets a function it can call to
    // unsubscribe.
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RadioSnapshot => {
    // Built on the first read after a change and then reused, so repeated reads return the same
    // object until notify clears it. Subscribers that compare by reference would otherwise see a
    // change on every read.
    this.snapshot ??= {
      ...this.catalogue.lists(),
      ...this.catalogue.view(),
      ...this.playback.view(),
      volume: this.volume.value,
      systemVolumeMode: this.volume.isSystemMode,
    };
    return this.snapshot;
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  get allStations(): RadioStation[] {
    return this.catalogue.allStations;
  }

  get filteredStations(): RadioStation[] {
    return this.catalogue.filteredStations;
  }

  get nowPlayingTitle(): string | null {
    return this.playback.nowPlayingTitle;
  }

  get sleepRemainingMinutes(): number | null {
    return this.playback.sleep.remainingMinutes;
  }

  async initialize(): Promise<void> {
    // Failures in here are logged and swallowed, so the volume and station steps run even when the
    // preferences cannot be read.
    await this.loadPreferences();
    await this.refreshSystemVolume();
    await this.refreshStations();
  }

  refreshStations(): Promise<void> {
    return this.catalogue.refreshStations();
  }

  searchOnlineStations(): Promise<void> {
    return this.catalogue.searchOnlineStations();
  }

  setSearchQuery(text: string): void {
    this.catalogue.setSearchQuery(text);
  }

  setFilter(code: string): void {
    this.catalogue.setFilter(code);
  }

  playStation(station: RadioStation): Promise<void> {
    return this.playback.playStation(station);
  }

  async togglePlayPause(): Promise<void> {
    const status = this.playback.playbackStatus;
    // Loading counts as playing, so a second tap during a slow start pauses instead of starting
    // the station again.
    if (status === 'playing' || status === 'loading') return this.pause();
    const current = this.playback.currentStation;
    // Only a paused station is resumed; in any other remaining status the current station is
    // started afresh.
    if (current) return status === 'paused' ? this.resume() : this.playStation(current);
    const first = this.filteredStations[0];
    if (first) await this.playStation(first);
  }

  pause(): Promise<void> {
    return this.playback.pause();
  }

  resume(): Promise<void> {
    return this.playback.resume();
  }

  stop(): Promise<void> {
    return this.playback.stop();
  }

  async stepStation(step: number): Promise<void> {
    const filtered = this.filteredStations;
    // A filter that matches nothing falls back to all stations, so skipping keeps working behind
    // an empty search result.
    const list = filtered.length > 0 ? filtered : this.allStations;
    const target = stepTarget(list, this.playback.currentStation?.id ?? null, step);
    if (target) await this.playStation(target);
  }

  toggleFavorite(id: string): Promise<void> {
    return this.catalogue.toggleFavorite(id);
  }

  addCustomStation(country: string, name: string, url: string): Promise<RadioStation | null> {
    return this.catalogue.addCustomStation(country, name, url);
  }

  removeCustomStation(id: string): Promise<void> {
    return this.catalogue.removeCustomStation(id);
  }

  setSleepTimer(minutes: number | null): void {
    this.playback.sleep.set(minutes);
    this.notify();
  }

  /**
   * Pass notify as false to clear the timer without waking the listeners.
   */
  cancelSleepTimer({ notify = true }: { notify?: boolean } = {}): void {
    this.playback.sleep.clear(true);
    if (notify) this.notify();
  }

  setVolume(value: number): Promise<void> {
    return this.volume.set(value);
  }

  refreshSystemVolume(): Promise<void> {
    return this.volume.refreshSystemVolume();
  }

  refreshRdsNow(): Promise<void> {
    return this.playback.refreshRdsNow();
  }

  dispose(): void {
    // Set before the parts are torn down, so any notify they trigger meanwhile is dropped.
    this.disposed = true;
    this.playback.dispose();
    this.volume.dispose();
    // Not awaited, because dispose is synchronous; the catch keeps a failed teardown from becoming
    // an unhandled rejection.
    void this.deps.backend.dispose().catch(() => undefined);
    this.listeners.clear();
  }

  /**
   * Unlike togglePlayPause this never pauses: a play command during playback goes to playStation
   * with the current station.
   */
  private async remotePlay(): Promise<void> {
    const current = this.playback.currentStation;
    if (current && this.playback.playbackStatus === 'paused') return this.resume();
    if (current) return this.playStation(current);
    const first = this.filteredStations[0];
    if (first) await this.playStation(first);
  }

  private async loadPreferences(): Promise<void> {
    try {
      await loadRadioPrefs(this.deps.preferences, (read) => {
        // Runs before the findStation call below, so the last station is looked up in the restored
        // catalogue.
        this.catalogue.restore(read);
        // Compared with undefined and null and not by truthiness, so a saved volume of 0 is
        // restored too.
        if (read.volume !== undefined && read.volume !== null) this.volume.restore(read.volume);
        // A station chosen while the preferences were still loading is kept over the saved one.
        if (read.lastStationId && !this.playback.currentStation) {
          this.playback.restoreStation(this.catalogue.findStation(read.lastStationId));
        }
      });
      this.notify();
    } catch (error) {
      this.deps.log(`Failed loading radio prefs: ${errorText(error)}`);
    }
  }

  private notify(): void {
    if (this.disposed) return;
    // Must come before the listeners run, or they would read the old snapshot.
    this.snapshot = null;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    [...this.listeners].forEach((listener) => listener());
  }
}
