import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { builtInStations, type RadioStation } from '@/models/radioStation';
import type { HostChannelsPort } from '@/platform/hostChannelsPort';
import { PlatformRadioVolumeController } from '@/services/radio/radioVolumeController';
import { RadioService, type RadioClient } from '@/services/radioService';

import { FakeNetworkEvents } from './fakes/fakeNetworkEvents';
import { FakePreferences } from './fakes/fakePreferences';
import { FakeRadioBackend } from './fakes/fakeRadioBackend';

/** A radio client whose answers a test sets; it counts the requests still open. */
export class FakeRadioClient implements RadioClient {
  stations: RadioStation[] = builtInStations();
  /**
   * An Error here makes the search reject with it instead of returning a list.
   */
  searchResults: RadioStation[] | Error = [];
  rds: RadioRdsInfo | null = RadioRdsInfo.fromJson({ rt: 'Song A', program: 'Show' });
  readonly rdsRequests: [string | null, string | null, boolean][] = [];
  openRequests = 0;

  async fetchRadioStations() {
    return this.track(async () => this.stations);
  }

  /** When set, the search answers from the offline list, as after a failed online search. */
  searchesOffline = false;

  async searchRadioStations(
    _country: string | null,
    _dab: boolean,
    _query: string,
    onOfflineSearch: () => void = () => {},
  ) {
    return this.track(async () => {
      // Checked first, so a failing search never reports itself as offline.
      if (this.searchResults instanceof Error) throw this.searchResults;
      if (this.searchesOffline) onOfflineSearch();
      return this.searchResults;
    });
  }

  async fetchRadioRds(stationId: string | null, streamUrl: string | null, secondAddress: boolean) {
    // Recorded at the call, before the answer is ready. The answer is read a step later, so a
    // change to rds made right after the call still counts.
    this.rdsRequests.push([stationId, streamUrl, secondAddress]);
    return this.track(async () => this.rds);
  }

  private async track<T>(work: () => Promise<T>): Promise<T> {
    this.openRequests++;
    try {
      // Gives up one promise step even for ready answers, so a request is observably open before
      // it finishes.
      await Promise.resolve();
      return await work();
    } finally {
      // In a finally block so that a rejected search is counted down as well.
      this.openRequests--;
    }
  }
}

/** A volume host that can answer, or is missing; it records calls and live listeners. */
export class FakeVolumeHost implements HostChannelsPort {
  volume: number | null = null;
  /** The phone's volume steps (Android's media stream has 15 on many phones); 0: any value. */
  steps = 0;
  readonly sets: unknown[] = [];
  private readonly listeners = new Set<(event: unknown) => void>();

  async invoke(_channel: string, method: string, args?: Record<string, unknown>) {
    if (this.volume === null) return { ok: false as const, reason: 'missing' as const };
    if (method === 'setSystemVolume' && typeof args?.volume === 'number') {
      this.sets.push(args.volume);
      // Android sets the step below the value: (int) (value * max).
      this.volume = this.steps ? Math.floor(args.volume * this.steps) / this.steps : args.volume;
    }
    return { ok: true as const, value: this.volume };
  }

  listen(_channel: string, onEvent: (event: unknown) => void) {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }

  send(event: unknown) {
    this.listeners.forEach((listener) => listener(event));
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

export function makeRadioService(options: { now?: () => number } = {}) {
  const client = new FakeRadioClient();
  const backend = new FakeRadioBackend();
  const prefs = new FakePreferences();
  const volumeHost = new FakeVolumeHost();
  const logLines: string[] = [];
  const network = new FakeNetworkEvents();
  const service = new RadioService(client, {
    network,
    backend,
    volumeController: new PlatformRadioVolumeController(volumeHost),
    preferences: prefs.port,
    log: (line) => logLines.push(line),
    now: options.now,
  });
  // Counting starts after construction, so changes the constructor might announce are not
  // included.
  let notifications = 0;
  service.subscribe(() => notifications++);
  return {
    service,
    client,
    backend,
    prefs,
    volumeHost,
    network,
    logLines,
    // A function, because a plain number would be frozen at its value when the fixture was
    // returned.
    notifications: () => notifications,
  };
}

/** Lets pending promise steps run (several awaits deep). */
export async function settle(rounds = 10) {
  // Each round waits for one resolved promise, so ten rounds cover chains about that deep. It does
  // not wait for timers or real input and output.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
