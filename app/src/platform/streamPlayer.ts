/*
 * Wraps one expo-audio player at a time behind the stream player port. Opening a URL creates the
 * native player or replaces its source, and the status events then settle the pending open and
 * feed the state, error and progress listeners. The volume lives outside the native player, so it
 * survives a stop.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { ListenerSet } from './listenerSet';
import type { CreateStreamPlayer, PlayerState, StreamPlayer } from './streamPlayerPort';

const clamp = (v: number) => Math.min(1, Math.max(0, v));

// expo-audio (media3 on Android). It reports no in-stream titles: those come from the server.
// Its `replace` takes only a source, never null, so stopping releases the native player, which
// also closes the stream's connection; the next source gets a new one. (`remove` alone only
// drops it from the module's list on Android.)
export const createStreamPlayer: CreateStreamPlayer = () => {
  const states = new ListenerSet<PlayerState>();
  const titles = new ListenerSet<{ title: string | null }>();
  const errors = new ListenerSet<{ message: string | null }>();
  const progress = new ListenerSet<number>();
  let native: AudioPlayer | null = null;
  let subscription: { remove(): void } | null = null;
  let volume = 1;
  // No real position is -1, so the first report, even 0, counts as a change and is emitted.
  let lastPosition = -1;
  // Holds the promise of the setUrl call still waiting for its source; null means errors go to the
  // error listeners.
  let opening: { resolve: () => void; reject: (e: Error) => void } | null = null;

  const onStatus = (status: AudioStatus) => {
    if (status.error) {
      const pending = opening;
      // Cleared before settling, so one open settles once and a later error takes the other
      // branch.
      opening = null;
      if (pending) pending.reject(new Error(status.error));
      else errors.emit({ message: status.error });
      return;
    }
    if (status.isLoaded && opening) {
      const pending = opening;
      opening = null;
      pending.resolve();
    }
    // The order decides when flags overlap: a source not loaded is loading whatever else is set,
    // and buffering wins over completed.
    const processingState = !status.isLoaded
      ? 'loading'
      : status.isBuffering
        ? 'buffering'
        : status.didJustFinish
          ? 'completed'
          : 'ready';
    states.emit({ playing: status.playing, processingState });
    if (status.currentTime !== lastPosition) {
      lastPosition = status.currentTime;
      progress.emit(status.currentTime);
    }
  };

  const open = (url: string) => {
    if (native) {
      // The status subscription and volume stay with the reused native player, so neither is set
      // again.
      native.replace({ uri: url });
      return;
    }
    const created = createAudioPlayer({ uri: url }, { updateInterval: 500 });
    created.volume = volume;
    subscription = created.addListener('playbackStatusUpdate', onStatus);
    native = created;
  };

  const releaseNative = () => {
    const current = native;
    native = null;
    // Unsubscribing before the pause keeps its status event from reaching the listeners after the
    // player is given up.
    subscription?.remove();
    subscription = null;
    lastPosition = -1;
    if (current) {
      current.pause();
      current.remove();
      current.release();
    }
  };

  const player: StreamPlayer = {
    async setVolume(v) {
      volume = clamp(v);
      if (native) native.volume = volume;
    },
    setUrl(url) {
      // A newer URL fails the open still waiting, so its caller is not left hanging.
      opening?.reject(new Error('Új stream indult.'));
      return new Promise<void>((resolve, reject) => {
        // Stored before opening, so a status that arrives during the call already finds its
        // promise.
        opening = { resolve, reject };
        try {
          open(url);
        } catch (error) {
          opening = null;
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    async play() {
      native?.play();
    },
    async pause() {
      native?.pause();
    },
    async stop() {
      opening = null;
      releaseNative();
      // Emitted by hand, since the native subscription is gone by now.
      states.emit({ playing: false, processingState: 'idle' });
    },
    async release() {
      opening = null;
      releaseNative();
      states.clear();
      titles.clear();
      errors.clear();
      progress.clear();
    },
    onState: (listener) => states.add(listener),
    onIcyMetadata: (listener) => titles.add(listener),
    onError: (listener) => errors.add(listener),
    onProgress: (listener) => progress.add(listener),
  };
  return player;
};
