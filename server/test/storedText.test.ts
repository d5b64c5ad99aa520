/*
 * Sends text holding half of a UTF-16 surrogate pair to the routes that take a note or a name, and
 * expects a 400 with that field's own message. It then checks that the refused requests left no
 * session behind, and that text with complete pairs comes back unchanged. The order matters: the
 * checks for an empty day and no active session must run before the requests that succeed.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { PASSWORD, testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

const NOTE = 'A megjegyzés legfeljebb 500 karakter lehet, vezérlőkarakterek nélkül.';
const NAME = 'A felhasználónév 1–100 karakter lehet, vezérlőkarakterek nélkül.';

eachDatabase('free text the databases would store apart', async (database) => {
  // Monday 21 December 2026, 14:00 in Vienna.
  const server = await testServer('2026-12-21T14:00', { database });
  after(() => server.app.close());

  it('is refused with the message of its field; whole pairs are kept as sent', async () => {
    const session = { clockIn: '2026-12-14T08:00:00+01:00', clockOut: '2026-12-14T12:00:00+01:00' };
    const cases: [url: string, body: Record<string, unknown>, message: string][] = [
      ['/api/clock-in', { note: '\ud800 lone' }, NOTE],
      ['/api/special-day', { date: '2026-12-14', type: 'vacation', note: 'x\udfff' }, NOTE],
      ['/api/sessions', { ...session, note: 'a\udbffb' }, NOTE],
      ['/api/auth/login', { name: 'anna\ud800', password: PASSWORD }, NAME],
      [
        '/api/auth/change-password',
        { name: 'anna\udbff', currentPassword: PASSWORD, newPassword: 'ujjelszo1' },
        NAME,
      ],
    ];
    for (const [url, body, message] of cases) {
      const res = await server.call('POST', url, body);
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(body)}`);
      assert.equal(res.json().error, message, `${url} ${JSON.stringify(body)}`);
    }
    // Adding a user is called directly rather than through a route, and must refuse the name with
    // the same message.
    await assert.rejects(server.accounts.addUser('bela\ud800', PASSWORD), { message: NAME });
    const day = await server.call('GET', '/api/day-details?date=2026-12-14');
    assert.deepEqual(day.json().sessions, []);
    assert.equal((await server.call('GET', '/api/status')).json().activeSession, null);

    // The emoji is one character made of two halves, so a check that refused any surrogate would
    // fail here.
    const note = 'Kávé ☕ és 😀';
    const kept = await server.call('POST', '/api/sessions', { ...session, note });
    assert.equal(kept.statusCode, 200, kept.body);
    const stored = await server.call('GET', '/api/day-details?date=2026-12-14');
    assert.deepEqual(
      (stored.json().sessions as { note: string }[]).map((s) => s.note),
      [note],
    );
    const keyed = await server.call('POST', '/api/clock-in', { key: '😀' });
    assert.equal(keyed.statusCode, 200, keyed.body);
  });
});
