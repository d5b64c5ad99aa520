/*
 * Keeps, for each upstream name, when its last line was written and how many failures were held
 * back since; that count is written only when a later failure gets its own line.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { UpstreamError } from '../httpError';

/** At most one warning line per upstream and minute; the failures in between are counted. */
export class UpstreamWarnings {
  private readonly last = new Map<string, { at: number; since: number }>();

  constructor(
    private readonly intervalMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  report(log: FastifyBaseLogger, error: UpstreamError): void {
    const seen = this.last.get(error.upstream);
    const now = this.now();
    // Measured from the last written line: by default, failures at 0, 20 and 50 s give one line,
    // and one at 70 s reports 2 more.
    if (seen && now - seen.at < this.intervalMs) {
      seen.since++;
      return;
    }
    const more = seen && seen.since > 0 ? { alsoFailedSinceLastLine: seen.since } : {};
    log.warn({ upstream: error.upstream, reason: error.reason, ...more }, 'upstream failed');
    this.last.set(error.upstream, { at: now, since: 0 });
  }
}
