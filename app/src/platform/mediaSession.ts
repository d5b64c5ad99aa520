import { setAudioModeAsync } from 'expo-audio';
import { Command, MediaControl, PlaybackState } from 'expo-media-control';

import { mediaButtonOf, mediaButtonPresses } from './mediaButtons';
import { listenWhileOff } from './mediaControlStandby';
import {
  MediaSessionUnavailable,
  type MediaCommand,
  type MediaControl as Control,
  type MediaItem,
  type MediaSessionConfig,
  type MediaSessionPort,
  type PublishedPlaybackState,
} from './mediaSessionPort';

// expo-media-control owns the Android media session, its notification and the lock screen; every
// command (notification, lock screen, Bluetooth) comes back here instead of acting on the player,
// which stays expo-audio's. Headset presses come undecoded, for the click window. The channel's
// id, name and description reach the package from the manifest (app/plugins).
const COMMANDS: Partial<Record<Command, MediaCommand>> = {
  [Command.PLAY]: { kind: 'play' },
  [Command.PAUSE]: { kind: 'pause' },
  [Command.STOP]: { kind: 'stop' },
  [Command.NEXT_TRACK]: { kind: 'skipToNext' },
  [Command.PREVIOUS_TRACK]: { kind: 'skipToPrevious' },
};

/** What the patched media service sends for a media-button press. */
const MEDIA_BUTTON_EVENT = 'mediaButton';

const CAPABILITIES: Record<Control, Command> = {
  play: Command.PLAY,
  pause: Command.PAUSE,
  stop: Command.STOP,
  skipToNext: Command.NEXT_TRACK,
  skipToPrevious: Command.PREVIOUS_TRACK,
};

let config: MediaSessionConfig | null = null;
let item: MediaItem | null = null;
// Each enableMediaControls subscribes the package once more to its native events, so a command
// would arrive once per enable: the session is enabled once from off to on, with the controls of
// that moment (next and previous change only with the logged-in service, which stops first).
let enabled = false;
let onEvent: (event: { command: string; data?: unknown }) => void = () => {};
let stopStandby: () => void = () => {};
// The package's calls are asynchronous: one chain keeps them in the order they were published.
let chain: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): void {
  chain = chain.then(step).catch(() => undefined);
}

function stateOf(state: PublishedPlaybackState): PlaybackState {
  if (state.processingState === 'error') return PlaybackState.ERROR;
  if (state.processingState === 'loading' || state.processingState === 'buffering') {
    return PlaybackState.BUFFERING;
  }
  return state.playing ? PlaybackState.PLAYING : PlaybackState.PAUSED;
}

// One fixed order, and play and pause as one toggle (in the compact view too): the package draws
// the toggle from the playback state, so pausing needs no new enable.
const ORDER = [
  Command.PREVIOUS_TRACK,
  Command.PLAY,
  Command.PAUSE,
  Command.STOP,
  Command.NEXT_TRACK,
];

function capabilitiesOf(state: PublishedPlaybackState) {
  const offered = new Set(state.controls.map((control) => CAPABILITIES[control]));
  if (offered.has(Command.PLAY) || offered.has(Command.PAUSE)) {
    offered.add(Command.PLAY).add(Command.PAUSE);
  }
  const compact = new Set(
    state.compactControls
      .map((index) => state.controls[index])
      .filter((control): control is Control => control !== undefined)
      .map((control) => (control === 'pause' ? Command.PLAY : CAPABILITIES[control])),
  );
  return {
    capabilities: ORDER.filter((command) => offered.has(command)),
    compactCapabilities: ORDER.filter((command) => compact.has(command)),
  };
}

function metadataOf(published: MediaItem) {
  return {
    title: published.title,
    artist: published.artist,
    album: published.album,
    genre: published.genre,
    isLiveStream: published.isLive,
  };
}

export const mediaSession = {
  async start(sessionConfig, onCommand) {
    try {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      onEvent = (event) => {
        // The package's types know only its own commands; the patched service adds one.
        if (event.command === MEDIA_BUTTON_EVENT) {
          const button = mediaButtonOf(event.data);
          if (button) mediaButtonPresses.emit(button);
          return;
        }
        const command = COMMANDS[event.command as Command];
        if (command) onCommand(command);
      };
      MediaControl.addListener(onEvent);
      stopStandby = listenWhileOff(onEvent);
    } catch (error) {
      if (/native module|not (found|available|linked)|undefined/i.test(String(error))) {
        throw new MediaSessionUnavailable(String(error));
      }
      throw error;
    }
    config = sessionConfig;
  },
  bindPlayer() {},
  publishState(state) {
    if (state.processingState === 'idle') {
      if (!enabled) return;
      enabled = false;
      enqueue(async () => {
        await MediaControl.disableMediaControls();
        stopStandby = listenWhileOff(onEvent);
      });
      return;
    }
    if (!enabled) {
      enabled = true;
      const options = capabilitiesOf(state);
      const seconds = config?.seekStepSeconds;
      const current = item;
      enqueue(async () => {
        // The enable subscribes the package itself: exactly one subscription at any time.
        stopStandby();
        try {
          await MediaControl.enableMediaControls({
            ...options,
            notification: { showWhenClosed: false },
            android: seconds === undefined ? undefined : { skipInterval: seconds },
          });
        } catch (error) {
          stopStandby = listenWhileOff(onEvent);
          throw error;
        }
        if (current) await MediaControl.updateMetadata(metadataOf(current));
      });
    }
    enqueue(() => MediaControl.updatePlaybackState(stateOf(state)));
  },
  publishItem(published) {
    item = published;
    enqueue(() => MediaControl.updateMetadata(metadataOf(published)));
  },
} satisfies MediaSessionPort;
