import { setAudioModeAsync } from 'expo-audio';
import { Command, MediaControl, PlaybackState } from 'expo-media-control';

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
// command (notification, lock screen, headset, Bluetooth) comes back here instead of acting on
// the player, which stays expo-audio's. Its channel id, name and badge are the package's own.
const COMMANDS: Partial<Record<Command, MediaCommand>> = {
  [Command.PLAY]: { kind: 'play' },
  [Command.PAUSE]: { kind: 'pause' },
  [Command.STOP]: { kind: 'stop' },
  [Command.NEXT_TRACK]: { kind: 'skipToNext' },
  [Command.PREVIOUS_TRACK]: { kind: 'skipToPrevious' },
};

const CAPABILITIES: Record<Control, Command> = {
  play: Command.PLAY,
  pause: Command.PAUSE,
  stop: Command.STOP,
  skipToNext: Command.NEXT_TRACK,
  skipToPrevious: Command.PREVIOUS_TRACK,
};

let config: MediaSessionConfig | null = null;
let item: MediaItem | null = null;
/** The capabilities the session was last enabled with; null while it is off. */
let enabledWith: string | null = null;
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

// One fixed order, and play and pause as one toggle (in the compact view too), so the session is
// enabled again only when next or previous come or go, not at every toggle.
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
      MediaControl.addListener((event) => {
        const command = COMMANDS[event.command];
        if (command) onCommand(command);
      });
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
      if (enabledWith === null) return;
      enabledWith = null;
      enqueue(() => MediaControl.disableMediaControls());
      return;
    }
    const options = capabilitiesOf(state);
    const key = JSON.stringify(options);
    if (key !== enabledWith) {
      enabledWith = key;
      const seconds = config?.seekStepSeconds;
      const current = item;
      enqueue(async () => {
        await MediaControl.enableMediaControls({
          ...options,
          notification: { showWhenClosed: false },
          android: seconds === undefined ? undefined : { skipInterval: seconds },
        });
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
