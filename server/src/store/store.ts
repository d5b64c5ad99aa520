import { sql } from 'kysely';

import { openDatabase, type DatabaseTarget, type Db, type OpenDatabase } from './database';
import { DaySummaries } from './daySummaries';
import type { DialectName } from './dialect';
import { repositories, type Repositories } from './repositories';
import type { AccountSummaryRow } from './summaryRepository';

/** What one write to one account sees: its repositories, and where it notes changed days. */
export interface AccountWrite {
  repos: Repositories;
  userId: number;
  /** The summary row as locked for this write (version already raised). */
  summary: AccountSummaryRow;
  /** Marks a day whose finished work or absence this write changed ("YYYY-MM-DD"). */
  dayChanged(day: string): void;
}

/** The database, and the zone and clock its day summaries are kept in. */
export interface StoreTarget extends DatabaseTarget {
  timeZone: string;
  now: () => number;
}

/** The database with its repositories and the two kinds of transaction. */
export class Store {
  /** Repositories outside any transaction, for reads. */
  readonly repos: Repositories;
  /** The one keeper of the summaries: every account write ends with it, services read through it. */
  readonly daySummaries: DaySummaries;

  private constructor(
    private readonly opened: OpenDatabase,
    target: StoreTarget,
  ) {
    this.repos = repositories(opened.db, opened.dialect, opened.secrets, opened.sqlite);
    this.daySummaries = new DaySummaries(target.timeZone, target.now);
  }

  static async open(target: StoreTarget): Promise<Store> {
    return new Store(await openDatabase(target), target);
  }

  get db(): Db {
    return this.opened.db;
  }

  get dialect(): DialectName {
    return this.opened.dialect;
  }

  /** One transaction; SQLite takes the write lock at its start so no reader upgrades late. */
  async transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    this.opened.checkWritable();
    if (this.dialect === 'postgres') {
      return this.db
        .transaction()
        .execute((trx) => work(repositories(trx, 'postgres', this.opened.secrets)));
    }
    return this.db.connection().execute(async (connection) => {
      await sql`begin immediate`.execute(connection);
      try {
        const result = await work(repositories(connection, 'sqlite', this.opened.secrets));
        await sql`commit`.execute(connection);
        return result;
      } catch (error) {
        await sql`rollback`.execute(connection);
        throw error;
      }
    });
  }

  /**
   * Reads that must agree with each other (a cached basis and the version it is cached under):
   * one snapshot, repeatable read on PostgreSQL, a deferred transaction on SQLite.
   */
  snapshot<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    return this.db
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute((trx) => work(repositories(trx, this.dialect, this.opened.secrets)));
  }

  /**
   * One write to one account. The account's summary row is locked and its version raised first,
   * so writes to one account run one after the other on every process, and caches see the change.
   */
  accountWrite<T>(userId: number, work: (write: AccountWrite) => Promise<T>): Promise<T> {
    return this.transaction(async (repos) => {
      const summary = await repos.summaries.lockAndBump(userId);
      const changed = new Set<string>();
      const write: AccountWrite = { repos, userId, summary, dayChanged: (day) => changed.add(day) };
      const result = await work(write);
      await this.daySummaries.afterAccountWrite(write, changed);
      return result;
    });
  }

  /**
   * Runs `work` while holding the lock `name` for every process on the same PostgreSQL database
   * (a transaction-scoped advisory lock, let go however the work ends). SQLite serves one
   * process, whose callers already run such work one at a time.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (this.dialect !== 'postgres') return work();
    return this.db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
      return work();
    });
  }

  close(): Promise<void> {
    return this.opened.close();
  }
}
