import type { RadioStation } from '@/models/radioStation';
import { isValidStreamUrl } from '@orvana/stations/streamUrl';
import type { NetworkEventsPort } from '@/platform/networkEventsPort';

import { errorText } from '../apiException';
import type { Unsubscribe } from './broadcast';
import type { RadioAudioBackend } from './radioAudioBackend';
import { NOTIFICATION_ALBUM, type NowPlayingTexts } from './radioAudioHandler';
import type { RadioBackendState, RadioPlaybackStatus } from './radioBackendState';
import type { RadioSnapshot } from './radioSnapshot';
import type { RadioVolume } from './radioVolume';
import { RdsPoll } from './rdsPoll';
import { ReconnectLoop } from './reconnectLoop';
import { SleepTimer } from './sleepTimer';
import type { RadioClient, RadioHost } from './radioHost';
import { StallWatch } from './stallWatch';

const STALLED_TEXT = 'A stream elakadt.';

export interface RadioPlaybackDeps {
  backend: RadioAudioBackend;
  client: RadioClient;
  host: RadioHost;
  now: () => number;
  volume: RadioVolume;
  rememberStation: (id: string) => Promise<void>;
}

export type PlaybackView = Pick<
  RadioSnapshot,
  | 'currentStation'
  | 'status'
  | 'errorMessage'
  | 'rdsInfo'
  | 'nowPlayingTitle'
  | 'rdsSubtitle'
  | 'hasRds'
  | 'isOrfLiveRds'
  | 'sleepRemainingMinutes'
  | 'reconnectAttempt'
>;

/** The audio backend's binding: play, pause, stop, the second address and the reconnect after a drop. */
export class RadioPlayback {
  private station: RadioStation | null = null;
  private status: RadioPlaybackStatus = 'idle';
  private icyTitle: string | null = null;
  private errorMessage: string | null = null;
  private secondAddressTried = false;
  private playToken = 0;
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
  private readonly rds: RdsPoll;
  readonly sleep: SleepTimer;
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly backend: RadioAudioBackend;
  private readonly host: RadioHost;

  constructor(private readonly deps: RadioPlaybackDeps) {
    this.backend = deps.backend;
    this.host = deps.host;
    this.reconnect = new ReconnectLoop(
      deps.now,
      () => void this.attemptReconnect(),
      () => this.giveUpReconnect(),
    );
    this.stall = new StallWatch(() => this.onStall());
    this.rds = new RdsPoll({
      client: deps.client,
      host: deps.host,
      station: () => this.station,
      status: () => this.status,
      onSecondAddress: () => this.secondAddressTried,
      onInfo: () => {
        this.syncMetadata();
        this.host.notify();
      },
    });
    this.sleep = new SleepTimer({
      host: deps.host,
      now: deps.now,
      playerVolume: () => deps.volume.playerVolume(),
      setPlayerLevel: (level) => void this.backend.setVolume(level).catch(() => undefined),
      onEnd: () => void this.stop(),
    });
  }

  get currentStation(): RadioStation | null {
    return this.station;
  }

  get playbackStatus(): RadioPlaybackStatus {
    return this.status;
  }

  get nowPlayingTitle(): string | null {
    if (this.icyTitle) return this.icyTitle;
    const primary = this.rds.info?.primaryText;
    return primary ? primary : null;
  }

  view(): PlaybackView {
    const rds = this.rds.info;
    const hasRds = rds !== null && rds.hasMetadata;
    const subtitle = hasRds ? rds.buildSubtitle(this.station?.name ?? null) : '';
    return {
      currentStation: this.station,
      status: this.status,
      errorMessage: this.errorMessage,
      rdsInfo: rds,
      nowPlayingTitle: this.nowPlayingTitle,
      rdsSubtitle: subtitle === '' ? null : subtitle,
      hasRds,
      isOrfLiveRds: rds?.isOrfLive ?? false,
      sleepRemainingMinutes: this.sleep.remainingMinutes,
      reconnectAttempt: this.reconnect.active ? this.reconnect.attemptNumber : null,
    };
  }

  /** Listens to the backend's streams and, when given, to the network coming back. */
  listen(network: NetworkEventsPort | undefined): void {
    this.subscriptions.push(
      this.backend.stateStream.listen((state) => this.onBackendState(state)),
      this.backend.icyTitleStream.listen((title) => {
        if (this.host.isDisposed()) return;
        this.icyTitle = title;
        this.syncMetadata();
        this.host.notify();
      }),
      this.backend.progressStream.listen((position) => this.stall.progress(position)),
    );
    if (network) this.subscriptions.push(network.onReconnected(() => this.onNetworkBack()));
  }

  showError(message: string | null): void {
    this.errorMessage = message;
  }

  /** The stored last station, shown before anything plays. */
  restoreStation(station: RadioStation | null): void {
    if (!this.station) this.station = station;
  }

  async playStation(station: RadioStation): Promise<void> {
    if (!isValidStreamUrl(station.streamUrl)) {
      this.status = 'error';
      this.errorMessage = 'Érvénytelen stream URL.';
      this.host.notify();
      return;
    }
    const token = ++this.playToken;
    this.endReconnect();
    this.liveUrl = null;
    this.station = station;
    this.icyTitle = null;
    this.errorMessage = null;
    this.secondAddressTried = false;
    this.status = 'loading';
    this.rds.stop(true);
    this.host.notify();
    await this.deps.rememberStation(station.id);
    if (this.host.isDisposed() || token !== this.playToken) return;
    this.rds.start();
    await this.startUrl(station, station.streamUrl, token);
  }

  async pause(): Promise<void> {
    const reconnecting = this.reconnect.active;
    this.endReconnect();
    this.resumeReopens = reconnecting;
    this.rds.stop(false);
    try {
      await this.backend.pause();
    } catch {
      return;
    }
    this.status = 'paused';
    this.host.notify();
  }

  async resume(): Promise<void> {
    if (this.resumeReopens && this.station) return this.playStation(this.station);
    try {
      await this.backend.resume();
    } catch {
      return;
    }
    this.status = 'playing';
    this.live = true;
    if (!this.stall.armed) this.stall.arm();
    this.rds.start();
    this.host.notify();
  }

  async stop(): Promise<void> {
    this.playToken++;
    this.endReconnect();
    const faded = this.sleep.clear(false);
    this.rds.stop(true);
    await this.backend.stop().catch(() => undefined);
    // The fade only lowered the player; the next play starts at the chosen volume.
    if (faded) await this.backend.setVolume(this.deps.volume.playerVolume()).catch(() => undefined);
    this.status = 'idle';
    this.icyTitle = null;
    this.rds.clearInfo();
    this.errorMessage = null;
    this.host.notify();
  }

  refreshRdsNow(): Promise<void> {
    return this.rds.refreshNow();
  }

  dispose(): void {
    this.endReconnect();
    this.sleep.clear(false);
    this.rds.stop(false);
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  }

  private async startUrl(station: RadioStation, url: string, token: number): Promise<void> {
    const stale = () => this.host.isDisposed() || token !== this.playToken;
    if (stale()) return;
    this.currentUrl = url;
    try {
      await this.backend.setVolume(this.deps.volume.playerVolume());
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
      this.host.notify();
    }
  }

  private secondAddressAvailable(): boolean {
    const station = this.station;
    return (
      station !== null &&
      !this.secondAddressTried &&
      !!station.fallbackUrl &&
      station.fallbackUrl !== station.streamUrl
    );
  }

  private switchToSecondAddress(): void {
    const station = this.station!;
    this.secondAddressTried = true;
    this.rds.start();
    void this.startUrl(station, station.fallbackUrl!, this.playToken);
  }

  private onBackendState(state: RadioBackendState): void {
    if (this.host.isDisposed()) return;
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
        this.rds.stop(false);
        break;
      case 'idle':
        this.stall.disarm();
        this.rds.stop(true);
        break;
      case 'error':
        if (this.secondAddressAvailable()) {
          this.switchToSecondAddress();
          return;
        }
        this.rds.stop(false);
        this.errorMessage = state.message ?? 'A stream nem érhető el.';
        break;
      case 'loading':
        break;
    }
    this.host.notify();
  }

  private markLive(): void {
    this.errorMessage = null;
    this.live = true;
    this.liveUrl = this.currentUrl;
    if (!this.stall.armed) this.stall.arm();
    if (!this.rds.running && this.station) this.rds.start();
  }

  private onStateWhileReconnecting(state: RadioBackendState): void {
    if (state.status === 'playing') {
      this.reconnect.reset();
      this.attemptInFlight = false;
      this.status = 'playing';
      this.stall.disarm();
      this.markLive();
      this.host.notify();
    } else if (state.status === 'error' && this.attemptInFlight) {
      this.attemptFailed(state.message);
    }
  }

  private onStall(): void {
    if (this.host.isDisposed()) return;
    if (this.reconnect.active) {
      if (this.attemptInFlight) this.attemptFailed(STALLED_TEXT);
    } else if (this.live) {
      this.beginReconnect(STALLED_TEXT);
    }
  }

  private onNetworkBack(): void {
    if (this.host.isDisposed()) return;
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
    this.rds.stop(false);
    this.attemptInFlight = false;
    this.status = 'loading';
    this.errorMessage = null;
    this.reconnect.failed();
    this.host.notify();
  }

  private async attemptReconnect(): Promise<void> {
    const station = this.station;
    if (this.host.isDisposed() || !station) return;
    this.attemptOnOtherAddress = false;
    this.host.notify();
    await this.tryAddress(station, this.liveUrl ?? station.streamUrl);
  }

  private async tryAddress(station: RadioStation, url: string): Promise<void> {
    const token = ++this.playToken;
    const stale = () =>
      this.host.isDisposed() || token !== this.playToken || !this.reconnect.active;
    this.attemptInFlight = true;
    this.currentUrl = url;
    try {
      await this.backend.setVolume(this.deps.volume.playerVolume());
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
    const station = this.station;
    const other = station && this.otherAddress(station, this.currentUrl);
    if (station && other && !this.attemptOnOtherAddress) {
      this.attemptOnOtherAddress = true;
      void this.tryAddress(station, other);
      return;
    }
    this.reconnect.failed();
    this.host.notify();
  }

  private giveUpReconnect(): void {
    this.live = false;
    this.attemptInFlight = false;
    this.stall.disarm();
    this.status = 'error';
    this.errorMessage = this.dropMessage ?? 'A stream nem érhető el.';
    this.host.notify();
  }

  private endReconnect(): void {
    this.reconnect.reset();
    this.stall.disarm();
    this.live = false;
    this.attemptInFlight = false;
    this.resumeReopens = false;
  }

  private nowPlayingTexts(station: RadioStation): NowPlayingTexts {
    const program = this.rds.info?.program;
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
    if (this.host.isDisposed() || !this.station) return;
    void this.backend.updateMetadata(this.nowPlayingTexts(this.station));
  }
}
