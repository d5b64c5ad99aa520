import ical from 'ical-generator';

import { decimalHours } from '../domain/calendarAnswers';
import { ENTRY_LABELS } from '../domain/calendarEntries';
import type { DayFigures } from '../domain/dayFigures';

/** One entry as an event of the online calendar; its UID stays the same across syncs. */
export interface EntryEvent {
  key: string;
  uid: string;
  summary: string;
  description: string;
  start: Date;
  end: Date;
  allDay: boolean;
}

const hours = (minutes: number) => decimalHours(minutes).replace('.', ',');

/** The finished work sessions and the absences of the given days. */
export function entryEvents(userId: number, days: DayFigures[]): EntryEvent[] {
  const events: EntryEvent[] = [];
  for (const day of days) {
    for (const { session, figures } of day.sessions) {
      if (session.clockOut === null) continue;
      const key = `work-${session.id}`;
      events.push({
        key,
        uid: `orvana-${userId}-${key}@orvana`,
        summary: `${ENTRY_LABELS.work} (${hours(figures.credited)} ó)`,
        description: [`Elszámolt: ${hours(figures.credited)} ó`, session.note]
          .filter(Boolean)
          .join('\n'),
        start: new Date(session.clockIn),
        end: new Date(session.clockOut),
        allDay: false,
      });
    }
    if (day.absence) {
      const key = `absence-${day.absence.id}`;
      const { year, month, day: d } = day.date;
      const minutes = day.absence.type === 'time_off' ? day.timeOff : day.absenceCredit;
      events.push({
        key,
        uid: `orvana-${userId}-${key}@orvana`,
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

/** An iCalendar text holding the given events. */
export function icsOf(name: string, events: EntryEvent[]): string {
  const calendar = ical({ name, prodId: { company: 'Orvana', product: 'Orvana', language: 'HU' } });
  for (const e of events) {
    calendar.createEvent({
      id: e.uid,
      start: e.start,
      end: e.end,
      allDay: e.allDay,
      summary: e.summary,
      description: e.description || undefined,
    });
  }
  return calendar.toString();
}
