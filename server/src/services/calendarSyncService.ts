import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';

import { CalDavCalendar } from '../adapters/calDavCalendar';
import { entryEvents, icsOf } from '../adapters/calendarEvents';
import { AddressRefusedError, parseAllowList } from '../adapters/addressGuard';
import { guardedFetch } from '../adapters/guardedFetch';
import type { CalendarSettings } from '../calendarSettings';
import { monthEnd, monthStart } from '../domain/monthFigures';
import { HttpError } from '../httpError';
import type { Store } from '../store/store';
import { remoteFailure } from './remoteFailure';
import { readSealed } from './sealedSecret';
import type { CalendarService } from './calendarService';
import type { EventRevisions } from './eventRevisions';

/** Copies entries into the account's CalDAV calendar, and serves its private feed. */
export class CalendarSyncService {
  constructor(
    private readonly store: Store,
    private readonly calendar: CalendarService,
    private readonly settings: CalendarSettings,
    private readonly revisions: EventRevisions,
    private readonly timeZone: string,
  ) {}

  private async feedUrl(
    userId: number,
    requestBase: string,
    log: FastifyBaseLogger,
  ): Promise<string> {
    const repo = this.store.repos.accountCalendar;
    let secret = await readSealed(() => repo.feedSecret(userId), log, 'feed');
    if (!secret) {
      const fresh = randomBytes(32).toString('hex');
      await this.store.transaction((repos) => repos.accountCalendar.setFeedSecret(userId, fresh));
      secret = fresh;
    }
    return `${this.settings.publicUrl ?? requestBase}/api/calendar/feed/${secret}.ics`;
  }

  async sync(
    userId: number,
    year: number,
    month: number,
    requestBase: string,
    log: FastifyBaseLogger,
  ) {
    const days = await this.calendar.days(userId, monthStart(year, month), monthEnd(year, month));
    const events = await this.revisions.revise(userId, entryEvents(days));
    const repo = this.store.repos.accountCalendar;
    const link = await readSealed(() => repo.link(userId, 'caldav'), log, 'caldav');
    if (!link) {
      const feed = await this.feedUrl(userId, requestBase, log);
      return {
        success: true,
        syncedCount: events.length,
        feedUrl: feed,
        message: `Nincs online naptár beállítva; ${events.length} bejegyzés a naptár-feedben. Feliratkozás: ${feed}`,
      };
    }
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
        (await repo.syncedObjects(userId, monthKey)).map((s) => [s.entryKey, s.objectUrl]),
      );
      for (const event of events) {
        const url = await remote.put(event.uid, icsOf('Orvana', [event], this.timeZone));
        // An entry whose UID changed leaves its old object behind otherwise.
        const old = before.get(event.key);
        if (old !== undefined && old !== url) await remote.remove(old);
        await this.store.transaction((repos) =>
          repos.accountCalendar.saveSyncedObject(userId, event.key, monthKey, url),
        );
      }
      const current = new Set(events.map((e) => e.key));
      for (const synced of await this.store.repos.accountCalendar.syncedObjects(userId, monthKey)) {
        if (current.has(synced.entryKey)) continue;
        await remote.remove(synced.objectUrl);
        await this.store.transaction((repos) =>
          repos.accountCalendar.dropSyncedObject(userId, synced.entryKey),
        );
        removed++;
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (error instanceof AddressRefusedError) throw new HttpError(409, error.message);
      log.warn({ reason: remoteFailure(error) }, 'calendar sync failed');
      throw new HttpError(502, 'A naptár szinkronizálása nem sikerült; próbáld újra később.');
    }
    return {
      success: true,
      syncedCount: events.length,
      removedCount: removed,
      message: `${events.length} bejegyzés szinkronizálva a naptárba${removed > 0 ? `, ${removed} törölve` : ''}.`,
    };
  }
}
