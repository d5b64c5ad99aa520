/*
 * Simulates the radio's audio output under a test's control. Commands are written to a call log,
 * while starts stay pending in a queue until the test resolves or rejects them. States, titles and
 * progress reach the service through streams the test feeds.
 */
import { Broadcast } from '@/services/radio/broadcast';
import type { RadioAudioBackend } from '@/services/radio/radioAudioBackend';
import type { NowPlayingTexts, RemoteControls } from '@/services/radio/radioAudioHandler';
import type { RadioBackendState } from '@/services/radio/radioBackendState';

/**
 * The settle functions of one playUrl promise, kept so that answer can finish it later.
 */
interface PendingPlay {
  url: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** An audio backend a test drives: each playUrl waits until the test answers it. */
export class FakeRadioBackend implements RadioAudioBackend {
  readonly stateStream = new Broadcast<RadioBackendState>();
  readonly icyTitleStream = new Broadcast<string | null>();
  readonly progressStream = new Broadcast<number>();
  readonly calls: string[] = [];
  readonly plays: PendingPlay[] = [];
  readonly metadata: NowPlayingTexts[] = [];
  controls: RemoteControls | null = null;
  disposed = false;
  failPause = false;

  attachRemoteControls(controls: RemoteControls) {
    this.controls = controls;
  }

  playUrl(texts: NowPlayingTexts, url: string) {
    this.calls.push(`play ${url}`);
    this.metadata.push(texts);
    // The promise body runs at once, so the start is already queued when playUrl returns.
    return new Promise<void>((resolve, reject) => this.plays.push({ url, resolve, reject }));
  }

  /** Answers the oldest pending start. */
  answer(error?: Error) {
    // First in, first out: with two starts open, the first answer settles the earlier one.
    const play = this.plays.shift();
    if (!play) throw new Error('no pending start');
    if (error) play.reject(error);
    else play.resolve();
  }

  async pause() {
    // Logged before the possible failure, so a failed pause still shows up in calls.
    this.calls.push('pause');
    if (this.failPause) throw new Error('pause failed');
  }

  async resume() {
    this.calls.push('resume');
  }

  async stop() {
    this.calls.push('stop');
  }

  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }

  async updateMetadata(texts: NowPlayingTexts) {
    // Goes into the same list as the texts from playUrl, in call order.
    this.metadata.push(texts);
  }

  async dispose() {
    this.disposed = true;
    this.stateStream.close();
    this.icyTitleStream.close();
    this.progressStream.close();
  }

  emit(state: RadioBackendState) {
    this.stateStream.emit(state);
  }
}
