/*
 * Turns the user's play, pause and stop into calls on the audio backend, and the backend's reports
 * into the status, texts and errors the service shows. A play passes from playStation to startUrl,
 * and from there backend states arrive in onBackendState, which hands them to the stream recovery,
 * switches to the station's second address or updates the status. The recovery, the RDS poll and
 * the sleep timer share this object's fields through callbacks. playToken ties the asynchronous
 * steps together: work holding an older token stops at its next check.
 */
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
import { SleepTimer } from './sleepTimer';
import type { RadioClient, RadioHost } from './radioHost';
import { StreamRecovery } from './streamRecovery';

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

/** The audio backend's binding: play, pause, stop, the second address, the RDS and the sleep timer. */
export class RadioPlayback {
  private station: RadioStation | null = null;
  private status: RadioPlaybackStatus = 'idle';
  private icyTitle: string | null = null;
  private errorMessage: string | null = null;
  /**
   * Allows one switch to the second address for each playStation, so two dead addresses can't
   * alternate forever.
   */
  private secondAddressTried = false;
  /**
   * Raised by playStation, stop and each recovery try. The second address keeps the current token
   * because it belongs to the same play.
   */
  private playToken = 0;
  /**
   * The address last handed to the backend, which markLive passes to the recovery once it is heard
   * playing.
   */
  private currentUrl: string | null = null;
  private readonly recovery: StreamRecovery;
  private readonly rds: RdsPoll;
  readonly sleep: SleepTimer;
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly backend: RadioAudioBackend;
  private readonly host: RadioHost;

  constructor(private readonly deps: RadioPlaybackDeps) {
    this.backend = deps.backend;
    this.host = deps.host;
    // Station, status and address are passed as functions, so the recovery reads their values at
    // the time of use and not those from construction.
    this.recovery = new StreamRecovery({
      backend: deps.backend,
      host: deps.host,
      now: deps.now,
      station: () => this.station,
      status: () => this.status,
      playerVolume: () => deps.volume.playerVolume(),
      nowPlayingTexts: (station) => this.nowPlayingTexts(station),
      // Takes a new token and returns a check for whether the try still counts. A try holding
      // token 5 is told false once stop() has raised it to 6.
      newTry: (url) => {
        const token = ++this.playToken;
        this.currentUrl = url;
        return () => token === this.playToken;
      },
      currentUrl: () => this.currentUrl,
      show: (status, errorMessage) => {
        this.status = status;
        this.errorMessage = errorMessage;
      },
      onDropped: () => this.rds.stop(false),
      // The status is set here because onBackendState returns early during a recovery and leaves
      // it alone.
      onRecovered: () => {
        this.status = 'playing';
        this.markLive();
        this.host.notify();
      },
    });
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
      // A failed volume step is swallowed, so it can't surface as an unhandled rejection.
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

  /**
   * The stream's own title wins over the RDS text. Empty strings count as missing in both, so an
   * empty title falls through to the RDS and an empty RDS text gives null.
   */
  get nowPlayingTitle(): string | null {
    if (this.icyTitle) return this.icyTitle;
    const primary = this.rds.info?.primaryText;
    return primary ? primary : null;
  }

  /**
   * Builds a new object on each call from the current fields. The subtitle is built only when the
   * RDS has metadata, and an empty one becomes null.
   */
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
      reconnectAttempt: this.recovery.attempt,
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
      this.backend.progressStream.listen((position) => this.recovery.progress(position)),
    );
    if (network)
      this.subscriptions.push(network.onReconnected(() => this.recovery.onNetworkBack()));
  }

  showError(message: string | null): void {
    this.errorMessage = message;
  }

  /** The stored last station, shown before anything plays. */
  restoreStation(station: RadioStation | null): void {
    // A station already chosen by a play is kept, so a late restore can't replace it.
    if (!this.station) this.station = station;
  }

  /**
   * The fields are reset and listeners told before the first await, so the new station shows as
   * loading at once. Storing its id takes time, in which another play, a stop or a dispose may
   * come; the token check then keeps this call from starting a stream.
   */
  async playStation(station: RadioStation): Promise<void> {
    if (!isValidStreamUrl(station.streamUrl)) {
      this.status = 'error';
      this.errorMessage = 'Érvénytelen stream URL.';
      this.host.notify();
      return;
    }
    const token = ++this.playToken;
    this.recovery.end();
    this.recovery.forgetLiveUrl();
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

  /**
   * The recovery is ended before the backend pauses, so the paused report that follows is not
   * taken for a cut stream. If the backend fails to pause, the status stays as it was and nobody
   * is notified.
   */
  async pause(): Promise<void> {
    this.recovery.end({ paused: true });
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
    // When the recovery asks for a reopened stream, resuming is a complete new play with a new
    // token and the first address.
    if (this.recovery.resumeReopens && this.station) return this.playStation(this.station);
    try {
      await this.backend.resume();
    } catch {
      return;
    }
    this.status = 'playing';
    this.recovery.markResumed();
    this.rds.start();
    this.host.notify();
  }

  /**
   * The new token cancels a start in progress, and backend failures are swallowed so the status
   * reaches idle regardless. The station is kept, so it can be shown and played again.
   */
  async stop(): Promise<void> {
    this.playToken++;
    this.recovery.end();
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

  /**
   * splice(0) empties the list as it hands it over, so a second dispose has nothing left to
   * unsubscribe. The backend keeps its playback state; ending that takes stop().
   */
  dispose(): void {
    this.recovery.end();
    this.sleep.clear(false);
    this.rds.stop(false);
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  }

  /**
   * The token is checked again after each backend call, and a failure that arrives too late is
   * ignored, so an old station's error can't appear over a newer one. A current failure tries the
   * second address before it is shown.
   */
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

  /**
   * Callers check secondAddressAvailable() first, which guarantees the station and its address.
   * The flag is set before the RDS poll starts, since the poll reads it through onSecondAddress.
   */
  private switchToSecondAddress(): void {
    const station = this.station!;
    this.secondAddressTried = true;
    this.rds.start();
    void this.startUrl(station, station.fallbackUrl!, this.playToken);
  }

  /**
   * The order decides the meaning: a running recovery receives every state, then an error, pause
   * or idle during a live stretch begins a recovery. What remains is an ordinary change, such as
   * the first playing after loading, and updates the status.
   */
  private onBackendState(state: RadioBackendState): void {
    if (this.host.isDisposed()) return;
    if (this.recovery.active) {
      this.recovery.onState(state);
      return;
    }
    if (this.recovery.isLive && state.status === 'error') {
      this.recovery.begin(state.message);
      return;
    }
    // A pause or stop the user asked for ended the live stretch first; this one is a cut.
    if (this.recovery.isLive && (state.status === 'paused' || state.status === 'idle')) {
      this.recovery.begin(null);
      return;
    }
    this.status = state.status;
    switch (state.status) {
      case 'playing':
        this.markLive();
        break;
      case 'paused':
        this.recovery.disarm();
        this.rds.stop(false);
        break;
      case 'idle':
        this.recovery.disarm();
        this.rds.stop(true);
        break;
      case 'error':
        // Returns before the notification, so listeners aren't told of an error while the second
        // address is still to be tried.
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
    this.recovery.markLive(this.currentUrl);
    // Playing can be reported repeatedly, so a poll already running is left alone.
    if (!this.rds.running && this.station) this.rds.start();
  }

  /**
   * The detail is the first non-empty one of title, program and genre. With neither title nor
   * program, a station labelled Austria with the genre Jazz gets the subtitle "Austria • Jazz".
   */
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

  /**
   * Updates only the texts the backend publishes and leaves the stream itself untouched; without a
   * station there is nothing to describe.
   */
  private syncMetadata(): void {
    if (this.host.isDisposed() || !this.station) return;
    void this.backend.updateMetadata(this.nowPlayingTexts(this.station));
  }
}
