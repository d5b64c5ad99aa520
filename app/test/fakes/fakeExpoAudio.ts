// Stands in for expo-audio under jest, refusing what its Android module refuses: `replace` takes
// a source, never null (a non-null Kotlin parameter), and a released player takes no more calls.
// As there, `remove` only forgets the player in the module; `release` frees the native player.
export interface FakeStatus {
  isLoaded: boolean;
  playing: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  currentTime: number;
  error?: string;
}

type StatusListener = (status: FakeStatus) => void;

export const audioModes: unknown[] = [];
export const players: FakeNativePlayer[] = [];

export class FakeNativePlayer {
  readonly calls: string[] = [];
  source: { uri: string } | null;
  released = false;
  private currentVolume = 1;
  private readonly listeners = new Set<StatusListener>();

  constructor(source: { uri: string } | null) {
    this.source = source;
  }

  get volume() {
    return this.currentVolume;
  }

  set volume(value: number) {
    this.alive();
    this.currentVolume = value;
  }

  play() {
    this.alive();
    this.calls.push('play');
  }

  pause() {
    this.alive();
    this.calls.push('pause');
  }

  replace(source: { uri: string } | null) {
    this.alive();
    if (source == null) {
      throw new Error("Cannot convert 'null' to the Kotlin type 'AudioSource'");
    }
    this.calls.push(`replace ${source.uri}`);
    this.source = source;
  }

  remove() {
    this.alive();
    this.calls.push('remove');
  }

  release() {
    this.alive();
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  addListener(event: string, listener: StatusListener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** A status update from the native player. */
  emit(status: Partial<FakeStatus>) {
    const full: FakeStatus = {
      isLoaded: true,
      playing: false,
      isBuffering: false,
      didJustFinish: false,
      currentTime: 0,
      ...status,
    };
    this.listeners.forEach((listener) => listener(full));
  }

  private alive() {
    if (this.released) throw new Error('The native shared object was already released');
  }
}

export function createAudioPlayer(source: { uri: string } | null = null) {
  const player = new FakeNativePlayer(source);
  players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: unknown) {
  audioModes.push(mode);
}
