/*
 * Plays one stream at a time through expo-audio and translates its status updates into the port's
 * state, progress and error events. Opening a stream swaps the source and leaves a pending
 * promise, which a loaded or failed status settles; errors with no open pending go to the error
 * listeners instead. A weak map links each port player to its native player.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { ListenerSet } from './listenerSet';
import type { CreateStreamPlayer, PlayerState, StreamPlayer } from './streamPlayerPort';

const clamp = (v: number) => Math.min(1, Math.max(0, v));
const nativePlayers = new WeakMap<StreamPlayer, AudioPlayer>();

/** The library's player behind a port player, for the media session's lock-screen controls. */
export function nativePlayerOf(player: StreamPlayer): AudioPlayer | undefined {
  return nativePlayers.get(player);
}

// expo-audio (media3 on Android). It reports no in-stream titles: those come from the server.
export const createStreamPlayer: CreateStreamPlayer = () => {
  const native = createAudioPlayer(null, { updateInterval: 500 });
  const states = new ListenerSet<PlayerState>();
  const titles = new ListenerSet<{ title: string | null }>();
  const errors = new ListenerSet<{ message: string | null }>();
  const progress = new ListenerSet<number>();
  // No real position is -1, so the first status without an error reports progress even at 0.
  let lastPosition = -1;
  let opening: { resolve: () => void; reject: (e: Error) => void } | null = null;
  // Tells a source still loading from no source at all, as isLoaded is false in both cases.
  let hasSource = false;

  const onStatus = (status: AudioStatus) => {
    if (status.error) {
      const pending = opening;
      // Cleared before settling, so one open settles once; an error while opening reaches the
      // caller of setUrl, not the error listeners.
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
    // The order matters: an unloaded player is loading or idle whatever else it reports, and
    // buffering wins over a finished track.
    const processingState = !status.isLoaded
      ? hasSource
        ? 'loading'
        : 'idle'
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
  const subscription = native.addListener('playbackStatusUpdate', onStatus);

  const player: StreamPlayer = {
    async setVolume(volume) {
      native.volume = clamp(volume);
    },
    setUrl(url) {
      // A newer open fails the older one, whose source is about to be replaced.
      opening?.reject(new Error('Új stream indult.'));
      return new Promise<void>((resolve, reject) => {
        opening = { resolve, reject };
        hasSource = true;
        native.replace({ uri: url });
      });
    },
    async play() {
      native.play();
    },
    async pause() {
      native.pause();
    },
    async stop() {
      opening = null;
      hasSource = false;
      native.pause();
      native.replace(null);
      // Emitted directly, so listeners learn of the stop without waiting for a native status.
      states.emit({ playing: false, processingState: 'idle' });
    },
    async release() {
      // Detached before the native player goes, so no late status reaches onStatus.
      subscription.remove();
      states.clear();
      titles.clear();
      errors.clear();
      progress.clear();
      native.remove();
    },
    onState: (listener) => states.add(listener),
    onIcyMetadata: (listener) => titles.add(listener),
    onError: (listener) => errors.add(listener),
    onProgress: (listener) => progress.add(listener),
  };
  nativePlayers.set(player, native);
  return player;
};
