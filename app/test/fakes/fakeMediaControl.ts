// Stands in for expo-media-control under jest: records every call in order and lets a test send
// the session's commands. As in the package, each enableMediaControls subscribes the module once
// more to the native events (each subscription hands every event to every listener), and
// disableMediaControls drops them all; the events arrive only while a subscription exists.
type Listener = (event: { command: string; data?: unknown; timestamp: number }) => void;

export const Command = {
  PLAY: 'play',
  PAUSE: 'pause',
  STOP: 'stop',
  NEXT_TRACK: 'nextTrack',
  PREVIOUS_TRACK: 'previousTrack',
  SKIP_FORWARD: 'skipForward',
  SKIP_BACKWARD: 'skipBackward',
  SEEK: 'seek',
} as const;

export const PlaybackState = {
  NONE: 0,
  STOPPED: 1,
  PLAYING: 2,
  PAUSED: 3,
  BUFFERING: 4,
  ERROR: 5,
} as const;

export const calls: [string, unknown?][] = [];
const listeners = new Set<Listener>();
let nativeSubscriptions = 0;

/** The native service sends one event, with the data the patched service adds. */
export function send(command: string, data?: unknown) {
  for (let i = 0; i < nativeSubscriptions; i++) {
    listeners.forEach((listener) => listener({ command, data, timestamp: 0 }));
  }
}

export const MediaControl = {
  async enableMediaControls(options: { compactCapabilities?: unknown[] }) {
    if ((options.compactCapabilities?.length ?? 0) > 3) {
      throw new Error('compactCapabilities can have at most 3 items');
    }
    calls.push(['enable', options]);
    nativeSubscriptions++;
  },
  async disableMediaControls() {
    calls.push(['disable']);
    nativeSubscriptions = 0;
  },
  async updateMetadata(metadata: unknown) {
    calls.push(['metadata', metadata]);
  },
  async updatePlaybackState(state: number) {
    calls.push(['state', state]);
  },
  addListener(listener: Listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
