export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type Unsubscribe = () => void;

/** One audio stream player: a live stream from a URL, with its state, title and error streams. */
export interface StreamPlayer {
  setVolume(volume: number): Promise<void>;
  /** Completes when the source is open; fails with the player's error. */
  setUrl(url: string): Promise<void>;
  /** Starts playing; callers do not wait for it, failures arrive on the error stream. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  onState(listener: (state: PlayerState) => void): Unsubscribe;
  /** In-stream (ICY) titles, where the platform can read them. */
  onIcyMetadata(listener: (metadata: { title: string | null }) => void): Unsubscribe;
  onError(listener: (error: { message: string | null }) => void): Unsubscribe;
  /** The playback position in seconds, as it advances. */
  onProgress(listener: (positionSeconds: number) => void): Unsubscribe;
}

export type CreateStreamPlayer = () => StreamPlayer;
