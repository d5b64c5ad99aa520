import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Db } from './database';

export interface EventRevision {
  entryKey: string;
  uid: string;
  contentHash: string;
  sequence: number;
  changedAt: number;
}

// Keeps each statement's bound values well below SQLite's limit.
const CHUNK = 200;

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** The UIDs and change counts of an account's calendar events. */
export class EventRevisionRepository {
  constructor(private readonly db: Db) {}

  async of(userId: number, entryKeys: string[]): Promise<EventRevision[]> {
    const found: EventRevision[] = [];
    for (const keys of chunks(entryKeys)) {
      const rows = await this.db
        .selectFrom('calendar_event_revisions')
        .select(['entry_key', 'uid', 'content_hash', 'sequence', 'changed_at'])
        .where('user_id', '=', userId)
        .where('entry_key', 'in', keys)
        .execute();
      for (const r of rows) {
        found.push({
          entryKey: r.entry_key,
          uid: r.uid,
          contentHash: r.content_hash,
          sequence: Number(r.sequence),
          changedAt: Number(r.changed_at),
        });
      }
      await nextTurn();
    }
    return found;
  }

  /** First sight of entries; one that a parallel request saw first keeps that one's UID. */
  async add(userId: number, revisions: Omit<EventRevision, 'sequence'>[]): Promise<void> {
    for (const part of chunks(revisions)) {
      await this.db
        .insertInto('calendar_event_revisions')
        .values(
          part.map((r) => ({
            user_id: userId,
            entry_key: r.entryKey,
            uid: r.uid,
            content_hash: r.contentHash,
            sequence: 0,
            changed_at: r.changedAt,
          })),
        )
        .onConflict((oc) => oc.columns(['user_id', 'entry_key']).doNothing())
        .execute();
    }
  }

  /** Raises the count once per new content, however many requests noticed the change. */
  async changed(userId: number, entryKey: string, contentHash: string, at: number): Promise<void> {
    await this.db
      .updateTable('calendar_event_revisions')
      .set((eb) => ({
        sequence: eb('sequence', '+', 1),
        content_hash: contentHash,
        changed_at: at,
      }))
      .where('user_id', '=', userId)
      .where('entry_key', '=', entryKey)
      .where('content_hash', '<>', contentHash)
      .execute();
  }
}
