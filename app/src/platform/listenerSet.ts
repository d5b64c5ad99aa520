import type { Unsubscribe } from './streamPlayerPort';

/** A small set of listeners, for the players' event streams. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    [...this.listeners].forEach((listener) => listener(value));
  }

  clear(): void {
    this.listeners.clear();
  }
}
