import type { RadioRdsInfo } from '@/models/radioRdsInfo';
import { builtInStations, RadioStation } from '@/models/radioStation';
import { isValidStreamUrl } from '@orvana/stations/streamUrl';
import type { NetworkEventsPort } from '@/platform/networkEventsPort';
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
import { ReconnectLoop } from './radio/reconnectLoop';
import { StallWatch } from './radio/stallWatch';
import type { RadioEndpoints } from './radioEndpoints';

export type { RadioPlaybackStatus, RadioSnapshot };

export const POLL_MS = 15_000;
/** The sleep timer fades the volume out over its last stretch. */
export const SLEEP_FADE_MS = 10_000;
const FADE_STEP_MS = 250;
const STALLED_TEXT = 'A stream elakadt.';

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
  network?: NetworkEventsPort;
}

type Timer = ReturnType<typeof setInterval>;

/** The radio's one controller: lists, filters, playback, now-playing data, sleep timer, volume. */
export class RadioService {
  private stations: RadioStation[] = builtInStations();
  private customStations: RadioStation[] = [];
  private onlineResults: RadioStation[] = [];
  private searchedOffline = false;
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
  private volumeRequest = 0;
  private isLoadingStations = false;
  private isSearchingOnline = false;
  private secondAddressTried = false;
  private sleepUntil: number | null = null;
  private disposed = false;
  private playToken = 0;
  private rdsToken = 0;
  private sleepTimer: Timer | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeStep: Timer | null = null;
  private fading = false;
  /** The stream played since the last play request: a drop then is retried, not shown. */
  private live = false;
  /** The address that played last; a retry starts with it. */
  private liveUrl: string | null = null;
  private currentUrl: string | null = null;
  private attemptInFlight = false;
  private attemptOnOtherAddress = false;
  private dropMessage: string | null = null;
  /** Paused while a retry ran: resuming must open the stream anew. */
  private resumeReopens = false;
  private readonly reconnect: ReconnectLoop;
  private readonly stall: StallWatch;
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
    this.reconnect = new ReconnectLoop(
      this.now,
      () => void this.attemptReconnect(),
      () => this.giveUpReconnect(),
    );
    this.stall = new StallWatch(() => this.onStall());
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
      this.backend.progressStream.listen((position) => this.stall.progress(position)),
    );
    if (deps.network) {
      this.subscriptions.push(deps.network.onReconnected(() => this.onNetworkBack()));
    }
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
    let offline = false;
    try {
      const results = await this.client.searchRadioStations(
        searchCountryFor(this.filter),
        this.filter === 'DAB',
        this.searchQuery,
        () => (offline = true),
      );
      if (!this.disposed) {
        this.onlineResults = results;
        this.searchedOffline = offline;
      }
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
    if (text.trim() === '' && this.onlineResults.length > 0) {
      this.onlineResults = [];
      this.searchedOffline = false;
    }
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
    this.endReconnect();
    this.liveUrl = null;
    this.currentStation = station;
    this.icyTitle = null;
    this.errorMessage = null;
    this.secondAddressTried = false;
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
    const reconnecting = this.reconnect.active;
    this.endReconnect();
    this.resumeReopens = reconnecting;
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
    if (this.resumeReopens && this.currentStation) return this.playStation(this.currentStation);
    try {
      await this.backend.resume();
    } catch {
      return;
    }
    this.status = 'playing';
    this.live = true;
    if (!this.stall.armed) this.stall.arm();
    this.startRds();
    this.notify();
  }

  async stop(): Promise<void> {
    this.playToken++;
    this.endReconnect();
    const faded = this.clearSleepTimer(false);
    this.stopRds(true);
    await this.backend.stop().catch(() => undefined);
    // The fade only lowered the player; the next play starts at the chosen volume.
    if (faded) await this.backend.setVolume(this.playerVolume()).catch(() => undefined);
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
    this.clearSleepTimer(true);
    if (minutes !== null && minutes > 0) {
      const span = minutes * 60_000;
      this.sleepUntil = this.now() + span;
      this.sleepTimer = setInterval(() => {
        if (this.sleepUntil === null) return;
        if (this.now() < this.sleepUntil) this.notify();
        else void this.stop();
      }, POLL_MS);
      this.fadeTimer = setTimeout(() => this.startFade(), Math.max(0, span - SLEEP_FADE_MS));
    }
    this.notify();
  }

  cancelSleepTimer({ notify = true }: { notify?: boolean } = {}): void {
    this.clearSleepTimer(true);
    if (notify) this.notify();
  }

  async setVolume(value: number): Promise<void> {
    const v = clampVolume(value);
    this.volume = v;
    this.notify();
    try {
      if (this.systemVolumeMode) {
        const request = ++this.volumeRequest;
        await this.backend.setVolume(1);
        const landed = await this.volumeController.setSystemVolume(v);
        // The phone has volume steps: the slider shows the one the last move landed on.
        if (landed !== null && request === this.volumeRequest && !this.disposed) {
          if (Math.abs(landed - this.volume) >= 0.001) {
            this.volume = landed;
            this.notify();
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
    this.endReconnect();
    this.clearSleepTimer(false);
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

  private playerVolume(): number {
    return this.systemVolumeMode ? 1 : this.volume;
  }

  private async startUrl(station: RadioStation, url: string, token: number): Promise<void> {
    const stale = () => this.disposed || token !== this.playToken;
    if (stale()) return;
    this.currentUrl = url;
    try {
      await this.backend.setVolume(this.playerVolume());
      if (stale()) return;
      await this.backend.playUrl({ ...this.nowPlayingTexts(station) }, url);
    } catch (error) {
      if (stale()) return;
      if (this.secondAddressAvailable()) {
        this.switchToSecondAddress();
        return;
      }
      this.status = 'error';
      this.errorMessage = `Lejátszási hiba: ${errorText(error)}`;
      this.notify();
    }
  }

  private secondAddressAvailable(): boolean {
    const station = this.currentStation;
    return (
      station !== null &&
      !this.secondAddressTried &&
      !!station.fallbackUrl &&
      station.fallbackUrl !== station.streamUrl
    );
  }

  private switchToSecondAddress(): void {
    const station = this.currentStation!;
    this.secondAddressTried = true;
    this.startRds();
    void this.startUrl(station, station.fallbackUrl!, this.playToken);
  }

  private onBackendState(state: RadioBackendState): void {
    if (this.disposed) return;
    if (this.reconnect.active) {
      this.onStateWhileReconnecting(state);
      return;
    }
    if (this.live && state.status === 'error') {
      this.beginReconnect(state.message);
      return;
    }
    this.status = state.status;
    switch (state.status) {
      case 'playing':
        this.markLive();
        break;
      case 'paused':
        this.stall.disarm();
        this.stopRds(false);
        break;
      case 'idle':
        this.stall.disarm();
        this.stopRds(true);
        break;
      case 'error':
        if (this.secondAddressAvailable()) {
          this.switchToSecondAddress();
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

  private markLive(): void {
    this.errorMessage = null;
    this.live = true;
    this.liveUrl = this.currentUrl;
    if (!this.stall.armed) this.stall.arm();
    if (this.rdsTimer === null && this.currentStation) this.startRds();
  }

  private onStateWhileReconnecting(state: RadioBackendState): void {
    if (state.status === 'playing') {
      this.reconnect.reset();
      this.attemptInFlight = false;
      this.status = 'playing';
      this.stall.disarm();
      this.markLive();
      this.notify();
    } else if (state.status === 'error' && this.attemptInFlight) {
      this.attemptFailed(state.message);
    }
  }

  private onStall(): void {
    if (this.disposed) return;
    if (this.reconnect.active) {
      if (this.attemptInFlight) this.attemptFailed(STALLED_TEXT);
    } else if (this.live) {
      this.beginReconnect(STALLED_TEXT);
    }
  }

  private onNetworkBack(): void {
    if (this.disposed) return;
    if (this.reconnect.waiting) this.reconnect.tryNow();
    // A stream still buffering after the network moved is on a dead connection.
    else if (this.live && !this.reconnect.active && this.status === 'loading') {
      this.beginReconnect(null);
      this.reconnect.tryNow();
    }
  }

  /** The stream that played dropped: the radio keeps connecting instead of showing an error. */
  private beginReconnect(message: string | null): void {
    this.dropMessage = message;
    this.stall.disarm();
    this.stopRds(false);
    this.attemptInFlight = false;
    this.status = 'loading';
    this.errorMessage = null;
    this.reconnect.failed();
    this.notify();
  }

  private async attemptReconnect(): Promise<void> {
    const station = this.currentStation;
    if (this.disposed || !station) return;
    this.attemptOnOtherAddress = false;
    this.notify();
    await this.tryAddress(station, this.liveUrl ?? station.streamUrl);
  }

  private async tryAddress(station: RadioStation, url: string): Promise<void> {
    const token = ++this.playToken;
    const stale = () => this.disposed || token !== this.playToken || !this.reconnect.active;
    this.attemptInFlight = true;
    this.currentUrl = url;
    try {
      await this.backend.setVolume(this.playerVolume());
      if (stale()) return;
      await this.backend.playUrl(this.nowPlayingTexts(station), url);
      if (stale()) return;
      // An opened source that never moves counts as a failed try.
      this.stall.arm(true);
    } catch (error) {
      if (!stale()) this.attemptFailed(`Lejátszási hiba: ${errorText(error)}`);
    }
  }

  /** The other address of the station, for the second half of a try. */
  private otherAddress(station: RadioStation, tried: string | null): string | null {
    const { streamUrl, fallbackUrl } = station;
    if (!fallbackUrl || fallbackUrl === streamUrl) return null;
    return tried === fallbackUrl ? streamUrl : fallbackUrl;
  }

  private attemptFailed(message: string | null): void {
    this.attemptInFlight = false;
    this.stall.disarm();
    if (message) this.dropMessage = message;
    const station = this.currentStation;
    const other = station && this.otherAddress(station, this.currentUrl);
    if (station && other && !this.attemptOnOtherAddress) {
      this.attemptOnOtherAddress = true;
      void this.tryAddress(station, other);
      return;
    }
    this.reconnect.failed();
    this.notify();
  }

  private giveUpReconnect(): void {
    this.live = false;
    this.attemptInFlight = false;
    this.stall.disarm();
    this.status = 'error';
    this.errorMessage = this.dropMessage ?? 'A stream nem érhető el.';
    this.notify();
  }

  private endReconnect(): void {
    this.reconnect.reset();
    this.stall.disarm();
    this.live = false;
    this.attemptInFlight = false;
    this.resumeReopens = false;
  }

  private startFade(): void {
    this.fadeTimer = null;
    if (this.disposed || this.sleepUntil === null) return;
    this.fading = true;
    const step = () => {
      const left = (this.sleepUntil ?? 0) - this.now();
      if (left <= 0) {
        void this.stop();
        return;
      }
      const level = (this.playerVolume() * left) / SLEEP_FADE_MS;
      void this.backend.setVolume(level).catch(() => undefined);
    };
    step();
    if (this.fading) this.fadeStep = setInterval(step, FADE_STEP_MS);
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

  /** Answers whether a fade had lowered the player. */
  private clearSleepTimer(restoreVolume: boolean): boolean {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    if (this.fadeStep !== null) clearInterval(this.fadeStep);
    this.sleepTimer = null;
    this.fadeTimer = null;
    this.fadeStep = null;
    this.sleepUntil = null;
    const faded = this.fading;
    this.fading = false;
    if (faded && restoreVolume && !this.disposed) {
      void this.backend.setVolume(this.playerVolume()).catch(() => undefined);
    }
    return faded;
  }

  async refreshRdsNow(): Promise<void> {
    const station = this.currentStation;
    if (this.disposed || !station || (this.status !== 'playing' && this.status !== 'loading')) {
      return;
    }
    const token = ++this.rdsToken;
    const secondAddress = this.secondAddressTried && !!station.fallbackUrl;
    let answer: RadioRdsInfo | null = null;
    try {
      answer = await this.client.fetchRadioRds(
        station.isCustom ? null : station.id,
        secondAddress ? station.fallbackUrl : station.streamUrl,
        this.secondAddressTried,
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
      searchedOffline: this.searchedOffline,
      rdsInfo: rds,
      nowPlayingTitle: this.nowPlayingTitle,
      rdsSubtitle: subtitle === '' ? null : subtitle,
      hasRds,
      isOrfLiveRds: rds?.isOrfLive ?? false,
      sleepRemainingMinutes: this.sleepRemainingMinutes,
      reconnectAttempt: this.reconnect.active ? this.reconnect.attemptNumber : null,
    };
  }
}
