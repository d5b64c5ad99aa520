import type {
  MediaCommand,
  MediaControl,
  MediaSessionPort,
  PublishedPlaybackState,
} from './mediaSessionPort';

// The browser's Media Session API: its media controls and a headset's keys send actions here.
let send: ((command: MediaCommand) => void) | null = null;

const ACTIONS: [MediaSessionAction, MediaControl, MediaCommand][] = [
  ['play', 'play', { kind: 'play' }],
  ['pause', 'pause', { kind: 'pause' }],
  ['stop', 'stop', { kind: 'stop' }],
  ['nexttrack', 'skipToNext', { kind: 'skipToNext' }],
  ['previoustrack', 'skipToPrevious', { kind: 'skipToPrevious' }],
];

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

function offer(state: PublishedPlaybackState, ms: MediaSession) {
  for (const [action, control, command] of ACTIONS) {
    // Play and pause stay offered together so a headset key can toggle either way.
    const wanted =
      control === 'play' || control === 'pause'
        ? state.controls.includes('play') || state.controls.includes('pause')
        : state.controls.includes(control);
    try {
      ms.setActionHandler(action, wanted && send ? () => send?.(command) : null);
    } catch {
      // an action this browser does not know
    }
  }
}

export const mediaSession = {
  async start(_config, onCommand) {
    send = onCommand;
  },
  bindPlayer() {},
  publishState(state) {
    const ms = session();
    if (!ms) return;
    ms.playbackState =
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    offer(state, ms);
  },
  publishItem(item) {
    const ms = session();
    if (!ms || typeof MediaMetadata === 'undefined') return;
    ms.metadata = new MediaMetadata({ title: item.title, artist: item.artist, album: item.album });
  },
} satisfies MediaSessionPort;
