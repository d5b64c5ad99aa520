import type { RadioRdsInfo } from '@/models/radioRdsInfo';
import { builtInStations, RadioStation } from '@/models/radioStation';
import { isValidStreamUrl } from '@/models/streamUrl';
import type { PreferencesPort } from '@/platform/preferencesPort';

import { errorText } from './apiException';
import type { Unsubscribe } from './radio/broadcast';
import type { RadioAudioBackend } from './radio/radioAudioBackend';
import { NOTIFICATION_ALBUM, type NowPlayingTexts } from './radio/radioAudioHandler';
import type { RadioBackendState, RadioPlaybackStatus } from './radio/radioBackendState';
import { loadRadioPrefs, RadioPrefKeys } from './radio/radioPreferences';
import type { RadioSnapshot } from './radio/radioSnapshot';
import {
  clampVolume,
  filterStations,
  searchCountryFor,
  sleepMinutesLeft,
  stepTarget,
} from './radio/radioStationFilter';
import type { RadioVolumeController } from './radio/radioVolumeController';
import type { RadioEndpoints } from './radioEndpoints';

export type { RadioPlaybackStatus, RadioSnapshot };

export const POLL_MS = 15_000;

export type RadioClient = Pick<
  RadioEndpoints,
  'fetchRadioStations' | 'searchRadioStations' | 'fetchRadioRds'
>;

export interface RadioServiceDeps {
  backend: RadioAudioBackend;
  volumeController: RadioVolumeController;
  preferences: PreferencesPort;
  log: (line: string) => void;
  /** The device clock in epoch milliseconds. */
  now?: () => number;
}

type Timer = ReturnType<typeof setInterval>;

/** The radio's one controller: lists, filters, playback, now-playing data, sleep timer, volume. */
export class RadioService {
  private stations: RadioStation[] = builtInStations();
  private customStations: RadioStation[] = [];
  private onlineResults: RadioStation[] = [];
  private favorites = new Set<string>();
  private currentStation: RadioStation | null = null;
  private status: RadioPlaybackStatus = 'idle';
  private icyTitle: string | null = null;
  private rdsInfo: RadioRdsInfo | null = null;
  private errorMessage: string | null = null;
  private filter = 'ALL';
  private searchQuery = '';
  private volume = 0.85;
  private systemVolumeMode = false;
  private isLoadingStations = false;
  private isSearchingOnline = false;
  private fallbackTried = false;
  private sleepUntil: number | null = null;
  private disposed = false;
  private playToken = 0;
  private rdsToken = 0;
  private sleepTimer: Timer | null = null;
  private rdsTimer: Timer | null = null;
  private readonly subscriptions: Unsubscribe[] = [];
  private volumeSubscription: Unsubscribe | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: RadioSnapshot | null = null;
  private lists: Pick<RadioSnapshot, 'allStations' | 'filteredStations' | 'favoriteIds'> | null =
    null;
  private readonly backend: RadioAudioBackend;
  private readonly volumeController: RadioVolumeController;
  private readonly prefs: PreferencesPort;
  private readonly now: () => number;

  constructor(
    private readonly client: RadioClient,
    private readonly deps: RadioServiceDeps,
  ) {
    this.backend = deps.backend;
    this.volumeController = deps.volumeController;
    this.prefs = deps.preferences;
    this.now = deps.now ?? (() => Date.now());
    const guarded = (action: () => Promise<void>) => async () => {
      if (!this.disposed) await action();
    };
    this.backend.attachRemoteControls({
      onPause: guarded(() => this.pause()),
      onPlay: guarded(() => this.remotePlay()),
      onSkipNext: guarded(() => this.stepStation(1)),
      onSkipPrevious: guarded(() => this.stepStation(-1)),
      onStop: guarded(() => this.stop()),
    });
    this.subscriptions.push(
      this.backend.stateStream.listen((state) => this.onBackendState(state)),
      this.backend.icyTitleStream.listen((title) => {
        if (this.disposed) return;
        this.icyTitle = title;
        this.syncMetadata();
        this.notify();
      }),
    );
  }

  // Observable: screens subscribe and read one immutable snapshot per change.
  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RadioSnapshot => {
    this.snapshot ??= this.buildSnapshot();
    return this.snapshot;
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  get allStations(): RadioStation[] {
    return [...this.customStations, ...this.stations];
  }

  get filteredStations(): RadioStation[] {
    return filterStations(this.allStations, this.filter, this.searchQuery, this.favorites);
  }

  get nowPlayingTitle(): string | null {
    if (this.icyTitle) return this.icyTitle;
    const primary = this.rdsInfo?.primaryText;
    return primary ? primary : null;
  }

  get sleepRemainingMinutes(): number | null {
    return sleepMinutesLeft(this.sleepUntil, this.now());
  }

  async initialize(): Promise<void> {
    await this.loadPreferences();
    await this.refreshSystemVolume();
    await this.refreshStations();
  }

  async refreshStations(): Promise<void> {
    this.isLoadingStations = true;
    this.notify();
    try {
      const stations = await this.client.fetchRadioStations();
      if (stations.length > 0 && !this.disposed) {
        this.stations = stations;
        this.lists = null;
      }
    } catch {
      // the endpoint already fell back to the cache or the built-in list
    } finally {
      if (!this.disposed) {
        this.isLoadingStations = false;
        this.notify();
      }
    }
  }

  async searchOnlineStations(): Promise<void> {
    this.isSearchingOnline = true;
    this.errorMessage = null;
    this.notify();
    try {
      const results = await this.client.searchRadioStations(
        searchCountryFor(this.filter),
        this.filter === 'DAB',
        this.searchQuery,
      );
      if (!this.disposed) this.onlineResults = results;
    } catch (error) {
      this.errorMessage = `Online keresési hiba: ${errorText(error)}`;
    } finally {
      if (!this.disposed) {
        this.isSearchingOnline = false;
        this.notify();
      }
    }
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.lists = null;
    if (text.trim() === '' && this.onlineResults.length > 0) this.onlineResults = [];
    this.notify();
  }

  setFilter(code: string): void {
    const upper = code.toUpperCase();
    if (upper === this.filter) return;
    this.filter = upper;
    this.lists = null;
    this.notify();
  }

  async playStation(station: RadioStation): Promise<void> {
    if (!isValidStreamUrl(station.streamUrl)) {
      this.status = 'error';
      this.errorMessage = 'Érvénytelen stream URL.';
      this.notify();
      return;
    }
    const token = ++this.playToken;
    this.currentStation = station;
    this.icyTitle = null;
    this.errorMessage = null;
    this.fallbackTried = false;
    this.status = 'loading';
    this.stopRds(true);
    this.notify();
    await this.prefs.setString(RadioPrefKeys.lastStationId, station.id).catch(() => undefined);
    if (this.disposed || token !== this.playToken) return;
    this.startRds();
    await this.startUrl(station, station.streamUrl, token);
  }

  async togglePlayPause(): Promise<void> {
    if (this.status === 'playing' || this.status === 'loading') return this.pause();
    if (this.currentStation) {
      return this.status === 'paused' ? this.resume() : this.playStation(this.currentStation);
    }
    const first = this.filteredStations[0];
    if (first) await this.playStation(first);
  }

  async pause(): Promise<void> {
    this.stopRds(false);
    try {
      await this.backend.pause();
    } catch {
      return;
    }
    this.status = 'paused';
    this.notify();
  }

  async resume(): Promise<void> {
    try {
      await this.backend.resume();
    } catch {
      return;
    }
    this.status = 'playing';
    this.startRds();
    this.notify();
  }

  async stop(): Promise<void> {
    this.playToken++;
    this.cancelSleepTimer({ notify: false });
    this.stopRds(true);
    await this.backend.stop().catch(() => undefined);
    this.status = 'idle';
    this.icyTitle = null;
    this.rdsInfo = null;
    this.errorMessage = null;
    this.notify();
  }

  async stepStation(step: number): Promise<void> {
    const filtered = this.filteredStations;
    const list = filtered.length > 0 ? filtered : this.allStations;
    const target = stepTarget(list, this.currentStation?.id ?? null, step);
    if (target) await this.playStation(target);
  }

  async toggleFavorite(id: string): Promise<void> {
    const favorites = new Set(this.favorites);
    if (!favorites.delete(id)) favorites.add(id);
    this.favorites = favorites;
    this.lists = null;
    this.notify();
    await this.saveFavorites();
  }

  async addCustomStation(country: string, name: string, url: string): Promise<RadioStation | null> {
    const streamUrl = url.trim();
    if (!isValidStreamUrl(streamUrl)) {
      this.errorMessage = 'Csak érvényes https:// vagy http:// stream URL adható hozzá.';
      this.notify();
      return null;
    }
    const station = new RadioStation({
      id: `custom-${this.now()}`,
      name: name.trim() === '' ? 'Saját rádió' : name.trim(),
      country: country === 'AT' || country === 'HU' ? country : 'CUSTOM',
      genre: 'Saját stream',
      bitrate: 0,
      codec: 'STREAM',
      streamUrl,
      fallbackUrl: null,
      homepage: null,
      isCustom: true,
      isDab: false,
    });
    this.customStations = [station, ...this.customStations];
    this.favorites = new Set(this.favorites).add(station.id);
    this.lists = null;
    this.notify();
    await this.saveCustomStations();
    return station;
  }

  async removeCustomStation(id: string): Promise<void> {
    this.customStations = this.customStations.filter((s) => s.id !== id);
    const favorites = new Set(this.favorites);
    favorites.delete(id);
    this.favorites = favorites;
    this.lists = null;
    this.notify();
    await this.saveCustomStations();
  }

  setSleepTimer(minutes: number | null): void {
    this.clearSleepTimer();
    if (minutes !== null && minutes > 0) {
      this.sleepUntil = this.now() + minutes * 60_000;
      this.sleepTimer = setInterval(() => {
        if (this.sleepUntil === null) return;
        if (this.now() < this.sleepUntil) this.notify();
        else void this.stop();
      }, POLL_MS);
    }
    this.notify();
  }

  cancelSleepTimer({ notify = true }: { notify?: boolean } = {}): void {
    this.clearSleepTimer();
    if (notify) this.notify();
  }

  async setVolume(value: number): Promise<void> {
    const v = clampVolume(value);
    this.volume = v;
    this.notify();
    try {
      if (this.systemVolumeMode) {
        await this.backend.setVolume(1);
        await this.volumeController.setSystemVolume(v);
      } else {
        await this.backend.setVolume(v);
        await this.prefs.setDouble(RadioPrefKeys.volume, v).catch(() => undefined);
      }
    } catch {
      // the slider keeps the chosen value
    }
  }

  async refreshSystemVolume(): Promise<void> {
    const value = await this.volumeController.getSystemVolume();
    if (this.disposed || value === null) return;
    this.systemVolumeMode = true;
    this.volume = clampVolume(value);
    if (!this.volumeSubscription) {
      this.volumeSubscription = this.volumeController.externalVolumeStream.listen((event) => {
        if (this.disposed) return;
        const v = clampVolume(event);
        if (Math.abs(v - this.volume) < 0.001) return;
        this.volume = v;
        this.notify();
      });
    }
    await this.backend.setVolume(1).catch(() => undefined);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.clearSleepTimer();
    this.stopRds(false);
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
    this.volumeSubscription?.();
    this.volumeSubscription = null;
    this.volumeController.dispose();
    void this.backend.dispose().catch(() => undefined);
    this.listeners.clear();
  }

  private async remotePlay(): Promise<void> {
    if (this.currentStation && this.status === 'paused') return this.resume();
    if (this.currentStation) return this.playStation(this.currentStation);
    const first = this.filteredStations[0];
    if (first) await this.playStation(first);
  }

  private async loadPreferences(): Promise<void> {
    try {
      await loadRadioPrefs(this.prefs, (read) => {
        if (read.favorites) this.favorites = new Set(read.favorites);
        if (read.volume !== undefined && read.volume !== null) this.volume = read.volume;
        if (read.customStations) this.customStations = read.customStations;
        if (read.lastStationId && !this.currentStation) {
          this.currentStation = this.allStations.find((s) => s.id === read.lastStationId) ?? null;
        }
        this.lists = null;
      });
      this.notify();
    } catch (error) {
      this.deps.log(`Failed loading radio prefs: ${errorText(error)}`);
    }
  }

  private async startUrl(station: RadioStation, url: string, token: number): Promise<void> {
    const stale = () => this.disposed || token !== this.playToken;
    if (stale()) return;
    try {
      await this.backend.setVolume(this.systemVolumeMode ? 1 : this.volume);
      if (stale()) return;
      await this.backend.playUrl({ ...this.nowPlayingTexts(station) }, url);
    } catch (error) {
      if (stale()) return;
      if (this.fallbackAvailable()) {
        this.useFallback();
        return;
      }
      this.status = 'error';
      this.errorMessage = `Lejátszási hiba: ${errorText(error)}`;
      this.notify();
    }
  }

  private fallbackAvailable(): boolean {
    const station = this.currentStation;
    return (
      station !== null &&
      !this.fallbackTried &&
      !!station.fallbackUrl &&
      station.fallbackUrl !== station.streamUrl
    );
  }

  private useFallback(): void {
    const station = this.currentStation!;
    this.fallbackTried = true;
    this.startRds();
    void this.startUrl(station, station.fallbackUrl!, this.playToken);
  }

  private onBackendState(state: RadioBackendState): void {
    if (this.disposed) return;
    this.status = state.status;
    switch (state.status) {
      case 'playing':
        this.errorMessage = null;
        if (this.rdsTimer === null && this.currentStation) this.startRds();
        break;
      case 'paused':
        this.stopRds(false);
        break;
      case 'idle':
        this.stopRds(true);
        break;
      case 'error':
        if (this.fallbackAvailable()) {
          this.useFallback();
          return;
        }
        this.stopRds(false);
        this.errorMessage = state.message ?? 'A stream nem érhető el.';
        break;
      case 'loading':
        break;
    }
    this.notify();
  }

  private startRds(): void {
    this.clearRdsTimer();
    if (this.disposed || !this.currentStation) return;
    void this.refreshRdsNow();
    this.rdsTimer = setInterval(() => {
      if (this.disposed || this.status !== 'playing') {
        this.clearRdsTimer();
        return;
      }
      void this.refreshRdsNow();
    }, POLL_MS);
  }

  private stopRds(clear: boolean): void {
    this.clearRdsTimer();
    this.rdsToken++;
    if (clear) this.rdsInfo = null;
  }

  private clearRdsTimer(): void {
    if (this.rdsTimer !== null) clearInterval(this.rdsTimer);
    this.rdsTimer = null;
  }

  private clearSleepTimer(): void {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
    this.sleepUntil = null;
  }

  async refreshRdsNow(): Promise<void> {
    const station = this.currentStation;
    if (this.disposed || !station || (this.status !== 'playing' && this.status !== 'loading')) {
      return;
    }
    const token = ++this.rdsToken;
    const useFallback = this.fallbackTried && !!station.fallbackUrl;
    let answer: RadioRdsInfo | null = null;
    try {
      answer = await this.client.fetchRadioRds(
        station.isCustom ? null : station.id,
        useFallback ? station.fallbackUrl : station.streamUrl,
        this.fallbackTried,
      );
    } catch {
      return;
    }
    if (this.disposed) return;
    if (token !== this.rdsToken || this.currentStation?.id !== station.id) return;
    if (!answer?.hasMetadata) return;
    this.rdsInfo = answer;
    this.syncMetadata();
    this.notify();
  }

  private nowPlayingTexts(station: RadioStation): NowPlayingTexts {
    const program = this.rdsInfo?.program;
    const detail = this.nowPlayingTitle || program || station.genre;
    return {
      album: program ? program : NOTIFICATION_ALBUM,
      genre: station.genre,
      id: station.id,
      subtitle: `${station.countryLabel} • ${detail}`,
      title: station.name,
    };
  }

  private syncMetadata(): void {
    if (this.disposed || !this.currentStation) return;
    void this.backend.updateMetadata(this.nowPlayingTexts(this.currentStation));
  }

  private async saveFavorites(): Promise<void> {
    await this.prefs.setStringList(RadioPrefKeys.favorites, [...this.favorites]).catch(() => {});
  }

  private async saveCustomStations(): Promise<void> {
    const json = JSON.stringify(this.customStations.map((s) => s.toJson()));
    await this.prefs.setString(RadioPrefKeys.customStations, json).catch(() => undefined);
    await this.saveFavorites();
  }

  private notify(): void {
    if (this.disposed) return;
    this.snapshot = null;
    [...this.listeners].forEach((listener) => listener());
  }

  private buildSnapshot(): RadioSnapshot {
    if (!this.lists) {
      const allStations = this.allStations;
      this.lists = {
        allStations,
        favoriteIds: this.favorites,
        filteredStations: filterStations(
          allStations,
          this.filter,
          this.searchQuery,
          this.favorites,
        ),
      };
    }
    const rds = this.rdsInfo;
    const hasRds = rds !== null && rds.hasMetadata;
    const subtitle = hasRds ? rds.buildSubtitle(this.currentStation?.name ?? null) : '';
    return {
      ...this.lists,
      onlineResults: this.onlineResults,
      currentStation: this.currentStation,
      status: this.status,
      errorMessage: this.errorMessage,
      filter: this.filter,
      searchQuery: this.searchQuery,
      volume: this.volume,
      systemVolumeMode: this.systemVolumeMode,
      isLoadingStations: this.isLoadingStations,
      isSearchingOnline: this.isSearchingOnline,
      rdsInfo: rds,
      nowPlayingTitle: this.nowPlayingTitle,
      rdsSubtitle: subtitle === '' ? null : subtitle,
      hasRds,
      isOrfLiveRds: rds?.isOrfLive ?? false,
      sleepRemainingMinutes: this.sleepRemainingMinutes,
    };
  }
}
