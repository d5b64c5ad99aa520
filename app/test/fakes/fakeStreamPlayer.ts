/*
 * Provides a stream player and a media session that a test operates by hand. Player commands are
 * logged in order, and events the test emits go synchronously or not at all to the real world:
 * they pass through listener sets to whoever subscribed. A count of live subscriptions lets a test
 * check that they were given up. The session keeps published states and items and hands the test
 * its command callback.
 */
import { ListenerSet } from '@/platform/listenerSet';
import type {
  MediaCommand,
  MediaItem,
  MediaSessionPort,
  PublishedPlaybackState,
} from '@/platform/mediaSessionPort';
import type { PlayerState, StreamPlayer } from '@/platform/streamPlayerPort';

interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A stream player a test drives: opening a source waits until the test answers it (or opens at
 * once with `autoOpen`), and the test emits states, titles and errors.
 */
export class FakeStreamPlayer implements StreamPlayer {
  readonly calls: string[] = [];
  volume = 1;
  url: string | null = null;
  autoOpen = false;
  /**
   * Used up by the next setUrl call, and takes precedence over autoOpen.
   */
  failNextOpen: Error | null = null;
  released = false;
  /**
   * Room for one open only: a second setUrl while one waits replaces it, and the first promise
   * then never settles.
   */
  private pending: Deferred | null = null;
  private readonly states = new ListenerSet<PlayerState>();
  private readonly titles = new ListenerSet<{ title: string | null }>();
  private readonly errors = new ListenerSet<{ message: string | null }>();
  private readonly progress = new ListenerSet<number>();
  /**
   * Live subscriptions over all four listener sets together.
   */
  listenerCount = 0;

  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  setUrl(url: string) {
    this.calls.push(`open ${url}`);
    // Set before the outcome is known, so a failed open leaves its address here too.
    this.url = url;
    if (this.failNextOpen) {
      const error = this.failNextOpen;
      this.failNextOpen = null;
      return Promise.reject(error);
    }
    if (this.autoOpen) return Promise.resolve();
    return new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
  }

  /** Answers the pending open. */
  open(error?: Error) {
    // Cleared before settling, so a second answer finds nothing pending and has no effect.
    const pending = this.pending;
    this.pending = null;
    if (error) pending?.reject(error);
    else pending?.resolve();
  }

  async play() {
    this.calls.push('play');
  }

  async pause() {
    this.calls.push('pause');
  }

  async stop() {
    this.calls.push('stop');
  }

  async release() {
    this.calls.push('release');
    this.released = true;
  }

  emitState(state: PlayerState) {
    this.states.emit(state);
  }

  emitTitle(title: string | null) {
    this.titles.emit({ title });
  }

  emitError(message: string | null) {
    this.errors.emit({ message });
  }

  emitProgress(positionSeconds: number) {
    this.progress.emit(positionSeconds);
  }

  onState(listener: (state: PlayerState) => void) {
    return this.track(this.states.add(listener));
  }

  onIcyMetadata(listener: (metadata: { title: string | null }) => void) {
    return this.track(this.titles.add(listener));
  }

  onError(listener: (error: { message: string | null }) => void) {
    return this.track(this.errors.add(listener));
  }

  onProgress(listener: (positionSeconds: number) => void) {
    return this.track(this.progress.add(listener));
  }

  /**
   * Wraps an unsubscribe function to keep listenerCount in step. The returned function must be
   * called once only, since each call lowers the count.
   */
  private track(unsubscribe: () => void) {
    this.listenerCount++;
    return () => {
      this.listenerCount--;
      unsubscribe();
    };
  }
}

/** A media session that records what is published and lets a test send commands. */
export class FakeMediaSession implements MediaSessionPort {
  states: PublishedPlaybackState[] = [];
  items: MediaItem[] = [];
  startError: Error | null = null;
  /**
   * Null until start succeeds; after that, calling it plays the part of a command from the
   * system's controls.
   */
  send: ((command: MediaCommand) => void) | null = null;

  async start(_config: unknown, onCommand: (command: MediaCommand) => void) {
    // Fails before the callback is stored, so a failed first start leaves send null.
    if (this.startError) throw this.startError;
    this.send = onCommand;
  }

  bindPlayer() {}

  publishState(state: PublishedPlaybackState) {
    this.states.push(state);
  }

  publishItem(item: MediaItem) {
    this.items.push(item);
  }

  /**
   * The most recently published state, or undefined before the first.
   */
  get last(): PublishedPlaybackState | undefined {
    return this.states[this.states.length - 1];
  }
}
