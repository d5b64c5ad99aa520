/*
 * Gives the radio one interface for sound, whether a shared media handler or a private player
 * produces it. Commands go down to whichever is in use; states, titles and positions come back up
 * through the backend's own streams. The volume is kept here, so a level set before playback
 * applies to the next start. After dispose the streams are closed, and a backend is not reusable.
 */
import type { CreateStreamPlayer, StreamPlayer } from '@/platform/streamPlayerPort';

import { Broadcast, type Unsubscribe } from './broadcast';
import type { NowPlayingTexts, RadioAudioHandler, RemoteControls } from './radioAudioHandler';
import { errorState, type RadioBackendState } from './radioBackendState';
import { StreamPlayerBinding } from './streamPlayerBinding';

/** The only way the radio makes sound. */
export interface RadioAudioBackend {
  readonly stateStream: Broadcast<RadioBackendState>;
  readonly icyTitleStream: Broadcast<string | null>;
  /** The playback position in seconds as it advances; a live stream that stops moving stalled. */
  readonly progressStream: Broadcast<number>;
  attachRemoteControls(controls: RemoteControls): void;
  playUrl(texts: NowPlayingTexts, url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  updateMetadata(texts: NowPlayingTexts): Promise<void>;
  dispose(): Promise<void>;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Forwards to the shared media handler when there is one; otherwise plays through a player of
 * its own, without a media session.
 */
export class StreamPlayerBackend implements RadioAudioBackend {
  readonly stateStream = new Broadcast<RadioBackendState>();
  readonly icyTitleStream = new Broadcast<string | null>();
  readonly progressStream = new Broadcast<number>();
  private readonly forwarding: Unsubscribe[] = [];
  private ownPlayer: StreamPlayer | null = null;
  private binding: StreamPlayerBinding | null = null;
  private volume = 0.85;
  /**
   * Number of the latest start or stop. A start compares its own number after each await and gives
   * up when a newer one exists.
   */
  private playGeneration = 0;
  private disposed = false;
  /**
   * Kept so that dispose can name exactly the controls to clear; the handler may already hold
   * those of a later backend.
   */
  private controls: RemoteControls | null = null;

  constructor(
    private readonly handler: RadioAudioHandler | null,
    private readonly createPlayer: CreateStreamPlayer,
  ) {
    if (handler) {
      this.forwarding.push(
        handler.backendStateStream.listen((state) => {
          if (!this.disposed) this.stateStream.emit(state);
        }),
        handler.icyTitleStream.listen((title) => {
          if (!this.disposed) this.icyTitleStream.emit(title);
        }),
        handler.progressStream.listen((position) => {
          if (!this.disposed) this.progressStream.emit(position);
        }),
      );
    }
  }

  attachRemoteControls(controls: RemoteControls): void {
    this.controls = controls;
    this.handler?.setRemoteControls(controls);
  }

  async playUrl(texts: NowPlayingTexts, url: string): Promise<void> {
    if (this.handler) {
      await this.handler.playUrl(texts, this.volume, url);
      return;
    }
    const generation = ++this.playGeneration;
    const player = this.ensureOwnPlayer();
    // The level is set before the source opens, so playback does not begin at another volume.
    await player.setVolume(this.volume);
    if (generation !== this.playGeneration || this.disposed) return;
    await player.setUrl(url);
    // Opening can take long. If this start took number 1 and `stop` made it 2 meanwhile, 1 !== 2
    // and nothing plays.
    if (generation !== this.playGeneration || this.disposed) return;
    // Not awaited, so `playUrl` finishes once the source is open and playback has been requested.
    void player.play();
  }

  async stop(): Promise<void> {
    if (this.handler) {
      await this.handler.stopPlayback();
      return;
    }
    // Raised before the await and even without a player, so a start still under way is overtaken
    // at once.
    this.playGeneration++;
    if (this.ownPlayer) await this.ownPlayer.stop();
  }

  async pause(): Promise<void> {
    if (this.handler) await this.handler.pausePlayback();
    else if (this.ownPlayer) await this.ownPlayer.pause();
  }

  async resume(): Promise<void> {
    if (this.handler) await this.handler.resumePlayback();
    else if (this.ownPlayer) void this.ownPlayer.play();
  }

  async setVolume(volume: number): Promise<void> {
    // Remembered in both modes, because `playUrl` passes it on with the next start.
    this.volume = clamp(volume);
    if (this.handler) await this.handler.setVolumeLevel(this.volume);
    else if (this.ownPlayer) await this.ownPlayer.setVolume(this.volume);
  }

  async updateMetadata(texts: NowPlayingTexts): Promise<void> {
    this.handler?.setNowPlayingMetadata(texts);
  }

  async dispose(): Promise<void> {
    // Set first, so events arriving during the awaits below are no longer passed on.
    this.disposed = true;
    if (this.handler) {
      // A failed stop is swallowed; otherwise the controls, listeners and player below would stay
      // in place.
      await this.handler.stopPlayback().catch(() => undefined);
      if (this.controls) this.handler.clearRemoteControls(this.controls);
    }
    if (this.ownPlayer) await this.ownPlayer.stop().catch(() => undefined);
    // `splice(0)` empties the list while handing out its entries, so a second dispose has nothing
    // to unsubscribe again.
    this.forwarding.splice(0).forEach((unsubscribe) => unsubscribe());
    await this.binding?.dispose();
    await this.ownPlayer?.release();
    this.stateStream.close();
    this.icyTitleStream.close();
    this.progressStream.close();
  }

  /**
   * Creates the player on first use and binds its events to this backend's streams. Later calls
   * return the same player, so it is bound only once.
   */
  private ensureOwnPlayer(): StreamPlayer {
    if (this.ownPlayer) return this.ownPlayer;
    const player = this.createPlayer();
    this.binding = StreamPlayerBinding.attach(
      {
        isDisposed: () => this.disposed,
        onError: (message) => this.stateStream.emit(errorState(message)),
        onIcyTitle: (title) => this.icyTitleStream.emit(title),
        onState: (_raw, mapped) => this.stateStream.emit(mapped),
        onProgress: (position) => this.progressStream.emit(position),
      },
      player,
    );
    this.ownPlayer = player;
    return player;
  }
}
