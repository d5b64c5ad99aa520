import type { RemoteLink } from '../adapters/webDavReportDrive';
import { secretHash, type SecretBox } from '../secrets/secretBox';
import type { Db } from './database';

export type RemoteLinkKind = 'caldav' | 'webdav';

export interface DriveReportRow {
  fileName: string;
  folderName: string;
  storedAt: number;
}

/** Per-account calendar settings, remote links, sync state and stored reports. */
export class AccountCalendarRepository {
  constructor(
    private readonly db: Db,
    private readonly secrets: SecretBox,
  ) {}

  async allowance(userId: number): Promise<number | null> {
    const row = await this.db
      .selectFrom('account_calendar')
      .select('vacation_allowance_minutes')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.vacation_allowance_minutes ?? null;
  }

  async setAllowance(userId: number, minutes: number | null): Promise<void> {
    await this.db
      .insertInto('account_calendar')
      .values({ user_id: userId, vacation_allowance_minutes: minutes })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ vacation_allowance_minutes: minutes }))
      .execute();
  }

  /** The plain feed secret; throws SecretUnreadableError under another key. */
  async feedSecret(userId: number): Promise<string | null> {
    const row = await this.db
      .selectFrom('account_calendar')
      .select('feed_secret_sealed')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.feed_secret_sealed ? this.secrets.open(row.feed_secret_sealed) : null;
  }

  async setFeedSecret(userId: number, secret: string): Promise<void> {
    const values = { feed_hash: secretHash(secret), feed_secret_sealed: this.secrets.seal(secret) };
    await this.db
      .insertInto('account_calendar')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  async userForFeed(secret: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('account_calendar')
      .select('user_id')
      .where('feed_hash', '=', secretHash(secret))
      .executeTakeFirst();
    return row?.user_id;
  }

  /** The link with its password opened; throws SecretUnreadableError under another key. */
  async link(userId: number, kind: RemoteLinkKind): Promise<RemoteLink | undefined> {
    const row = await this.db
      .selectFrom('remote_links')
      .select(['url', 'username', 'password_sealed'])
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    return (
      row && {
        url: row.url,
        username: row.username,
        password: this.secrets.open(row.password_sealed),
      }
    );
  }

  async setLink(userId: number, kind: RemoteLinkKind, given: RemoteLink): Promise<void> {
    const link = {
      url: given.url,
      username: given.username,
      password_sealed: this.secrets.seal(given.password),
    };
    await this.db
      .insertInto('remote_links')
      .values({ user_id: userId, kind, ...link })
      .onConflict((oc) => oc.columns(['user_id', 'kind']).doUpdateSet(link))
      .execute();
  }

  async clearLink(userId: number, kind: RemoteLinkKind): Promise<void> {
    await this.db
      .deleteFrom('remote_links')
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .execute();
  }

  async syncedObjects(
    userId: number,
    month: string,
  ): Promise<{ entryKey: string; objectUrl: string }[]> {
    const rows = await this.db
      .selectFrom('calendar_sync')
      .select(['entry_key', 'object_url'])
      .where('user_id', '=', userId)
      .where('month', '=', month)
      .execute();
    return rows.map((r) => ({ entryKey: r.entry_key, objectUrl: r.object_url }));
  }

  async saveSyncedObject(
    userId: number,
    entryKey: string,
    month: string,
    objectUrl: string,
  ): Promise<void> {
    await this.db
      .insertInto('calendar_sync')
      .values({ user_id: userId, entry_key: entryKey, month, object_url: objectUrl })
      .onConflict((oc) =>
        oc.columns(['user_id', 'entry_key']).doUpdateSet({ month, object_url: objectUrl }),
      )
      .execute();
  }

  async dropSyncedObject(userId: number, entryKey: string): Promise<void> {
    await this.db
      .deleteFrom('calendar_sync')
      .where('user_id', '=', userId)
      .where('entry_key', '=', entryKey)
      .execute();
  }

  async driveReport(
    userId: number,
    year: number,
    month: number,
  ): Promise<DriveReportRow | undefined> {
    const row = await this.db
      .selectFrom('drive_reports')
      .select(['file_name', 'folder_name', 'stored_at'])
      .where('user_id', '=', userId)
      .where('year', '=', year)
      .where('month', '=', month)
      .executeTakeFirst();
    return (
      row && {
        fileName: row.file_name,
        folderName: row.folder_name,
        storedAt: Number(row.stored_at),
      }
    );
  }

  async saveDriveReport(
    userId: number,
    year: number,
    month: number,
    row: DriveReportRow,
  ): Promise<void> {
    const values = {
      file_name: row.fileName,
      folder_name: row.folderName,
      stored_at: row.storedAt,
    };
    await this.db
      .insertInto('drive_reports')
      .values({ user_id: userId, year, month, ...values })
      .onConflict((oc) => oc.columns(['user_id', 'year', 'month']).doUpdateSet(values))
      .execute();
  }
}
