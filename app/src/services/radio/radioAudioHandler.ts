/*
 * Stands between the radio service, one stream player and the system's media session. playUrl
 * publishes the texts and a loading state, then drives the player; the player's own states come
 * back through the binding, go out on the broadcast streams and are published to the session.
 * Commands travel the other way: they run the attached callbacks, or for play, pause and stop the
 * handler's own methods when no callback is set. A generation counter and a starting flag keep
 * overlapping starts and stops apart.
 */
import type {
  MediaAction,
  MediaButton,
  MediaCommand,
  MediaControl,
  MediaItem,
  MediaSessionPort,
  PublishedPlaybackState,
  PublishedProcessingState,
} from '@/platform/mediaSessionPort';
import type { CreateStreamPlayer, PlayerState, StreamPlayer } from '@/platform/streamPlayerPort';

import { Broadcast } from './broadcast';
import { MediaClickWindow, type ClickResult } from './mediaClickWindow';
import { errorState, RadioBackendStates, type RadioBackendState } from './radioBackendState';
import { StreamPlayerBinding } from './streamPlayerBinding';

export const NOTIFICATION_ALBUM = 'Orvana Rádió';

/**
 * Null means that nobody has taken over the command.
 */
type Callback = (() => Promise<void>) | null;

export interface RemoteControls {
  onPause: () => Promise<void>;
  onPlay: () => Promise<void>;
  onSkipNext: () => Promise<void>;
  onSkipPrevious: () => Promise<void>;
  onStop: () => Promise<void>;
}

export interface NowPlayingTexts {
  album: string;
  genre: string;
  id: string;
  subtitle: string;
  title: string;
}

/**
 * Keeps a volume within the player's 0 to 1 range: 1.4 becomes 1 and -0.2 becomes 0.
 */
const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** The process's media handler: owns the player and answers the media session's commands. */
export class RadioAudioHandler {
  readonly backendStateStream = new Broadcast<RadioBackendState>();
  readonly icyTitleStream = new Broadcast<string | null>();
  readonly progressStream = new Broadcast<number>();
  onPlay: Callback = null;
  onPause: Callback = null;
  onStop: Callback = null;
  onSkipNext: Callback = null;
  onSkipPrevious: Callback = null;
  playbackState: PublishedPlaybackState = {
    playing: false,
    processingState: 'idle',
    controls: [],
    compactControls: [],
    systemActions: [],
    queueIndex: 0,
    errorMessage: null,
  };
  mediaItem: MediaItem | null = null;
  /**
   * Kept only to compare identity in clearRemoteControls, so a service being disposed late can't
   * remove its successor's callbacks.
   */
  private attached: RemoteControls | null = null;
  private player: StreamPlayer | null = null;
  /**
   * Raised by each playUrl and stopPlayback; a playUrl that finds another number after an await
   * has been overtaken and must not touch the player again.
   */
  private playGeneration = 0;
  /**
   * True from the start of playUrl until the address is set, and meanwhile idle and completed
   * reports from the player are shown as loading.
   */
  private startingPlayback = false;
  /**
   * The state last published, which pausePlayback and the headset click logic read back.
   */
  private lastProcessingState: PublishedProcessingState = 'idle';
  private readonly clicks = new MediaClickWindow((result) => void this.onClicks(result));

  constructor(
    private readonly session: MediaSessionPort,
    private readonly createPlayer: CreateStreamPlayer,
  ) {}

  /** Drops the callbacks only while they are still the given ones, not a later service's. */
  clearRemoteControls(controls: RemoteControls): void {
    if (this.attached === controls) this.setRemoteControls(null);
  }

  /**
   * Nothing is published here: the skip buttons follow the new callbacks from the next publish on.
   */
  setRemoteControls(controls: RemoteControls | null): void {
    this.attached = controls;
    this.onPause = controls?.onPause ?? null;
    this.onPlay = controls?.onPlay ?? null;
    this.onSkipNext = controls?.onSkipNext ?? null;
    this.onSkipPrevious = controls?.onSkipPrevious ?? null;
    this.onStop = controls?.onStop ?? null;
  }

  /**
   * Loading is published before the player is touched, so the controls appear while the stream is
   * still opening. A call overtaken by a later play or a stop returns quietly, whereas a failure
   * is thrown to the caller even then.
   */
  async playUrl(texts: NowPlayingTexts, volume: number, url: string): Promise<void> {
    const generation = ++this.playGeneration;
    this.startingPlayback = true;
    this.setNowPlayingMetadata(texts);
    this.publish(true, 'loading');
    const player = this.ensurePlayer();
    try {
      await player.setVolume(clamp(volume));
      if (generation !== this.playGeneration) return;
      await player.setUrl(url);
      if (generation !== this.playGeneration) return;
    } catch (error) {
      // An overtaken start must leave the flag alone, since it now belongs to the newer one.
      if (generation === this.playGeneration) this.startingPlayback = false;
      throw error;
    }
    this.startingPlayback = false;
    // Not awaited, so playUrl ends once playback has been asked for; what follows arrives through
    // onPlayerState.
    void player.play();
  }

  /**
   * Raising the generation first makes a playUrl still waiting for its volume or address give up,
   * so it can't start the player after the stop.
   */
  async stopPlayback(): Promise<void> {
    this.playGeneration++;
    this.startingPlayback = false;
    try {
      if (this.player) await this.player.stop();
    } finally {
      // A player that fails to stop must not leave the notification and its service behind.
      this.publish(false, 'idle');
    }
  }

  /**
   * Idle is replaced by ready because publishing idle would remove all controls, including the
   * play button needed to go on.
   */
  async pausePlayback(): Promise<void> {
    this.startingPlayback = false;
    if (this.player) await this.player.pause();
    this.publish(false, this.lastProcessingState === 'idle' ? 'ready' : this.lastProcessingState);
  }

  async resumePlayback(): Promise<void> {
    this.startingPlayback = false;
    if (!this.player) return;
    this.publish(true, 'ready');
    void this.player.play();
  }

  async setVolumeLevel(volume: number): Promise<void> {
    if (this.player) await this.player.setVolume(clamp(volume));
  }

  /**
   * An empty album falls back to the radio's own name. The queue holds just this item, which
   * matches the queueIndex of 0 in the published states.
   */
  setNowPlayingMetadata(texts: NowPlayingTexts): void {
    const album = texts.album === '' ? NOTIFICATION_ALBUM : texts.album;
    const item: MediaItem = {
      id: texts.id,
      title: texts.title,
      album,
      artist: texts.subtitle,
      genre: texts.genre,
      playable: true,
      displayTitle: texts.title,
      displaySubtitle: texts.subtitle,
      displayDescription: album,
      isLive: true,
    };
    this.mediaItem = item;
    this.session.publishItem(item, [item]);
  }

  /** A command from the media session (notification, lock screen, browser, headset). */
  async handleCommand(command: MediaCommand): Promise<void> {
    switch (command.kind) {
      case 'play':
        return this.onPlay ? this.onPlay() : this.resumePlayback();
      case 'pause':
        return this.onPause ? this.onPause() : this.pausePlayback();
      case 'stop':
        return this.onStop ? this.onStop() : this.stopPlayback();
      case 'skipToNext':
        // Without a callback a skip does nothing, as the handler knows no station list.
        return this.onSkipNext?.();
      case 'skipToPrevious':
        return this.onSkipPrevious?.();
      case 'click':
        return this.click(command.button);
    }
  }

  /**
   * Play and pause are dropped when the published state already agrees, so a repeated key has no
   * effect. A null or unknown name matches no case and is ignored.
   */
  async handleForegroundMediaButton(name: string | null): Promise<void> {
    switch (name) {
      case 'media':
      case 'next':
      case 'previous':
        return this.click(name);
      case 'play':
        return this.playbackState.playing ? undefined : this.handleCommand({ kind: 'play' });
      case 'pause':
        return this.playbackState.playing ? this.handleCommand({ kind: 'pause' }) : undefined;
      case 'stop':
        return this.handleCommand({ kind: 'stop' });
    }
  }

  private async click(button: MediaButton): Promise<void> {
    if (button === 'media') {
      this.clicks.press();
      return;
    }
    this.clicks.discard();
    await this.handleCommand({ kind: button === 'next' ? 'skipToNext' : 'skipToPrevious' });
  }

  private onClicks(result: ClickResult): Promise<void> {
    if (result === 'next') return this.handleCommand({ kind: 'skipToNext' });
    if (result === 'previous') return this.handleCommand({ kind: 'skipToPrevious' });
    // A stream that is loading or buffering counts as busy, so a press during a slow start pauses
    // it instead of asking for play again.
    const busy =
      this.playbackState.playing ||
      this.lastProcessingState === 'loading' ||
      this.lastProcessingState === 'buffering';
    return this.handleCommand({ kind: busy ? 'pause' : 'play' });
  }

  /**
   * The player is created on first use and kept for all later stations, so it is bound to the
   * session and its listeners are attached just once.
   */
  private ensurePlayer(): StreamPlayer {
    if (this.player) return this.player;
    const player = this.createPlayer();
    StreamPlayerBinding.attach(
      {
        isDisposed: () => false,
        onError: (message) => {
          // Cleared before anything is reported, so an idle state following the error is not
          // disguised as loading.
          this.startingPlayback = false;
          this.backendStateStream.emit(errorState(message));
          this.publish(false, 'error', message);
        },
        onIcyTitle: (title) => this.icyTitleStream.emit(title),
        onState: (raw, mapped) => this.onPlayerState(raw, mapped),
        onProgress: (position) => this.progressStream.emit(position),
      },
      player,
    );
    this.session.bindPlayer(player);
    this.player = player;
    return player;
  }

  private onPlayerState(raw: PlayerState, mapped: RadioBackendState): void {
    const processing = raw.processingState;
    // While a new address is being opened, idle or completed is not the end of playback. Passing
    // it on would show the radio as stopped and take the controls away in the middle of a start.
    if (this.startingPlayback && (processing === 'idle' || processing === 'completed')) {
      this.backendStateStream.emit(RadioBackendStates.loading);
      this.publish(true, 'loading');
      return;
    }
    // The mapped state goes out in every remaining case, but completed without playing matches no
    // branch below and leaves the published state as it was.
    this.backendStateStream.emit(mapped);
    if (processing === 'loading' || processing === 'buffering') {
      this.publish(raw.playing, processing);
    } else if (raw.playing || processing === 'ready') {
      this.publish(raw.playing, 'ready');
    } else if (processing === 'idle') {
      this.publish(false, 'idle');
    }
  }

  /**
   * Idle empties the controls and forces playing to false. Any other state builds its buttons from
   * the skip callbacks present at that moment, so a button shows only when something answers it.
   */
  private publish(
    playing: boolean,
    processingState: PublishedProcessingState,
    errorMessage: string | null = null,
  ): void {
    this.lastProcessingState = processingState;
    if (processingState === 'idle') {
      this.setPlaybackState({
        playing: false,
        processingState,
        controls: [],
        compactControls: [],
        systemActions: [],
        queueIndex: 0,
        errorMessage,
      });
      return;
    }
    const controls: MediaControl[] = [];
    if (this.onSkipPrevious) controls.push('skipToPrevious');
    controls.push(playing ? 'pause' : 'play', 'stop');
    if (this.onSkipNext) controls.push('skipToNext');
    // Compact controls are positions in the controls list, without stop and at most three. With
    // both skips the list is previous, pause, stop, next, giving 0, 1 and 3; without skips it
    // gives just 0.
    const compactControls = controls
      .map((control, index) => (control === 'stop' ? -1 : index))
      .filter((index) => index >= 0)
      .slice(0, 3);
    const systemActions: MediaAction[] = ['playPause', 'play', 'pause', 'stop'];
    if (this.onSkipNext) systemActions.push('skipToNext');
    if (this.onSkipPrevious) systemActions.push('skipToPrevious');
    this.setPlaybackState({
      playing,
      processingState,
      controls,
      compactControls,
      systemActions,
      queueIndex: 0,
      errorMessage,
    });
  }

  private setPlaybackState(state: PublishedPlaybackState): void {
    this.playbackState = state;
    this.session.publishState(state);
  }
}
