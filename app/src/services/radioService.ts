import type { ApiClient } from './apiClient';
import type { RadioAudioOwner } from './radioAudioOwner';

export type RadioPlaybackStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'error';

export interface RadioSnapshot {
  status: RadioPlaybackStatus;
}

// Stand-in with the lifecycle the scaffold relies on (initialize, stop, dispose) and an observable
// snapshot; station lists and playback arrive with the radio screen. The media handler belongs
// to the root: a service only borrows it through `audio`.
export class RadioService {
  private snapshot: RadioSnapshot = { status: 'idle' };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly apiClient: ApiClient,
    readonly audio: RadioAudioOwner,
  ) {}

  async initialize(): Promise<void> {}

  async stop(): Promise<void> {
    this.setSnapshot({ status: 'idle' });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RadioSnapshot => this.snapshot;

  private setSnapshot(next: RadioSnapshot): void {
    if (this.disposed) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
