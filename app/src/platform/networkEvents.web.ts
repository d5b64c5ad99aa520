/*
 * Forwards the window's online event to a listener; without a window, subscribing and
 * unsubscribing do nothing.
 */
import type { NetworkEventsPort } from './networkEventsPort';

export const networkEvents = {
  onReconnected(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkEventsPort;
