import { setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { MediaSessionUnavailable, type MediaItem, type MediaSessionPort } from './mediaSessionPort';
import { nativePlayerOf } from './streamPlayer';

// expo-audio owns the Android media session (media3): its notification and lock-screen play and
// pause act on the player itself, which reports back through its state stream. It offers no
// notification channel, icon, badge or seek settings and no next/previous commands.
let bound: AudioPlayer | undefined;
let active = false;

function metadataOf(item: MediaItem) {
  return { title: item.title, artist: item.artist, albumTitle: item.album };
}

export const mediaSession = {
  async start() {
    try {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
    } catch (error) {
      if (/native module|not (found|available)|undefined/i.test(String(error))) {
        throw new MediaSessionUnavailable(String(error));
      }
      throw error;
    }
  },
  bindPlayer(player) {
    bound = nativePlayerOf(player);
    active = false;
  },
  publishState(state) {
    if (!bound || state.processingState !== 'idle' || !active) return;
    bound.clearLockScreenControls();
    active = false;
  },
  publishItem(item) {
    if (!bound) return;
    if (active) {
      bound.updateLockScreenMetadata(metadataOf(item));
      return;
    }
    bound.setActiveForLockScreen(true, metadataOf(item), {
      isLiveStream: true,
      showSeekForward: false,
      showSeekBackward: false,
    });
    active = true;
  },
} satisfies MediaSessionPort;
