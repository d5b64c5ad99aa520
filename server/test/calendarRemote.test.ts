import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';

import { parseAllowList } from '../src/adapters/addressGuard';
import { CalDavCalendar } from '../src/adapters/calDavCalendar';
import { guardedFetch } from '../src/adapters/guardedFetch';
import { resetFeedSecret, setRemoteLink } from '../src/services/calendarAccountSettings';
import { calendarServer, type CalendarServer } from './calendarTestHelpers';
import { startRadicale, type RadicaleFixture } from './launchers/radicale';
import { startWebDavServer, type WebDavFixture } from './launchers/webDavServer';
import { freePort } from './support/freePort';
import { eachDatabase } from './support/testDatabases';

/**
 * The fixtures listen on this machine, and the app refuses loopback addresses unless they are
 * listed here. The loopback test below shows the 409 that follows without it.
 */
const LOOPBACK = { allowedAddresses: '127.0.0.1' };

eachDatabase('calendar sync over CalDAV', async (database) => {
  let radicale: RadicaleFixture;
  let server: CalendarServer;
  before(async () => {
    radicale = await startRadicale();
    server = await calendarServer('2026-12-21T14:00', database, LOOPBACK);
    await setRemoteLink(server.store, 'anna', 'caldav', {
      url: radicale.calendarUrl,
      username: radicale.username,
      password: radicale.password,
    });
  });
  after(async () => {
    await server.close();
    await radicale.stop();
  });
  const sync = (bearer = server.token) =>
    server.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 }, bearer);

  it('copies the month once per entry, updates on a second sync and removes deleted entries', async () => {
    const first = (await server.manual('2026-12-14T08:00', '2026-12-14T12:00')).json().id as number;
    await server.manual('2026-12-15T08:00', '2026-12-15T16:30');
    await server.special('2026-12-16', 'vacation');
    // Lies outside the synced month, and the session started on the next line is still running.
    // Neither is copied, so five entries give a count of 3: the 14th, the 15th and the vacation on
    // the 16th.
    await server.special('2026-11-30', 'vacation');
    await server.call('POST', '/api/clock-in/update-start', { customStartTime: '08:00' });

    const answer = await sync();
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json().syncedCount, 3);
    const uids = (await radicale.events()).map((e) => e.uid).sort();
    assert.equal(uids.length, 3);
    assert.equal(new Set(uids).size, 3);

    // An unchanged month is sent again in full, so the count is 3 once more. The UIDs must stay
    // the same, which shows that the objects were overwritten and not added a second time.
    assert.equal((await sync()).json().syncedCount, 3);
    assert.deepEqual((await radicale.events()).map((e) => e.uid).sort(), uids);

    assert.equal((await server.remove(first)).statusCode, 200);
    const third = (await sync()).json();
    // The 15th and the 16th are sent again, and the object of the deleted entry on the 14th is
    // taken off the calendar.
    assert.deepEqual([third.syncedCount, third.removedCount], [2, 1]);
    const left = await radicale.events();
    assert.equal(left.length, 2);
    // The vacation is an all-day event, with a date and no time or zone.
    assert.ok(left.some((e) => /DTSTART;VALUE=DATE:20261216/.test(e.data)));
    for (const body of [answer.body, JSON.stringify(third)]) {
      assert.ok(!body.includes(radicale.password));
    }
  });

  it('removes the object an entry had under an older UID instead of leaving a copy', async () => {
    const id = (await server.manual('2026-12-18T08:00', '2026-12-18T12:00')).json().id as number;
    // A client of the test's own, so an object can be placed on the calendar under a UID that the
    // sync would not choose today.
    const calendar = new CalDavCalendar(
      { url: radicale.calendarUrl, username: radicale.username, password: radicale.password },
      guardedFetch({ allow: parseAllowList('127.0.0.1') }, 10_000),
    );
    const oldUid = `orvana-1-work-${id}@orvana`;
    const oldUrl = await calendar.put(
      oldUid,
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//t//t//HU\r\nBEGIN:VEVENT\r\n' +
        `UID:${oldUid}\r\nDTSTAMP:20261218T120000Z\r\nDTSTART:20261218T070000Z\r\n` +
        'SUMMARY:Munka\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n',
    );
    const owner = await server.store.db
      .selectFrom('users')
      .select('id')
      .where('name', '=', 'anna')
      .executeTakeFirstOrThrow();
    // Records the old object as the one this entry was last synced to. Without this row the sync
    // would have no way to connect the old URL with the entry, and the object would stay beside
    // the new one.
    await server.store.transaction(async (repos) => {
      // A synced object is stored together with the link it was sent through, so the row needs the
      // id of anna's current CalDAV link.
      const link = await repos.accountCalendar.linkId(owner.id, 'caldav');
      await repos.accountCalendar.saveSyncedObject(
        owner.id,
        `work-${id}`,
        '2026-12',
        oldUrl,
        link!,
      );
    });
    assert.equal((await sync()).statusCode, 200);
    const uids = (await radicale.events()).map((e) => e.uid);
    assert.ok(!uids.includes(oldUid));
    assert.equal(uids.length, new Set(uids).size);
  });

  it('gives the calendar the same events as the feed: UIDs, SEQUENCE, the zone', async () => {
    await server.manual('2026-12-17T07:30', '2026-12-17T15:00');
    assert.equal((await sync()).statusCode, 200);
    // Has to come before the secret is read: a reset ends the earlier feed address, so a secret
    // read first would lead to a 404.
    await resetFeedSecret(server.store, 'anna');
    const { id } = await server.store.db
      .selectFrom('users')
      .select('id')
      .where('name', '=', 'anna')
      .executeTakeFirstOrThrow();
    const secret = await server.store.repos.accountCalendar.feedSecret(id);
    const feed = await server.call('GET', `/api/calendar/feed/${secret}.ics`, undefined, null);
    // Maps each UID to its event text. The piece before the first BEGIN:VEVENT is the calendar
    // header with the zone, which `slice(1)` drops.
    const feedEvents = new Map(
      feed.body
        .split('BEGIN:VEVENT')
        .slice(1)
        .map((block) => [/UID:(.*)\r\n/.exec(block)![1]!, block]),
    );
    const remote = await radicale.events();
    assert.ok(remote.length >= 3);
    // Accepts a colon or a semicolon after the name, so both `DTSTART:...` and `DTSTART;TZID=...`
    // are found. A property that is absent gives undefined, so one missing on both sides counts as
    // equal.
    const line = (text: string, name: string) =>
      new RegExp(`^${name}[:;].*$`, 'm').exec(text)?.[0].trim();
    for (const { uid, data } of remote) {
      assert.match(data, /BEGIN:VTIMEZONE\r\nTZID:Europe\/Vienna/);
      const inFeed = feedEvents.get(uid);
      assert.ok(inFeed, `${uid} is not in the feed`);
      // Cuts off the header first, because a VTIMEZONE has DTSTART lines of its own and the search
      // takes the first match.
      const event = data.split('BEGIN:VEVENT')[1]!;
      for (const name of ['SEQUENCE', 'DTSTART', 'DTEND', 'SUMMARY']) {
        assert.equal(line(event, name), line(inFeed, name), `${uid} ${name}`);
      }
    }
    // The 07:30 start appears as Vienna wall-clock time with the zone named, not converted to
    // 06:30 UTC.
    assert.ok(remote.some((e) => /DTSTART;TZID=Europe\/Vienna:20261217T073000/.test(e.data)));
  });

  it('answers a Hungarian 502 on refused credentials without repeating them', async () => {
    // The address is right and just the password is wrong, so the failure comes from the refused
    // login and not from the connection.
    await setRemoteLink(server.store, 'bela', 'caldav', {
      url: radicale.calendarUrl,
      username: radicale.username,
      password: 'rossz-jelszo-99',
    });
    await server.manual('2026-12-14T08:00', '2026-12-14T12:00', false, server.belaToken);
    const res = await sync(server.belaToken);
    assert.equal(res.statusCode, 502);
    assert.match(res.json().error, /szinkronizálása nem sikerült/);
    // The error answer must not carry the password that was tried.
    assert.ok(!res.body.includes('rossz-jelszo-99'));
  });

  it('does not reach a loopback calendar unless the setting allows it', async () => {
    // Built without the loopback setting, so the address of the running Radicale is refused
    // although it would answer.
    const closed = await calendarServer('2026-12-21T14:00', database);
    try {
      await setRemoteLink(closed.store, 'anna', 'caldav', {
        url: radicale.calendarUrl,
        ...radicale,
      });
      await closed.manual('2026-12-01T08:00', '2026-12-01T12:00');
      const before = (await radicale.events()).length;
      const res = await closed.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 });
      assert.equal(res.statusCode, 409);
      assert.match(res.json().error, /nem érhető el nyilvános hálózaton/);
      // The refusal has to come before anything is written: the calendar holds as many events as
      // before the call.
      assert.equal((await radicale.events()).length, before);
    } finally {
      await closed.close();
    }
  });

  it('without a calendar refreshes the private feed, says where to subscribe, and a reset ends the old address', async () => {
    const plain = await calendarServer('2026-12-21T14:00', database);
    try {
      await plain.manual('2026-12-14T08:00', '2026-12-14T12:00');
      await plain.special('2026-12-16', 'paid_leave');
      const answer = (
        await plain.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 })
      ).json();
      // With no remote linked, the count is the number of month entries offered in the feed: one
      // session and one paid leave.
      assert.equal(answer.syncedCount, 2);
      assert.ok(answer.message.includes(answer.feedUrl));
      const path = new URL(answer.feedUrl).pathname;
      // The feed is requested with null instead of a token. The secret in the path is what opens
      // it, as a calendar program cannot log in to the app.
      const feed = await plain.call('GET', path, undefined, null);
      assert.equal(feed.statusCode, 200);
      assert.match(String(feed.headers['content-type']), /^text\/calendar/);
      assert.equal(feed.body.match(/BEGIN:VEVENT/g)?.length, 2);
      assert.match(feed.body, /SUMMARY:Fizetett távollét/);
      // Keeps the shape of a real address and changes its last eight hex digits, so a well-formed
      // but unknown secret is tested. The short `x` below covers a malformed one. Both get the
      // same 404.
      const wrong = path.replace(/[0-9a-f]{8}\.ics$/, '00000000.ics');
      assert.equal((await plain.call('GET', wrong, undefined, null)).statusCode, 404);
      assert.equal(
        (await plain.call('GET', '/api/calendar/feed/x.ics', undefined, null)).statusCode,
        404,
      );
      // The old address stops working at once, before any further sync. The next sync then reports
      // the new one.
      await resetFeedSecret(plain.store, 'anna');
      assert.equal((await plain.call('GET', path, undefined, null)).statusCode, 404);
      const renewed = (
        await plain.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 })
      ).json();
      assert.notEqual(renewed.feedUrl, answer.feedUrl);
      assert.equal(
        (await plain.call('GET', new URL(renewed.feedUrl).pathname, undefined, null)).statusCode,
        200,
      );
    } finally {
      await plain.close();
    }
  });
});

eachDatabase('report drive over WebDAV', async (database) => {
  let dav: WebDavFixture;
  let server: CalendarServer;
  before(async () => {
    dav = await startWebDavServer();
    server = await calendarServer('2026-12-21T14:00', database, {
      ...LOOPBACK,
      reportDrive: 'webdav',
    });
  });
  after(async () => {
    await server.close();
    await dav.stop();
  });

  it("needs the account's drive, then stores the month's PDF in the report folder", async () => {
    const upload = () =>
      server.call('POST', '/api/report/monthly-drive', { year: 2026, month: 12 });
    const missing = await upload();
    assert.equal(missing.statusCode, 409);
    assert.match(missing.json().error, /WebDAV/);

    await setRemoteLink(server.store, 'anna', 'webdav', {
      url: dav.url,
      username: dav.username,
      password: dav.password,
    });
    await server.manual('2026-12-14T08:00', '2026-12-14T16:30');
    const res = await upload();
    assert.equal(res.statusCode, 200);
    const { report } = res.json();
    assert.deepEqual(
      [report.fileName, report.folderName, report.drive],
      ['Havi_Report_2026-12.pdf', 'Horavo_Havi_Riportok', 'webdav'],
    );
    assert.match(report.summary.closingBalanceFormatted, /^-?\d+:\d\d$/);
    const stored = await dav.read('Horavo_Havi_Riportok/Havi_Report_2026-12.pdf');
    assert.equal(stored?.subarray(0, 5).toString(), '%PDF-');
    assert.ok(!res.body.includes(dav.password));
    const closing = (await server.json('/api/overview?year=2026&month=12')).monthlyClosing as {
      driveReport: { file_name: string };
      reportDrive: string;
    };
    assert.equal(closing.driveReport.file_name, 'Havi_Report_2026-12.pdf');
    assert.equal(closing.reportDrive, 'webdav');
  });

  it('creates the folders of a drive address that do not exist yet', async () => {
    await setRemoteLink(server.store, 'bela', 'webdav', {
      url: `${dav.url}Dokumentumok/Munka%20idő/`,
      username: dav.username,
      password: dav.password,
    });
    await server.manual('2026-12-14T08:00', '2026-12-14T12:00', false, server.belaToken);
    const res = await server.call(
      'POST',
      '/api/report/monthly-drive',
      { year: 2026, month: 12 },
      server.belaToken,
    );
    assert.equal(res.statusCode, 200, res.body);
    const stored = await dav.read(
      'Dokumentumok/Munka%20id%C5%91/Horavo_Havi_Riportok/Havi_Report_2026-12.pdf',
    );
    assert.equal(stored?.subarray(0, 5).toString(), '%PDF-');
  });

  it('tells a full or a refusing drive from one that cannot be reached', async () => {
    // A drive that makes folders and then answers the upload with the given status.
    let putStatus = 507;
    const drive = createServer((request, response) => {
      response.writeHead(request.method === 'MKCOL' ? 201 : putStatus).end();
    });
    await new Promise<void>((resolve) => drive.listen(0, '127.0.0.1', resolve));
    const driveUrl = `http://127.0.0.1:${(drive.address() as AddressInfo).port}/dav/`;
    const closedUrl = `http://127.0.0.1:${await freePort()}/dav/`;
    try {
      for (const [url, status, text] of [
        [driveUrl, 507, /a tárhely megtelt/],
        [driveUrl, 403, /a tárhely elutasította/],
        [driveUrl, 401, /a tárhely elutasította/],
        [driveUrl, 500, /nem érhető el; próbáld újra később/],
        [closedUrl, 0, /nem érhető el; próbáld újra később/],
      ] as const) {
        putStatus = status;
        await setRemoteLink(server.store, 'bela', 'webdav', {
          url,
          username: 'u',
          password: 'p',
        });
        const res = await server.call(
          'POST',
          '/api/report/monthly-drive',
          { year: 2026, month: 12 },
          server.belaToken,
        );
        assert.equal(res.statusCode, 502, `${url} ${status}`);
        assert.match(res.json().error, text);
      }
    } finally {
      await new Promise((resolve) => drive.close(resolve));
    }
  });
});
