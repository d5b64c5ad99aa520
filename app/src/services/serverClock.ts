const MAX_ROUND_TRIP_MS = 5000;

/** The device clock corrected by the server's; only status answers move the offset. */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  /** The device clock in epoch milliseconds, uncorrected. */
  deviceMs(): number {
    return this.deviceNow();
  }

  internetNow(): Date {
    return new Date(this.deviceNow() + this.offsetMs);
  }

  get offsetMillis(): number {
    return this.offsetMs;
  }

  /** The server's time is taken as the middle of the round trip, capped at five seconds. */
  update(sentAtMs: number, receivedAtMs: number, serverNowMs: number | null): void {
    if (serverNowMs === null || !Number.isFinite(serverNowMs)) return;
    const roundTrip = Math.min(Math.max(receivedAtMs - sentAtMs, 0), MAX_ROUND_TRIP_MS);
    this.offsetMs = serverNowMs + Math.floor(roundTrip / 2) - receivedAtMs;
  }
}
