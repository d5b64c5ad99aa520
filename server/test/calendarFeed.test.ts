import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import ICAL from 'ical.js';

import { calendarServer, type CalendarServer } from './calendarTestHelpers';
import { eachDatabase } from './support/testDatabases';

/** The feed parsed the way calendar programs read it. */
function parseFeed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  if (zone) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  return { calendar, zone, events };
}

async function userId(server: CalendarServer, name: string): Promise<number> {
  const row = await server.store.db
    .selectFrom('users')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

eachDatabase('the private calendar feed', async (database) => {
  let server: CalendarServer;
  let path: string;
  let sessionId: number;
  const feed = (headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: path, headers });

  before(async () => {
    server = await calendarServer('2026-12-21T14:00', database);
    sessionId = (await server.manual('2026-12-14T08:00', '2026-12-14T12:30')).json().id;
    await server.special('2026-12-16', 'vacation');
    const answer = (
      await server.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 })
    ).json();
    path = new URL(answer.feedUrl).pathname;
  });
  after(() => server.close());

  it('reads right in ical.js: the zone, exclusive all-day ends, refresh hints, opaque UIDs', async () => {
    const res = await feed();
    assert.equal(res.statusCode, 200);
    const { calendar, zone, events } = parseFeed(res.body);
    assert.equal(zone?.getFirstPropertyValue('tzid'), 'Europe/Vienna');
    assert.equal(String(calendar.getFirstPropertyValue('refresh-interval')), 'PT1H');
    assert.equal(calendar.getFirstPropertyValue('x-published-ttl'), 'PT1H');
    assert.equal(events.length, 2);

    const work = events.find((e) => !e.startDate.isDate)!;
    assert.equal(work.startDate.zone.tzid, 'Europe/Vienna');
    assert.equal(work.startDate.toJSDate().toISOString(), '2026-12-14T07:00:00.000Z');
    assert.equal(work.endDate.toJSDate().toISOString(), '2026-12-14T11:30:00.000Z');

    const vacation = events.find((e) => e.startDate.isDate)!;
    assert.equal(vacation.startDate.toString(), '2026-12-16');
    assert.equal(vacation.endDate.toString(), '2026-12-17');
    assert.equal(vacation.duration.toSeconds(), 24 * 3600);

    // Random hex: no account id, no entry id, no entry kind.
    for (const event of events) {
      assert.match(event.uid, /^[0-9a-f]{32}@orvana$/);
      assert.equal(event.sequence, 0);
      assert.ok(event.component.getFirstPropertyValue('dtstamp'));
    }
  });

  it('answers 304 to a current copy, and a changed entry rises in SEQUENCE under its UID', async () => {
    const first = await feed();
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    assert.match(etag, /^W\/"[0-9a-f]{32}"$/);
    for (const headers of <Record<string, string>[]>[
      { 'if-none-match': etag },
      { 'if-none-match': `"other", ${etag.slice(2)}` },
      { 'if-modified-since': lastModified },
    ]) {
      const again = await feed(headers);
      assert.equal(again.statusCode, 304, JSON.stringify(headers));
      assert.equal(again.body, '');
    }
    assert.equal((await feed({ 'if-none-match': '"stale"' })).statusCode, 200);

    const before = parseFeed(first.body).events;
    // An edit of the entry's note, as a write that raises the account's version.
    const owner = await userId(server, 'anna');
    await server.store.db
      .updateTable('session_notes')
      .set({ note: 'Orvosi vizsgálat után' })
      .where('session_id', '=', sessionId)
      .execute();
    await server.store.accountWrite(owner, async () => {});
    const changed = await feed({ 'if-none-match': etag });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, etag);
    const after = parseFeed(changed.body).events;
    const sequences = (events: typeof before) =>
      Object.fromEntries(events.map((e) => [e.uid, e.sequence]));
    const work = before.find((e) => !e.startDate.isDate)!;
    const vacation = before.find((e) => e.startDate.isDate)!;
    assert.deepEqual(sequences(after), { [work.uid]: 1, [vacation.uid]: 0 });
    assert.match(changed.body, /Orvosi vizsgálat után/);
  });

  it('serves parallel fetches while another account keeps being answered', async () => {
    // A long history: the most sessions a day takes, on forty days.
    const owner = await userId(server, 'bela');
    await server.store.transaction(async (repos) => {
      for (let day = 0; day < 40; day++) {
        for (let part = 0; part < 50; part++) {
          const clockIn = Date.UTC(2026, 8, 1, 5) + day * 86_400_000 + part * 15 * 60_000;
          await repos.sessions.addFinished(owner, {
            clockIn,
            clockOut: clockIn + 10 * 60_000,
            breakConfirmed: null,
            note: 'Kézi pótlás',
          });
        }
      }
    });
    await server.store.accountWrite(owner, async ({ dayChanged }) => dayChanged('2026-09-01'));
    const answer = (
      await server.call(
        'POST',
        '/api/calendar/google-sync',
        { year: 2026, month: 12 },
        server.belaToken,
      )
    ).json();
    const belaFeed = new URL(answer.feedUrl).pathname;
    // The longest stretch the loop was held, against the whole build.
    let last = performance.now();
    let longest = 0;
    let building = true;
    const tick = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (building) setImmediate(tick);
    };
    setImmediate(tick);
    const started = performance.now();
    const fetches = Array.from({ length: 10 }, () =>
      server.app.inject({ method: 'GET', url: belaFeed }),
    );
    // Anna's status is answered before any of Bela's feeds is done being written.
    let feedsDone = 0;
    for (const fetch of fetches) void fetch.then(() => feedsDone++);
    const status = await server.call('GET', '/api/status');
    assert.equal(status.statusCode, 200);
    assert.equal(feedsDone, 0);
    const bodies = new Set((await Promise.all(fetches)).map((r) => r.body));
    building = false;
    const total = performance.now() - started;
    assert.ok(longest < total / 3, `held ${Math.round(longest)} of ${Math.round(total)} ms`);
    assert.equal(bodies.size, 1);
    const events = parseFeed([...bodies][0]!).events;
    assert.equal(events.length, 2_000);
  });
});
