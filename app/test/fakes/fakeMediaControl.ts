// Stands in for expo-media-control under jest: records every call in order and lets a test send
// the session's commands. As in the package, each enableMediaControls subscribes the module once
// more to the native events (each such subscription hands every event to every listener),
// disableMediaControls drops every subscription (also direct ones, through `standby`), and an
// event arrives once per subscription.
type Event = { command: string; data?: unknown; timestamp: number };
type Listener = (event: Event) => void;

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
const WRAPPER = Symbol('the package dispatching to its listeners');
let subscriptions: (typeof WRAPPER | Listener)[] = [];

/** The native service sends one event, with the data the patched service adds. */
export function send(command: string, data?: unknown) {
  const event = { command, data, timestamp: 0 };
  for (const subscription of [...subscriptions]) {
    if (subscription === WRAPPER) listeners.forEach((listener) => listener(event));
    else subscription(event);
  }
}

/** The native module's own subscriptions, which the app's stand-in uses while the session is off. */
export const standby = {
  listenWhileOff(listener: Listener) {
    subscriptions.push(listener);
    return () => {
      subscriptions = subscriptions.filter((s) => s !== listener);
    };
  },
};

export const MediaControl = {
  async enableMediaControls(options: { compactCapabilities?: unknown[] }) {
    if ((options.compactCapabilities?.length ?? 0) > 3) {
      throw new Error('compactCapabilities can have at most 3 items');
    }
    calls.push(['enable', options]);
    subscriptions.push(WRAPPER);
  },
  async disableMediaControls() {
    calls.push(['disable']);
    subscriptions = [];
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
