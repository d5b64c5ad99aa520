import type { RadioStation } from '@/models/radioStation';

import { errorText } from '../apiException';
import type { RadioAudioBackend } from './radioAudioBackend';
import type { NowPlayingTexts } from './radioAudioHandler';
import type { RadioBackendState, RadioPlaybackStatus } from './radioBackendState';
import type { RadioHost } from './radioHost';
import { ReconnectLoop } from './reconnectLoop';
import { StallWatch } from './stallWatch';

const STALLED_TEXT = 'A stream elakadt.';

export interface StreamRecoveryDeps {
  backend: RadioAudioBackend;
  host: RadioHost;
  now: () => number;
  station: () => RadioStation | null;
  status: () => RadioPlaybackStatus;
  playerVolume: () => number;
  nowPlayingTexts: (station: RadioStation) => NowPlayingTexts;
  /** Starts a new play request for the address; answers whether it is still the newest. */
  newTry: (url: string) => () => boolean;
  /** The address of the newest play request. */
  currentUrl: () => string | null;
  /** Shows the state while connecting, after giving up, or when a try played. */
  show: (status: RadioPlaybackStatus, errorMessage: string | null) => void;
  onDropped: () => void;
  onRecovered: () => void;
}

/** A stream that played and then dropped or stalled: the radio reconnects, not shows an error. */
export class StreamRecovery {
  /** The stream played since the last play request: a drop then is retried, not shown. */
  private live = false;
  /** The address that played last; a retry starts with it. */
  private liveUrl: string | null = null;
  private attemptInFlight = false;
  private attemptOnOtherAddress = false;
  private dropMessage: string | null = null;
  /** Paused while a retry ran: resuming must open the stream anew. */
  private reopenOnResume = false;
  private readonly reconnect: ReconnectLoop;
  private readonly stall: StallWatch;

  constructor(private readonly deps: StreamRecoveryDeps) {
    this.reconnect = new ReconnectLoop(
      deps.now,
      () => void this.attemptReconnect(),
      () => this.giveUp(),
    );
    this.stall = new StallWatch(() => this.onStall());
  }

  get active(): boolean {
    return this.reconnect.active;
  }

  get isLive(): boolean {
    return this.live;
  }

  get resumeReopens(): boolean {
    return this.reopenOnResume;
  }

  get attempt(): number | null {
    return this.reconnect.active ? this.reconnect.attemptNumber : null;
  }

  progress(position: number): void {
    this.stall.progress(position);
  }

  disarm(): void {
    this.stall.disarm();
  }

  /** The stream plays from `url`: a retry after a drop starts there. */
  markLive(url: string | null): void {
    this.liveUrl = url;
    this.markResumed();
  }

  markResumed(): void {
    this.live = true;
    if (!this.stall.armed) this.stall.arm();
  }

  /** A new play request, a stop or a pause ends any retry; a pause remembers it ran. */
  end({ paused = false }: { paused?: boolean } = {}): void {
    const reconnecting = this.reconnect.active;
    this.reconnect.reset();
    this.stall.disarm();
    this.live = false;
    this.attemptInFlight = false;
    this.reopenOnResume = paused && reconnecting;
  }

  forgetLiveUrl(): void {
    this.liveUrl = null;
  }

  /** The backend's state while a retry runs. */
  onState(state: RadioBackendState): void {
    if (state.status === 'playing') {
      this.reconnect.reset();
      this.attemptInFlight = false;
      this.stall.disarm();
      this.deps.onRecovered();
    } else if (state.status === 'error' && this.attemptInFlight) {
      this.attemptFailed(state.message);
    }
  }

  onNetworkBack(): void {
    if (this.deps.host.isDisposed()) return;
    if (this.reconnect.waiting) this.reconnect.tryNow();
    // A stream still buffering after the network moved is on a dead connection.
    else if (this.live && !this.reconnect.active && this.deps.status() === 'loading') {
      this.begin(null);
      this.reconnect.tryNow();
    }
  }

  begin(message: string | null): void {
    this.dropMessage = message;
    this.stall.disarm();
    this.deps.onDropped();
    this.attemptInFlight = false;
    this.deps.show('loading', null);
    this.reconnect.failed();
    this.deps.host.notify();
  }

  private onStall(): void {
    if (this.deps.host.isDisposed()) return;
    if (this.reconnect.active) {
      if (this.attemptInFlight) this.attemptFailed(STALLED_TEXT);
    } else if (this.live) {
      this.begin(STALLED_TEXT);
    }
  }

  private async attemptReconnect(): Promise<void> {
    const station = this.deps.station();
    if (this.deps.host.isDisposed() || !station) return;
    this.attemptOnOtherAddress = false;
    this.deps.host.notify();
    await this.tryAddress(station, this.liveUrl ?? station.streamUrl);
  }

  private async tryAddress(station: RadioStation, url: string): Promise<void> {
    const current = this.deps.newTry(url);
    const stale = () => this.deps.host.isDisposed() || !current() || !this.reconnect.active;
    this.attemptInFlight = true;
    try {
      await this.deps.backend.setVolume(this.deps.playerVolume());
      if (stale()) return;
      await this.deps.backend.playUrl(this.deps.nowPlayingTexts(station), url);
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
    const station = this.deps.station();
    const other = station && this.otherAddress(station, this.deps.currentUrl());
    if (station && other && !this.attemptOnOtherAddress) {
      this.attemptOnOtherAddress = true;
      void this.tryAddress(station, other);
      return;
    }
    this.reconnect.failed();
    this.deps.host.notify();
  }

  private giveUp(): void {
    this.live = false;
    this.attemptInFlight = false;
    this.stall.disarm();
    this.deps.show('error', this.dropMessage ?? 'A stream nem érhető el.');
    this.deps.host.notify();
  }
}
