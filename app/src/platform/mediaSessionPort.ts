/*
 * Defines what the app and a platform's media session exchange. The app publishes playback states
 * and items to the session, and the session sends the user's commands back through the callback
 * given to start. The types are read-only, so a change is made by publishing a new value.
 */
import type { ProcessingState, StreamPlayer } from './streamPlayerPort';

export type MediaButton = 'media' | 'next' | 'previous';

export type MediaCommand =
  | { readonly kind: 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' }
  | { readonly kind: 'click'; readonly button: MediaButton };

export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export type MediaAction = 'playPause' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious';

/**
 * Adds a failure to the player's own states, so an error can be published like any other state.
 */
export type PublishedProcessingState = ProcessingState | 'error';

export interface PublishedPlaybackState {
  readonly playing: boolean;
  readonly processingState: PublishedProcessingState;
  /**
   * The order matters, since compactControls points into it: with skipToPrevious, pause, stop and
   * skipToNext, positions 0, 1 and 3 leave out stop.
   */
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` shown in the compact notification. */
  readonly compactControls: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly queueIndex: number;
  readonly errorMessage: string | null;
}

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly genre: string;
  readonly playable: boolean;
  readonly displayTitle: string;
  readonly displaySubtitle: string;
  readonly displayDescription: string;
  readonly isLive: boolean;
}

export interface MediaSessionConfig {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string;
  readonly notificationIcon: string;
  readonly ongoingWhilePlaying: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly showBadge: boolean;
  readonly tapOpensApp: boolean;
  readonly buttonResumesStoppedSession: boolean;
  readonly seekStepSeconds: number;
  readonly preloadArtwork: boolean;
}

/** Raised by `start` when the host offers no media-session service at all. */
export class MediaSessionUnavailable extends Error {
  /**
   * The default text is Hungarian, like the app's other texts; start may pass the host's error
   * text instead.
   */
  constructor(message = 'A médiamunkamenet nem érhető el ezen az eszközön.') {
    super(message);
    this.name = 'MediaSessionUnavailable';
  }
}

/** The platform's media session: notification, lock screen and headset or browser controls. */
export interface MediaSessionPort {
  /**
   * Await this before relying on the session: it can reject, with MediaSessionUnavailable or with
   * another error.
   */
  start(config: MediaSessionConfig, onCommand: (command: MediaCommand) => void): Promise<void>;
  /** The player whose sound the session stands for. */
  bindPlayer(player: StreamPlayer): void;
  /**
   * An idle state takes the session down; a later state that is not idle brings it back.
   */
  publishState(state: PublishedPlaybackState): void;
  publishItem(item: MediaItem, queue: readonly MediaItem[]): void;
}
