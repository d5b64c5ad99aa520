// Stands in for expo-media-control under jest: records every call in order and lets a test send
// the session's commands.
type Listener = (event: { command: string; timestamp: number }) => void;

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

/**
 * Shared by the whole module, so entries stay until a test empties the array. Each holds a name
 * and, except for 'disable', its argument.
 */
export const calls: [string, unknown?][] = [];
const listeners = new Set<Listener>();

export function send(command: string) {
  // Calls the listeners synchronously, with a fixed timestamp of 0.
  listeners.forEach((listener) => listener({ command, timestamp: 0 }));
}

export const MediaControl = {
  async enableMediaControls(options: unknown) {
    calls.push(['enable', options]);
  },
  async disableMediaControls() {
    calls.push(['disable']);
  },
  async updateMetadata(metadata: unknown) {
    calls.push(['metadata', metadata]);
  },
  async updatePlaybackState(state: number) {
    calls.push(['state', state]);
  },
  // Listeners sit in a set, so adding the same function twice keeps it once, and a single call of
  // the returned function removes it.
  addListener(listener: Listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
