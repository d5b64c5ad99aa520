/*
 * Reads and sets the phone's volume through a host method channel and relays the host's volume
 * events as a Broadcast. Replies and events both pass asVolume, so callers see a number in 0..1
 * or, for a failed call, null instead of a rejection.
 */
import type { HostChannelsPort } from '@/platform/hostChannelsPort';

import { Broadcast } from './broadcast';

export const VOLUME_METHODS_CHANNEL = 'com.horavo.volume/methods';
export const VOLUME_EVENTS_CHANNEL = 'com.horavo.volume/events';

export interface RadioVolumeController {
  getSystemVolume(): Promise<number | null>;
  setSystemVolume(volume: number): Promise<number | null>;
  readonly externalVolumeStream: Broadcast<number>;
  dispose(): void;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/**
 * 1.3 becomes 1, while NaN or the text "0.5" gives null.
 */
function asVolume(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? clamp(value) : null;
}

/** The phone's media volume over the Android host's two channels; a missing host yields none. */
export class PlatformRadioVolumeController implements RadioVolumeController {
  private events: Broadcast<number> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly host: HostChannelsPort) {}

  async getSystemVolume(): Promise<number | null> {
    return this.call('getSystemVolume');
  }

  async setSystemVolume(volume: number): Promise<number | null> {
    return this.call('setSystemVolume', { volume: clamp(volume) });
  }

  /**
   * The first read starts listening and later reads share the same Broadcast. It is stored before
   * listen is called, so a throwing host is not asked again.
   */
  get externalVolumeStream(): Broadcast<number> {
    if (!this.events) {
      const events = new Broadcast<number>();
      this.events = events;
      try {
        this.stopListening = this.host.listen(VOLUME_EVENTS_CHANNEL, (event) => {
          const volume = asVolume(event);
          if (volume !== null) events.emit(volume);
        });
      } catch {
        // a host without the event channel: the stream stays silent
      }
    }
    return this.events;
  }

  /**
   * The closed Broadcast stays stored, so reading the stream afterwards does not start listening
   * again.
   */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.events?.close();
  }

  private async call(method: string, args?: Record<string, unknown>): Promise<number | null> {
    try {
      const reply = await this.host.invoke(VOLUME_METHODS_CHANNEL, method, args);
      return reply.ok ? asVolume(reply.value) : null;
    } catch {
      return null;
    }
  }
}
