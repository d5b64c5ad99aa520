import type { ChangeAction, ChangeSource, RecordChange } from '../domain/recordChange';
import type { Db } from './database';

interface RawChange {
  changed_at: number | string;
  day: string;
  action: string;
  source: string;
  before: string | null;
  after: string | null;
  note: string | null;
}

const toChange = (raw: RawChange): RecordChange => ({
  changedAt: Number(raw.changed_at),
  day: raw.day,
  // Written only by `append` from these types.
  action: raw.action as ChangeAction,
  source: raw.source as ChangeSource,
  before: raw.before === null ? null : (JSON.parse(raw.before) as RecordChange['before']),
  after: raw.after === null ? null : (JSON.parse(raw.after) as RecordChange['after']),
  note: raw.note,
});

/** The trail of changes to the record: rows are added, never changed (the database sees to it). */
export class RecordChangeRepository {
  constructor(private readonly db: Db) {}

  async append(userId: number, change: RecordChange): Promise<void> {
    await this.db
      .insertInto('record_changes')
      .values({
        user_id: userId,
        changed_at: change.changedAt,
        day: change.day,
        action: change.action,
        source: change.source,
        before: change.before === null ? null : JSON.stringify(change.before),
        after: change.after === null ? null : JSON.stringify(change.after),
        note: change.note,
      })
      .execute();
  }

  /** The changes of the days from `from` to `to`, in the order they were made. */
  async between(userId: number, from: string, to: string): Promise<RecordChange[]> {
    const rows = await this.db
      .selectFrom('record_changes')
      .select(['changed_at', 'day', 'action', 'source', 'before', 'after', 'note'])
      .where('user_id', '=', userId)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .orderBy('id')
      .execute();
    return rows.map(toChange);
  }
}
