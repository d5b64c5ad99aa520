import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';

import { clearRemoteLink, setRemoteLink } from '../src/services/calendarAccountSettings';
import { calendarServer, type CalendarServer } from './calendarTestHelpers';
import { eachDatabase } from './support/testDatabases';

interface Seen {
  method: string;
  path: string;
  auth: string;
}

/**
 * A stand-in calendar collection that keeps objects by path and records every request. While
 * `holdFirst` is set, a request waits until another arrives (or a while has passed), so two that
 * are sent side by side are seen side by side.
 */
function standInCalendar() {
  const seen: Seen[] = [];
  const objects = new Set<string>();
  let open = 0;
  let mostOpen = 0;
  let holdFirst = false;
  let wake: (() => void) | null = null;
  const server: Server = createServer((request, response) => {
    open++;
    mostOpen = Math.max(mostOpen, open);
    // Runs after the arrival is counted, so when a held request is let go by a second one,
    // `mostOpen` has already recorded both.
    wake?.();
    const path = request.url ?? '';
    seen.push({ method: request.method ?? '', path, auth: request.headers.authorization ?? '' });
    request.resume();
    request.once(
      'end',
      () =>
        void (async () => {
          if (holdFirst) {
            // The one-second timer keeps a lone request from hanging: syncs that are properly
            // queued never send a second request to wake it. Each held request then costs about a
            // second.
            await new Promise<void>((resolve) => {
              const timer = setTimeout(resolve, 1000);
              wake = () => {
                clearTimeout(timer);
                resolve();
              };
            });
            wake = null;
          }
          if (request.method === 'PUT') objects.add(path);
          if (request.method === 'DELETE') objects.delete(path);
          // Must come before the answer is written. A client sends its next request once it has
          // the answer, and a late decrement would count the two as overlapping.
          open--;
          response.writeHead(request.method === 'PUT' ? 201 : 204).end();
        })(),
    );
  });
  return {
    seen,
    objects,
    mostOpen: () => mostOpen,
    hold: (on: boolean) => (holdFirst = on),
    async start() {
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

eachDatabase('calendar links and their synced objects', async (database) => {
  const remote = standInCalendar();
  let base: string;
  let server: CalendarServer;
  before(async () => {
    base = await remote.start();
    server = await calendarServer('2026-12-21T14:00', database, { allowedAddresses: '127.0.0.1' });
  });
  after(async () => {
    await server.close();
    await remote.stop();
  });
  const sync = (bearer = server.token) =>
    server.call('POST', '/api/calendar/google-sync', { year: 2026, month: 12 }, bearer);
  const link = (name: string, path: string, username: string, password: string) =>
    setRemoteLink(server.store, name, 'caldav', { url: `${base}${path}`, username, password });
  const syncRows = async (name: string) => {
    const user = await server.store.repos.users.findByKey(name);
    return server.store.db
      .selectFrom('calendar_sync')
      .select('entry_key')
      .where('user_id', '=', user!.id)
      .execute();
  };

  it('never sends a new link its credentials to the old address, and a new link starts clean', async () => {
    await link('anna', '/regi/', 'regi', 'regi-jelszo');
    const session = (await server.manual('2026-12-14T08:00', '2026-12-14T12:00')).json().id;
    await server.manual('2026-12-15T08:00', '2026-12-15T12:00');
    assert.equal((await sync()).statusCode, 200);
    await server.remove(session);
    await link('anna', '/uj/', 'uj', 'uj-jelszo');
    // Marks the end of the log before the second sync, so the slice below holds just the requests
    // made under the new link.
    const from = remote.seen.length;
    const answer = await sync();
    assert.equal(answer.statusCode, 200, answer.body);
    // Two entries were synced and one was deleted locally, which leaves 1 to send. The removal
    // count is 0 because the deleted entry's object belongs to the old link, and the new link has
    // no record of it.
    assert.deepEqual([answer.json().syncedCount, answer.json().removedCount], [1, 0]);
    const sent = remote.seen.slice(from);
    assert.ok(sent.length > 0);
    for (const request of sent) {
      assert.ok(request.path.startsWith('/uj/'), `${request.method} ${request.path}`);
      assert.equal(request.auth, basic('uj', 'uj-jelszo'));
    }
    assert.equal((await syncRows('anna')).length, 1);
    await clearRemoteLink(server.store, 'anna', 'caldav');
    // Clearing the link drops the records of synced objects with it, not just the address.
    assert.deepEqual(await syncRows('anna'), []);
  });

  it("runs one account's syncs one after the other, and the remote ends with the month's entries", async () => {
    await link('bela', '/bela/', 'bela', 'bela-jelszo');
    for (const day of [14, 15, 16]) {
      await server.manual(`2026-12-${day}T08:00`, `2026-12-${day}T12:00`, false, server.belaToken);
    }
    // Held requests make an overlap visible: if the two syncs ran together, the second one's
    // request would arrive while the first still waits, and the peak would be 2.
    remote.hold(true);
    try {
      const answers = await Promise.all([sync(server.belaToken), sync(server.belaToken)]);
      assert.deepEqual(
        answers.map((a) => [a.statusCode, a.json().syncedCount]),
        [
          [200, 3],
          [200, 3],
        ],
      );
    } finally {
      // Released even when an assertion fails, since later requests would otherwise wait too.
      remote.hold(false);
    }
    assert.equal(remote.mostOpen(), 1);
    assert.equal([...remote.objects].filter((p) => p.startsWith('/bela/')).length, 3);
  });

  it('hands racing first syncs one feed address, and it answers', async () => {
    await server.accounts.addUser('cili', 'titok123');
    const token = await server.login('cili', 'titok123');
    // The account is new and has no remote link, so these 50 calls compete to create its feed
    // address. One distinct address in the answers means no caller was given one that another call
    // then replaced.
    const answers = await Promise.all(Array.from({ length: 50 }, () => sync(token)));
    const addresses = new Set(answers.map((a) => a.json().feedUrl as string));
    assert.equal(addresses.size, 1);
    const [address] = addresses;
    const feed = await server.call('GET', new URL(address!).pathname, undefined, null);
    assert.equal(feed.statusCode, 200);
  });
});
