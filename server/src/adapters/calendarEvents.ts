import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import ical, { foldLines, type ICalCalendar } from 'ical-generator';
import { DateTime } from 'luxon';
import { createHash } from 'node:crypto';

import { decimalHours } from '../domain/calendarAnswers';
import { ENTRY_LABELS } from '../domain/calendarEntries';
import type { DayFigures } from '../domain/dayFigures';

/** One entry as an event of the online calendar. */
export interface EntryEvent {
  /** Internal ("work-ID", "absence-ID"): finds the event's revision, never sent out. */
  key: string;
  summary: string;
  description: string;
  start: Date;
  /** All-day events end at the start of the next day (exclusive). */
  end: Date;
  allDay: boolean;
}

/** An event with what other calendars track it by. */
export interface RevisedEvent extends EntryEvent {
  uid: string;
  sequence: number;
  changedAt: number;
}

const hours = (minutes: number) => decimalHours(minutes).replace('.', ',');

/** The finished work sessions and the absences of the given days. */
export function entryEvents(days: DayFigures[]): EntryEvent[] {
  const events: EntryEvent[] = [];
  for (const day of days) {
    for (const { session, figures, dayCredited } of day.sessions) {
      if (session.clockOut === null) continue;
      const cut = figures.credited - dayCredited;
      const capNote = cut > 0 ? `A napi 10 órás maximum ${hours(cut)} órát levágott.` : '';
      events.push({
        key: `work-${session.id}`,
        summary: `${ENTRY_LABELS.work} (${hours(dayCredited)} ó)`,
        description: [`Elszámolt: ${hours(dayCredited)} ó`, capNote, session.note]
          .filter(Boolean)
          .join('\n'),
        start: new Date(session.clockIn),
        end: new Date(session.clockOut),
        allDay: false,
      });
    }
    if (day.absence) {
      const { year, month, day: d } = day.date;
      const minutes = day.absence.type === 'time_off' ? day.timeOff : day.absenceCredit;
      events.push({
        key: `absence-${day.absence.id}`,
        summary: `${ENTRY_LABELS[day.absence.type]} (${hours(minutes)} ó)`,
        description: day.absence.note,
        start: new Date(Date.UTC(year, month - 1, d)),
        end: new Date(Date.UTC(year, month - 1, d + 1)),
        allDay: true,
      });
    }
  }
  return events;
}

/** What a change of the event changes; its SEQUENCE rises when this does. */
export function eventContentHash(e: EntryEvent): string {
  const content = [e.summary, e.description, e.start.getTime(), e.end.getTime(), e.allDay];
  return createHash('sha256').update(JSON.stringify(content)).digest('hex').slice(0, 32);
}

const PRODUCT = { company: 'Orvana', product: 'Orvana', language: 'HU' } as const;

function calendarOf(name: string, zone: string, refreshHint: boolean): ICalCalendar {
  return ical({
    name,
    prodId: PRODUCT,
    timezone: { name: null, generator: getVtimezoneComponent },
    ...(refreshHint ? { ttl: 3600 } : {}),
  });
}

function addEvent(calendar: ICalCalendar, e: RevisedEvent, zone: string) {
  // All-day dates are calendar days; times are instants shown in the zone.
  const at = (d: Date) =>
    e.allDay
      ? DateTime.fromISO(d.toISOString().slice(0, 10), { zone })
      : DateTime.fromMillis(d.getTime(), { zone });
  const stamp = DateTime.fromMillis(e.changedAt, { zone: 'utc' });
  return calendar.createEvent({
    id: e.uid,
    sequence: e.sequence,
    stamp,
    lastModified: stamp,
    timezone: zone,
    start: at(e.start),
    end: at(e.end),
    allDay: e.allDay,
    summary: e.summary,
    description: e.description || undefined,
  });
}

/** An iCalendar text holding the given events, with the zone's VTIMEZONE. */
export function icsOf(name: string, events: RevisedEvent[], zone: string): string {
  const calendar = calendarOf(name, zone, false);
  for (const e of events) addEvent(calendar, e, zone);
  return calendar.toString();
}

const FEED_EVENTS_PER_STEP = 100;

/**
 * The subscription feed, written a slice of events at a time so that a long feed never holds
 * the event loop; refresh hints of one hour.
 */
export async function feedIcsOf(
  name: string,
  events: RevisedEvent[],
  zone: string,
  pause: () => Promise<void>,
): Promise<string> {
  const calendar = calendarOf(name, zone, true);
  const head = calendar.toString().replace(/END:VCALENDAR(\r\n)?$/, '');
  const parts = [head];
  if (events.length > 0) {
    const zoneBlock = getVtimezoneComponent(zone);
    if (zoneBlock) parts.push(`${zoneBlock.trim().replace(/\r?\n/g, '\r\n')}\r\n`);
  }
  for (let i = 0; i < events.length; i += FEED_EVENTS_PER_STEP) {
    for (const e of events.slice(i, i + FEED_EVENTS_PER_STEP)) {
      parts.push(foldLines(addEvent(calendar, e, zone).toString()));
    }
    await pause();
  }
  parts.push('END:VCALENDAR\r\n');
  return parts.join('');
}
