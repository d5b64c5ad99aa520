import type { Unsubscribe } from './streamPlayerPort';

/** Tells when the device's connection came back or moved to another network. */
export interface NetworkEventsPort {
  onReconnected(listener: () => void): Unsubscribe;
}
