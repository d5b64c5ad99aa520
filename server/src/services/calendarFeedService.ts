import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import {
  addDays,
  compareDates,
  parseIsoDate,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';

import { entryEvents, feedIcsOf } from '../adapters/calendarEvents';
import type { DayFigures } from '../domain/dayFigures';
import type { Store } from '../store/store';
import type { CalendarService } from './calendarService';
import type { EventRevisions } from './eventRevisions';
import { VersionedCache } from './versionedCache';

const FEED_DAYS_BACK = 400;
const FEED_DAYS_AHEAD = 400;
/** The newest events a feed holds; a subscriber needs no more. */
export const FEED_EVENT_LIMIT = 5_000;
const DAYS_PER_STEP = 31;

export interface FeedAnswer {
  ics: string;
  /** Weak: the same text goes out plain, gzip or brotli. */
  etag: string;
  lastModified: Date;
}

/** The private subscription feed: built in small steps, kept per account version. */
export class CalendarFeedService {
  private readonly cache = new VersionedCache<{ today: string; answer: FeedAnswer }>(1_000);
  private readonly building = new Map<number, Promise<FeedAnswer>>();

  constructor(
    private readonly store: Store,
    private readonly calendar: CalendarService,
    private readonly revisions: EventRevisions,
    private readonly timeZone: string,
    private readonly now: () => number,
  ) {}

  /** The feed of the account holding the secret, or null for an unknown secret. */
  async feed(secret: string): Promise<FeedAnswer | null> {
    const userId = await this.store.repos.accountCalendar.userForFeed(secret);
    if (userId === undefined) return null;
    const context = await this.calendar.context(userId);
    const version = (await this.store.repos.summaries.get(userId))?.version ?? 0;
    const cached = this.cache.get(userId, version);
    if (cached && cached.today === context.todayIso) return cached.answer;
    // Parallel fetches of one feed share one build.
    let pending = this.building.get(userId);
    if (!pending) {
      pending = this.build(userId, version, context).finally(() => this.building.delete(userId));
      this.building.set(userId, pending);
    }
    return pending;
  }

  private async build(
    userId: number,
    version: number,
    context: Awaited<ReturnType<CalendarService['context']>>,
  ): Promise<FeedAnswer> {
    const today = parseIsoDate(context.todayIso)!;
    const last = addDays(today, FEED_DAYS_AHEAD);
    const days: DayFigures[] = [];
    for (let from = addDays(today, -FEED_DAYS_BACK); compareDates(from, last) <= 0;) {
      const to = minDate(addDays(from, DAYS_PER_STEP - 1), last);
      days.push(...(await this.calendar.days(userId, from, to, context)));
      await nextTurn();
      from = addDays(to, 1);
    }
    const events = await this.revisions.revise(userId, entryEvents(days).slice(-FEED_EVENT_LIMIT));
    const ics = await feedIcsOf('Orvana munkaidő', events, this.timeZone, () => nextTurn());
    const etag = `W/"${createHash('sha256').update(ics).digest('hex').slice(0, 32)}"`;
    const previous = this.cache.latest(userId);
    const lastModified =
      previous && previous.answer.etag === etag
        ? previous.answer.lastModified
        : new Date(Math.floor(this.now() / 1000) * 1000);
    const answer = { ics, etag, lastModified };
    this.cache.set(userId, version, { today: context.todayIso, answer });
    return answer;
  }
}

function minDate(a: CalendarDate, b: CalendarDate): CalendarDate {
  return compareDates(a, b) <= 0 ? a : b;
}

/** Whether the client's copy is the current one (If-None-Match first, as HTTP says). */
export function notModified(
  answer: FeedAnswer,
  ifNoneMatch: string | undefined,
  ifModifiedSince: string | undefined,
): boolean {
  if (ifNoneMatch !== undefined) {
    // The weak comparison HTTP asks for here: the W/ prefix does not count.
    const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch
      .split(',')
      .map(opaque)
      .some((tag) => tag === '*' || tag === opaque(answer.etag));
  }
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && answer.lastModified.getTime() <= since;
}
