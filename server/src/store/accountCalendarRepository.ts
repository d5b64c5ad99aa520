/*
 * Keeps an account's calendar data in four tables: one settings row, one remote link per kind, the
 * calendar objects already synced, and one stored report per month. Writes are upserts on the
 * natural key, so saving again replaces values instead of adding a row. The feed secret and link
 * passwords are sealed on the way in and opened only by the reads that return them. Synced objects
 * carry the id of the link they were saved under, and setting or clearing the caldav link deletes
 * them, so sync state does not pass from one link to the next.
 */
import { randomUUID } from 'node:crypto';

import type { RemoteLink } from '../adapters/webDavReportDrive';
import { secretHash, type SecretBox } from '../secrets/secretBox';
import type { Db } from './database';

export type RemoteLinkKind = 'caldav' | 'webdav';

/** A stored link with the id its synced objects are kept under. */
export interface StoredLink extends RemoteLink {
  linkId: string;
}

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

  /**
   * Null covers both an account without a settings row and a row whose allowance is null.
   */
  async allowance(userId: number): Promise<number | null> {
    const row = await this.db
      .selectFrom('account_calendar')
      .select('vacation_allowance_minutes')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.vacation_allowance_minutes ?? null;
  }

  async setAllowance(userId: number, minutes: number | null): Promise<void> {
    // On conflict only the allowance column is updated, so a feed secret in the same row survives.
    // A row created here has no feed secret yet.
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
    // Without a row or a sealed value the answer is null and nothing is opened, so the key matters
    // only once a secret exists.
    return row?.feed_secret_sealed ? this.secrets.open(row.feed_secret_sealed) : null;
  }

  async setFeedSecret(userId: number, secret: string): Promise<void> {
    // The hash serves the lookup in userForFeed and the sealed copy lets feedSecret show the
    // secret again. Both must change together, or the feed would answer to a different secret than
    // the one shown.
    const values = { feed_hash: secretHash(secret), feed_secret_sealed: this.secrets.seal(secret) };
    await this.db
      .insertInto('account_calendar')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  /** The feed secret, storing `fresh` only when the account has none yet (racing callers agree). */
  async ensureFeedSecret(userId: number, fresh: string): Promise<string> {
    const values = { feed_hash: secretHash(fresh), feed_secret_sealed: this.secrets.seal(fresh) };
    // The insert covers an account without a row. When a row exists, perhaps made by setAllowance,
    // the update applies only while its sealed secret is null, so an earlier secret stays.
    await this.db
      .insertInto('account_calendar')
      .values({ user_id: userId, ...values })
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet(values)
          .where('account_calendar.feed_secret_sealed', 'is', null),
      )
      .execute();
    // Read back rather than returning `fresh`: if two callers bring A and B and A is stored first,
    // B's update matches nothing and both get A.
    const secret = await this.feedSecret(userId);
    if (secret === null) throw new Error('feed secret missing after it was stored');
    return secret;
  }

  /**
   * Hashes the presented secret and matches the stored hash, so no sealed value is opened. An
   * unknown secret gives undefined.
   */
  async userForFeed(secret: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('account_calendar')
      .select('user_id')
      .where('feed_hash', '=', secretHash(secret))
      .executeTakeFirst();
    return row?.user_id;
  }

  /** The link with its password opened; throws SecretUnreadableError under another key. */
  async link(userId: number, kind: RemoteLinkKind): Promise<StoredLink | undefined> {
    const row = await this.db
      .selectFrom('remote_links')
      .select(['url', 'username', 'password_sealed', 'link_id'])
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    return (
      row && {
        url: row.url,
        username: row.username,
        password: this.secrets.open(row.password_sealed),
        linkId: row.link_id,
      }
    );
  }

  /**
   * Reads the id without opening the password, so it also works when the sealed password cannot be
   * opened.
   */
  async linkId(userId: number, kind: RemoteLinkKind): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('remote_links')
      .select('link_id')
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    return row?.link_id;
  }

  /** A changed link is a new one: the old one's synced objects are forgotten, never sent to it. */
  async setLink(userId: number, kind: RemoteLinkKind, given: RemoteLink): Promise<void> {
    // The id is new on every call, even when the same url and username are saved again, so work
    // still holding the old id no longer matches the stored link.
    const link = {
      url: given.url,
      username: given.username,
      password_sealed: this.secrets.seal(given.password),
      link_id: randomUUID(),
    };
    await this.db
      .insertInto('remote_links')
      .values({ user_id: userId, kind, ...link })
      .onConflict((oc) => oc.columns(['user_id', 'kind']).doUpdateSet(link))
      .execute();
    // Only the caldav link has rows in calendar_sync; changing the webdav link leaves them and the
    // stored report rows alone.
    if (kind === 'caldav') await this.forgetSyncedObjects(userId);
  }

  async clearLink(userId: number, kind: RemoteLinkKind): Promise<void> {
    await this.db
      .deleteFrom('remote_links')
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .execute();
    if (kind === 'caldav') await this.forgetSyncedObjects(userId);
  }

  /**
   * Deletes the account's rows for all months and link ids.
   */
  private async forgetSyncedObjects(userId: number): Promise<void> {
    await this.db.deleteFrom('calendar_sync').where('user_id', '=', userId).execute();
  }

  /**
   * The link id is part of the filter, so a row written late under a replaced link is not taken
   * for an object of the current one.
   */
  async syncedObjects(
    userId: number,
    month: string,
    linkId: string,
  ): Promise<{ entryKey: string; objectUrl: string }[]> {
    const rows = await this.db
      .selectFrom('calendar_sync')
      .select(['entry_key', 'object_url'])
      .where('user_id', '=', userId)
      .where('month', '=', month)
      .where('link_id', '=', linkId)
      .execute();
    return rows.map((r) => ({ entryKey: r.entry_key, objectUrl: r.object_url }));
  }

  async saveSyncedObject(
    userId: number,
    entryKey: string,
    month: string,
    objectUrl: string,
    linkId: string,
  ): Promise<void> {
    // The key is account and entry, without the month: an entry saved under one month and then
    // another keeps one row, now listed under the later month.
    const values = { month, object_url: objectUrl, link_id: linkId };
    await this.db
      .insertInto('calendar_sync')
      .values({ user_id: userId, entry_key: entryKey, ...values })
      .onConflict((oc) => oc.columns(['user_id', 'entry_key']).doUpdateSet(values))
      .execute();
  }

  /**
   * Deletes only when the link id matches too, so a late drop for an old link leaves a row since
   * saved under the new one.
   */
  async dropSyncedObject(userId: number, entryKey: string, linkId: string): Promise<void> {
    await this.db
      .deleteFrom('calendar_sync')
      .where('user_id', '=', userId)
      .where('entry_key', '=', entryKey)
      .where('link_id', '=', linkId)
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
    // Number() gives callers a plain number even if the driver returns the column in another form.
    // Without a row the result is undefined.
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
    // All three values are replaced together, so the month's row describes the latest saved report
    // only.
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
