/*
 * Puts a month's entries into the account's linked CalDAV calendar as one object per event, or
 * answers with a private feed address when no link is stored. A sync builds the event list,
 * uploads the events one by one while saving where they went, and last deletes objects whose entry
 * has left the month. The saved rows of entry key, month and object address are the memory between
 * runs. Writes to those rows recheck the link first, so a link changed midway ends the run.
 */
import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';

import { CalDavCalendar } from '../adapters/calDavCalendar';
import { entryEvents, icsOf } from '../adapters/calendarEvents';
import { AddressRefusedError, parseAllowList } from '../adapters/addressGuard';
import { guardedFetch } from '../adapters/guardedFetch';
import type { CalendarSettings } from '../calendarSettings';
import { announcedBase, type RequestAddress } from '../domain/feedAddress';
import { monthEnd, monthStart } from '../domain/monthFigures';
import { HttpError, UpstreamError } from '../httpError';
import type { AccountCalendarRepository } from '../store/accountCalendarRepository';
import type { Store } from '../store/store';
import { DatabaseGoneError } from '../store/sqliteFile';
import { remoteFailure } from './remoteFailure';
import { SerialByKey } from './serialByKey';
import { readSealed } from './sealedSecret';
import type { CalendarService } from './calendarService';
import type { EventRevisions } from './eventRevisions';

/** Copies entries into the account's CalDAV calendar, and serves its private feed. */
export class CalendarSyncService {
  private readonly syncs = new SerialByKey<number>();

  constructor(
    private readonly store: Store,
    private readonly calendar: CalendarService,
    private readonly settings: CalendarSettings,
    private readonly revisions: EventRevisions,
    private readonly timeZone: string,
  ) {}

  private async feedUrl(
    userId: number,
    address: RequestAddress,
    log: FastifyBaseLogger,
  ): Promise<string> {
    const repo = this.store.repos.accountCalendar;
    let secret = await readSealed(() => repo.feedSecret(userId), log, 'feed');
    if (!secret) {
      // 32 random bytes become 64 hex characters, which fit into the URL path without escaping.
      // This is just a candidate: the address is built from what ensureFeedSecret returns.
      const fresh = randomBytes(32).toString('hex');
      // Racing first syncs must all hand out the one address that was stored.
      secret = await readSealed(
        () =>
          this.store.transaction((repos) => repos.accountCalendar.ensureFeedSecret(userId, fresh)),
        log,
        'feed',
      );
    }
    return `${announcedBase(this.settings, address)}/api/calendar/feed/${secret}.ics`;
  }

  /**
   * One sync per account at a time, on every process: a parallel one would count and delete
   * against the other.
   */
  sync(
    userId: number,
    year: number,
    month: number,
    address: RequestAddress,
    log: FastifyBaseLogger,
  ) {
    // The in-process queue is entered first and the store's named lock is requested from inside
    // it, so waiting syncs of one account in this process do not compete for that lock.
    return this.syncs.run(userId, () =>
      this.store.exclusive(syncLockName(userId), () =>
        this.syncNow(userId, year, month, address, log),
      ),
    );
  }

  private async syncNow(
    userId: number,
    year: number,
    month: number,
    address: RequestAddress,
    log: FastifyBaseLogger,
  ) {
    const days = await this.calendar.days(userId, monthStart(year, month), monthEnd(year, month));
    // Runs before the link is looked up, so revisions are also kept for accounts that use the feed
    // alone.
    const events = await this.revisions.revise(userId, entryEvents(days));
    const repo = this.store.repos.accountCalendar;
    const link = await readSealed(() => repo.link(userId, 'caldav'), log, 'caldav');
    if (!link) {
      const feed = await this.feedUrl(userId, address, log);
      return {
        success: true,
        syncedCount: events.length,
        feedUrl: feed,
        message: `Nincs online naptár beállítva; ${events.length} bejegyzés a naptár-feedben. Feliratkozás: ${feed}`,
      };
    }
    // The abort signal is created once per sync, so its budget covers the whole run and not a
    // single request.
    const remote = new CalDavCalendar(
      link,
      guardedFetch(
        { allow: parseAllowList(this.settings.allowedAddresses) },
        this.settings.remoteTimeoutMs,
        AbortSignal.timeout(this.settings.syncBudgetMs),
      ),
    );
    const monthKey = `${year}-${String(month).padStart(2, '0')}`;
    let removed = 0;
    try {
      const before = new Map(
        (await repo.syncedObjects(userId, monthKey, link.linkId)).map((s) => [
          s.entryKey,
          s.objectUrl,
        ]),
      );
      // The row is saved right after its own upload, so a failure at a later event keeps the
      // record of those already done.
      for (const event of events) {
        const url = await remote.put(event.uid, icsOf('Orvana', [event], this.timeZone));
        // An entry whose UID changed leaves its old object behind otherwise.
        const old = before.get(event.key);
        // An unchanged address means the object was overwritten in place, and removing it would
        // delete the fresh upload. The removal comes before the save, so if it fails the row still
        // names the old object for the next run.
        if (old !== undefined && old !== url) await remote.remove(old);
        await this.withLink(userId, link.linkId, (calendar) =>
          calendar.saveSyncedObject(userId, event.key, monthKey, url, link.linkId),
        );
      }
      const current = new Set(events.map((e) => e.key));
      const synced = await repo.syncedObjects(userId, monthKey, link.linkId);
      // With rows for a, b and c but events for a and c, b is deleted and removed becomes 1. An
      // empty month clears every row of that month and link.
      for (const object of synced) {
        if (current.has(object.entryKey)) continue;
        // Remote object first, row second: if the remote call fails, the row survives and the next
        // sync tries again.
        await remote.remove(object.objectUrl);
        await this.withLink(userId, link.linkId, (calendar) =>
          calendar.dropSyncedObject(userId, object.entryKey, link.linkId),
        );
        removed++;
      }
    } catch (error) {
      // These already carry their own meaning, such as the 409 from withLink, and must not be
      // turned into the general upstream failure below.
      if (error instanceof HttpError || error instanceof DatabaseGoneError) throw error;
      if (error instanceof AddressRefusedError) throw new HttpError(409, error.message);
      throw new UpstreamError(
        'calendar',
        remoteFailure(error),
        'A naptár szinkronizálása nem sikerült; próbáld újra később.',
      );
    }
    return {
      success: true,
      syncedCount: events.length,
      removedCount: removed,
      message: `${events.length} bejegyzés szinkronizálva a naptárba${removed > 0 ? `, ${removed} törölve` : ''}.`,
    };
  }

  /** A sync-state write, only while the link the sync started with is still the stored one. */
  private withLink(
    userId: number,
    linkId: string,
    write: (calendar: AccountCalendarRepository) => Promise<void>,
  ): Promise<void> {
    // The comparison and the write share one transaction. A link that has been removed fails the
    // comparison too.
    return this.store.transaction(async (repos) => {
      if ((await repos.accountCalendar.linkId(userId, 'caldav')) !== linkId) {
        throw new HttpError(
          409,
          'Az online naptár beállítása szinkronizálás közben megváltozott; próbáld újra.',
        );
      }
      await write(repos.accountCalendar);
    });
  }
}

export const syncLockName = (userId: number) => `calendar-sync|${userId}`;
