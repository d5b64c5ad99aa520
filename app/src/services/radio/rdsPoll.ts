/*
 * Asks for RDS text at once on start and then every POLL_MS, keeping the last useful answer. The
 * timer ends itself when a tick finds the host disposed or the status no longer playing. A token
 * shared by refreshNow and stop lets only the newest request store its answer, after which onInfo
 * tells the owner.
 */
import type { RadioRdsInfo } from '@/models/radioRdsInfo';
import type { RadioStation } from '@/models/radioStation';

import type { RadioPlaybackStatus } from './radioBackendState';
import { POLL_MS } from './sleepTimer';
import type { RadioClient, RadioHost } from './radioHost';

export interface RdsPollDeps {
  client: RadioClient;
  host: RadioHost;
  station: () => RadioStation | null;
  status: () => RadioPlaybackStatus;
  /** Whether the station plays from its second address. */
  onSecondAddress: () => boolean;
  /** A new answer arrived (already stored). */
  onInfo: () => void;
}

/** Asks the server for the playing station's RDS text while the stream plays. */
export class RdsPoll {
  private rdsInfo: RadioRdsInfo | null = null;
  private rdsToken = 0;
  private rdsTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: RdsPollDeps) {}

  get info(): RadioRdsInfo | null {
    return this.rdsInfo;
  }

  get running(): boolean {
    return this.rdsTimer !== null;
  }

  clearInfo(): void {
    this.rdsInfo = null;
  }

  start(): void {
    this.clearTimer();
    // A stored answer with localAddress blocks polling until it is cleared, so clear the info
    // before starting on another address.
    if (this.deps.host.isDisposed() || !this.deps.station() || this.rdsInfo?.localAddress) return;
    void this.refreshNow();
    this.rdsTimer = setInterval(() => {
      if (this.deps.host.isDisposed() || this.deps.status() !== 'playing') {
        this.clearTimer();
        return;
      }
      void this.refreshNow();
    }, POLL_MS);
  }

  stop(clear: boolean): void {
    this.clearTimer();
    // Raising the token also discards a request still under way, which could otherwise store its
    // text after the stop.
    this.rdsToken++;
    if (clear) this.rdsInfo = null;
  }

  async refreshNow(): Promise<void> {
    const station = this.deps.station();
    const status = this.deps.status();
    // Loading is accepted here although the ticks need playing, so a first request can go out
    // while the stream still buffers.
    if (this.deps.host.isDisposed() || !station || (status !== 'playing' && status !== 'loading')) {
      return;
    }
    const token = ++this.rdsToken;
    const secondAddressTried = this.deps.onSecondAddress();
    const secondAddress = secondAddressTried && !!station.fallbackUrl;
    let answer: RadioRdsInfo | null = null;
    try {
      answer = await this.deps.client.fetchRadioRds(
        station.isCustom ? null : station.id,
        secondAddress ? station.fallbackUrl : station.streamUrl,
        secondAddressTried,
      );
    } catch {
      // A failed request keeps the earlier text, and a running timer simply asks again at its next
      // tick.
      return;
    }
    if (this.deps.host.isDisposed()) return;
    // The token catches a newer request or a stop; the id catches a station change that came
    // without either.
    if (token !== this.rdsToken || this.deps.station()?.id !== station.id) return;
    if (answer?.localAddress) {
      // The server will not read this address; asking again would only repeat the refusal.
      this.clearTimer();
    } else if (!answer?.hasMetadata) return;
    this.rdsInfo = answer;
    this.deps.onInfo();
  }

  private clearTimer(): void {
    if (this.rdsTimer !== null) clearInterval(this.rdsTimer);
    this.rdsTimer = null;
  }
}
