/*
 * Runs the calendar server against a real CalDAV and a real WebDAV server and looks at what the
 * database holds for their passwords and for the feed secret. The tests build on each other: the
 * second creates the feed that the third alters, and the third damages the links the first one
 * used. Requests go through the server's HTTP routes, while the checks on stored text read the
 * tables directly.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { setRemoteLink } from '../src/services/calendarAccountSettings';
import { UNREADABLE_SECRET_MESSAGE } from '../src/services/sealedSecret';
import { secretHash } from '../src/secrets/secretBox';
import { calendarServer, type CalendarServer } from './calendarTestHelpers';
import { startRadicale, type RadicaleFixture } from './launchers/radicale';
import { startWebDavServer, type WebDavFixture } from './launchers/webDavServer';
import { eachDatabase } from './support/testDatabases';

/** The same text with one character of its sealed body changed. */
function tampered(sealed: string): string {
  // The sealed text is far longer than its `v1:` prefix, so the middle falls in the body and the
  // prefix stays valid.
  const at = Math.floor(sealed.length / 2);
  // Writes `A`, or `B` where an `A` already stands, so the result differs from the input whatever
  // character was there.
  return sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
}

eachDatabase('secrets at rest', async (database) => {
  let radicale: RadicaleFixture;
  let dav: WebDavFixture;
  let server: CalendarServer;
  // Whatever started is stopped, so a failed start cannot leave a child keeping the run alive.
  const stops: (() => Promise<void>)[] = [];
  before(async () => {
    radicale = await startRadicale();
    stops.push(() => radicale.stop());
    dav = await startWebDavServer();
    stops.push(() => dav.stop());
    server = await calendarServer('2026-12-21T14:00', database, {
      allowedAddresses: '127.0.0.1',
      reportDrive: 'webdav',
    });
    // Put at the front so that the server closes before the two servers it talks to.
    stops.unshift(() => server.close());
    await setRemoteLink(server.store, 'anna', 'caldav', {
      url: radicale.calendarUrl,
      username: radicale.username,
      password: radicale.password,
    });
    await setRemoteLink(server.store, 'anna', 'webdav', {
      url: dav.url,
      username: dav.username,
      password: dav.password,
    });
    // One finished morning in December gives the sync and the report something to send; the first
    // test expects exactly one event from it.
    await server.manual('2026-12-14T08:00', '2026-12-14T12:00');
  });
  after(async () => {
    for (const stop of stops) await stop();
  });
  // The default token belongs to the account with the CalDAV link. Called with the other account's
  // token, which has no link, the same route answers with a feed address.
  const sync = (bearer = server.token) =>
    server.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 }, bearer);
  const upload = () => server.call('POST', '/api/report/monthly-drive', { year: 2026, month: 12 });
  // Reads the tables without the repositories, so the tests see the text as it is stored.
  const rawLinks = () => server.store.db.selectFrom('remote_links').selectAll().execute();
  const rawFeeds = () => server.store.db.selectFrom('account_calendar').selectAll().execute();

  it('keeps remote passwords sealed in the table and still signs in with them', async () => {
    const rows = await rawLinks();
    assert.equal(rows.length, 2);
    for (const row of rows) {
      const text = JSON.stringify(row);
      assert.ok(!text.includes(radicale.password) && !text.includes(dav.password), text);
      // A version mark followed by at least 40 characters of the URL form of base64. A password
      // stored as it was typed would not match.
      assert.match(row.password_sealed, /^v1:[A-Za-z0-9_-]{40,}$/);
    }
    assert.equal((await sync()).statusCode, 200);
    // The event arriving in the calendar shows that the sealed password was opened again and
    // accepted at sign-in.
    assert.equal((await radicale.events()).length, 1);
    assert.equal((await upload()).statusCode, 200);
  });

  it('looks the feed up by the hash of its secret and tells the address again', async () => {
    const first = (await sync(server.belaToken)).json();
    const secret = /feed\/([0-9a-f]+)\.ics$/.exec(first.feedUrl)?.[1];
    assert.ok(secret, first.feedUrl);
    const row = (await rawFeeds()).find((r) => r.feed_hash !== null);
    assert.ok(row);
    assert.equal(row.feed_hash, secretHash(secret));
    assert.ok(!JSON.stringify(row).includes(secret));

    // The hash alone could not give the address back. The same address on a second sync means that
    // the sealed copy was opened and no new secret was made.
    assert.equal((await sync(server.belaToken)).json().feedUrl, first.feedUrl);
    // The null bearer sends no login: the secret in the path is all that a calendar program
    // presents.
    const feed = await server.call('GET', new URL(first.feedUrl).pathname, undefined, null);
    assert.equal(feed.statusCode, 200);
    assert.match(feed.body, /BEGIN:VCALENDAR/);
    const byHash = `/api/calendar/feed/${row.feed_hash}.ics`;
    // What the path holds is hashed before the lookup, so the stored hash used as a path matches
    // no row.
    assert.equal((await server.call('GET', byHash, undefined, null)).statusCode, 404);
  });

  it('answers a Hungarian error for an altered secret of that account only', async () => {
    // Rows are read before anything is changed, so each one is altered from its own intact text.
    const [links, feeds] = [await rawLinks(), await rawFeeds()];
    const db = server.store.db;
    for (const row of links) {
      await db
        .updateTable('remote_links')
        .set({ password_sealed: tampered(row.password_sealed) })
        .where('user_id', '=', row.user_id)
        .where('kind', '=', row.kind)
        .execute();
    }
    const feed = feeds.find((r) => r.feed_secret_sealed !== null)!;
    await db
      .updateTable('account_calendar')
      .set({ feed_secret_sealed: tampered(feed.feed_secret_sealed!) })
      .where('user_id', '=', feed.user_id)
      .execute();

    // The three requests run in order while the array is being built, before the first assertion.
    // Each needs a different sealed value: the CalDAV password, the WebDAV password and the feed
    // secret.
    for (const [what, res] of [
      ['caldav sync', await sync()],
      ['webdav upload', await upload()],
      ['feed address', await sync(server.belaToken)],
    ] as const) {
      assert.equal(res.statusCode, 500, what);
      assert.equal(res.json().error, UNREADABLE_SECRET_MESSAGE, what);
      for (const secret of [radicale.password, dav.password]) {
        assert.ok(!res.body.includes(secret), what);
      }
    }
    // A status request needs none of the altered secrets and must go on working.
    assert.equal((await server.call('GET', '/api/status')).statusCode, 200);
    // Entering the password again replaces the damaged value, and sync works without any other
    // repair. The WebDAV link and the feed stay altered, so a test added after this one cannot
    // rely on them.
    await setRemoteLink(server.store, 'anna', 'caldav', {
      url: radicale.calendarUrl,
      username: radicale.username,
      password: radicale.password,
    });
    assert.equal((await sync()).statusCode, 200);
  });
});
