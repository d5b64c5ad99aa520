import type { RemoteLink } from '../adapters/webDavReportDrive';
import { statement, type Db } from './database';

export type RemoteLinkKind = 'caldav' | 'webdav';

export interface DriveReportRow {
  fileName: string;
  folderName: string;
  storedAt: number;
}

/** Per-account calendar settings, remote links, sync state and stored reports. */
export class AccountCalendarRepository {
  constructor(private readonly db: Db) {}

  allowance(userId: number): number | null {
    const row = statement(
      this.db,
      'SELECT vacation_allowance_minutes AS minutes FROM account_calendar WHERE user_id = ?',
    ).get(userId) as { minutes: number | null } | undefined;
    return row?.minutes ?? null;
  }

  setAllowance(userId: number, minutes: number | null): void {
    statement(
      this.db,
      `INSERT INTO account_calendar (user_id, vacation_allowance_minutes) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET vacation_allowance_minutes = excluded.vacation_allowance_minutes`,
    ).run(userId, minutes);
  }

  feedSecret(userId: number): string | null {
    const row = statement(
      this.db,
      'SELECT feed_secret FROM account_calendar WHERE user_id = ?',
    ).get(userId) as { feed_secret: string | null } | undefined;
    return row?.feed_secret ?? null;
  }

  setFeedSecret(userId: number, secret: string): void {
    statement(
      this.db,
      `INSERT INTO account_calendar (user_id, feed_secret) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET feed_secret = excluded.feed_secret`,
    ).run(userId, secret);
  }

  userForFeed(secret: string): number | undefined {
    const row = statement(
      this.db,
      'SELECT user_id FROM account_calendar WHERE feed_secret = ?',
    ).get(secret) as { user_id: number } | undefined;
    return row?.user_id;
  }

  link(userId: number, kind: RemoteLinkKind): RemoteLink | undefined {
    return statement(
      this.db,
      'SELECT url, username, password FROM remote_links WHERE user_id = ? AND kind = ?',
    ).get(userId, kind) as RemoteLink | undefined;
  }

  setLink(userId: number, kind: RemoteLinkKind, link: RemoteLink): void {
    statement(
      this.db,
      `INSERT INTO remote_links (user_id, kind, url, username, password) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind) DO UPDATE SET url = excluded.url,
           username = excluded.username, password = excluded.password`,
    ).run(userId, kind, link.url, link.username, link.password);
  }

  clearLink(userId: number, kind: RemoteLinkKind): void {
    statement(this.db, 'DELETE FROM remote_links WHERE user_id = ? AND kind = ?').run(userId, kind);
  }

  syncedObjects(userId: number, month: string): { entryKey: string; objectUrl: string }[] {
    return statement(
      this.db,
      'SELECT entry_key AS entryKey, object_url AS objectUrl FROM calendar_sync WHERE user_id = ? AND month = ?',
    ).all(userId, month) as { entryKey: string; objectUrl: string }[];
  }

  saveSyncedObject(userId: number, entryKey: string, month: string, objectUrl: string): void {
    statement(
      this.db,
      `INSERT INTO calendar_sync (user_id, entry_key, month, object_url) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, entry_key) DO UPDATE SET month = excluded.month,
           object_url = excluded.object_url`,
    ).run(userId, entryKey, month, objectUrl);
  }

  dropSyncedObject(userId: number, entryKey: string): void {
    statement(this.db, 'DELETE FROM calendar_sync WHERE user_id = ? AND entry_key = ?').run(
      userId,
      entryKey,
    );
  }

  driveReport(userId: number, year: number, month: number): DriveReportRow | undefined {
    return statement(
      this.db,
      `SELECT file_name AS fileName, folder_name AS folderName, stored_at AS storedAt
         FROM drive_reports WHERE user_id = ? AND year = ? AND month = ?`,
    ).get(userId, year, month) as DriveReportRow | undefined;
  }

  saveDriveReport(userId: number, year: number, month: number, row: DriveReportRow): void {
    statement(
      this.db,
      `INSERT INTO drive_reports (user_id, year, month, file_name, folder_name, stored_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, year, month) DO UPDATE SET file_name = excluded.file_name,
           folder_name = excluded.folder_name, stored_at = excluded.stored_at`,
    ).run(userId, year, month, row.fileName, row.folderName, row.storedAt);
  }
}
