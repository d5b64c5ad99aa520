import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CalDavCalendar } from '../src/adapters/calDavCalendar';
import { icsOf as icsIn, type RevisedEvent } from '../src/adapters/calendarEvents';
import { parseAllowList } from '../src/adapters/addressGuard';
import { guardedFetch } from '../src/adapters/guardedFetch';
import { startRadicale, type RadicaleFixture } from './launchers/radicale';

const fetcher = guardedFetch({ allow: parseAllowList('127.0.0.1') }, 10_000);
const icsOf = (name: string, events: RevisedEvent[]) => icsIn(name, events, 'Europe/Vienna');
const event = (uid: string, summary: string): RevisedEvent => ({
  key: uid,
  uid,
  sequence: 0,
  changedAt: Date.UTC(2026, 2, 2, 16),
  summary,
  description: 'Kézi pótlás',
  start: new Date('2026-03-02T07:00:00Z'),
  end: new Date('2026-03-02T15:30:00Z'),
  allDay: false,
});

describe('CalDAV calendar on Radicale', () => {
  let radicale: RadicaleFixture;
  before(async () => {
    radicale = await startRadicale();
  });
  after(() => radicale.stop());

  it('keeps one object per UID: a second put replaces, a remove deletes, a repeated remove is fine', async () => {
    const calendar = new CalDavCalendar({ ...radicale, url: radicale.calendarUrl }, fetcher);
    const first = await calendar.put(
      'w-1@orvana',
      icsOf('Orvana', [event('w-1@orvana', 'Munka (8,0 ó)')]),
    );
    await calendar.put('w-2@orvana', icsOf('Orvana', [event('w-2@orvana', 'Munka (1,0 ó)')]));
    await calendar.put('w-1@orvana', icsOf('Orvana', [event('w-1@orvana', 'Munka (7,5 ó)')]));
    let events = await radicale.events();
    assert.deepEqual(events.map((e) => e.uid).sort(), ['w-1@orvana', 'w-2@orvana']);
    assert.match(events.find((e) => e.uid === 'w-1@orvana')!.data, /SUMMARY:Munka \(7\\,5 ó\)/);

    await calendar.remove(first);
    await calendar.remove(first);
    events = await radicale.events();
    assert.deepEqual(
      events.map((e) => e.uid),
      ['w-2@orvana'],
    );
  });

  it('fails with wrong credentials', async () => {
    const calendar = new CalDavCalendar(
      { url: radicale.calendarUrl, username: radicale.username, password: 'rossz' },
      fetcher,
    );
    await assert.rejects(calendar.put('w-9@orvana', icsOf('Orvana', [event('w-9@orvana', 'x')])));
  });
});
