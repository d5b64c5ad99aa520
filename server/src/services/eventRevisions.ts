import { randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { eventContentHash, type EntryEvent, type RevisedEvent } from '../adapters/calendarEvents';
import type { Store } from '../store/store';

const WRITES_PER_STEP = 100;

/** Gives events the UID and SEQUENCE other calendars know them by, noting each change. */
export class EventRevisions {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  async revise(userId: number, events: EntryEvent[]): Promise<RevisedEvent[]> {
    const repo = this.store.repos.eventRevisions;
    const hashes = events.map(eventContentHash);
    const known = new Map(
      (
        await repo.of(
          userId,
          events.map((e) => e.key),
        )
      ).map((r) => [r.entryKey, r]),
    );
    const fresh: number[] = [];
    const changed: number[] = [];
    events.forEach((e, i) => {
      const revision = known.get(e.key);
      if (!revision) fresh.push(i);
      else if (revision.contentHash !== hashes[i]) changed.push(i);
    });
    if (fresh.length > 0 || changed.length > 0) {
      const at = this.now();
      // Small transactions with a turn of the loop between them: a first feed of a long
      // history writes thousands of rows.
      for (let start = 0; start < fresh.length + changed.length; start += WRITES_PER_STEP) {
        const part = [...fresh, ...changed].slice(start, start + WRITES_PER_STEP);
        await this.store.transaction(async (repos) => {
          await repos.eventRevisions.add(
            userId,
            part
              .filter((i) => !known.has(events[i]!.key))
              .map((i) => ({
                entryKey: events[i]!.key,
                // Random, so that the UID tells nothing about the account or the entry.
                uid: `${randomBytes(16).toString('hex')}@orvana`,
                contentHash: hashes[i]!,
                changedAt: at,
              })),
          );
          for (const i of part.filter((i) => known.has(events[i]!.key))) {
            await repos.eventRevisions.changed(userId, events[i]!.key, hashes[i]!, at);
          }
        });
        await nextTurn();
      }
      const touched = [...fresh, ...changed].map((i) => events[i]!.key);
      for (const r of await repo.of(userId, touched)) known.set(r.entryKey, r);
    }
    return events.map((e) => {
      const revision = known.get(e.key)!;
      return {
        ...e,
        uid: revision.uid,
        sequence: revision.sequence,
        changedAt: revision.changedAt,
      };
    });
  }
}
