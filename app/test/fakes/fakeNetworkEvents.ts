import { ListenerSet } from '@/platform/listenerSet';
import type { NetworkEventsPort } from '@/platform/networkEventsPort';

/** The test says when the network came back. */
export class FakeNetworkEvents implements NetworkEventsPort {
  private readonly listeners = new ListenerSet<void>();

  onReconnected(listener: () => void) {
    return this.listeners.add(listener);
  }

  reconnect() {
    this.listeners.emit();
  }
}
