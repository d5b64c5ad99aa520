/*
 * Opens a database whose schema stops just before secrets were sealed and checks what the upgrade
 * makes of its rows. Rows go in through the old connection, which is then closed, and Store.open
 * on the same target brings the schema up to date. Both tests read that one store, first the raw
 * columns and then the repository methods that open the sealed values.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { sql } from 'kysely';

import { secretHash } from '../src/secrets/secretBox';
import { Store } from '../src/store/store';
import { olderDatabase } from './support/olderDatabase';
import { eachDatabase } from './support/testDatabases';

const BEFORE_SEALING = '0006_token_last_use';

eachDatabase('a database holding plain secrets from before they were sealed', async (database) => {
  const { old, target } = await olderDatabase(database, BEFORE_SEALING);
  // 64 hex digits, long enough that finding it in the dumped rows could not be chance.
  const feedSecret = 'ab'.repeat(32);
  await sql`insert into users (id, name, name_key, password_hash, role, created_at)
    values (1, 'anna', 'anna', 'x', 'user', 1), (2, 'bela', 'bela', 'x', 'user', 1)`.execute(old);
  await sql`insert into remote_links (user_id, kind, url, username, password) values
    (1, 'caldav', 'http://127.0.0.1/cal/', 'anna', 'caldav-jelszo'),
    (1, 'webdav', 'http://127.0.0.1/dav/', 'anna', 'webdav-jelszo')`.execute(old);
  // The second account has neither allowance nor feed secret, so the upgrade also meets null
  // columns.
  await sql`insert into account_calendar (user_id, vacation_allowance_minutes, feed_secret)
    values (1, 1200, ${feedSecret}), (2, null, null)`.execute(old);
  await old.destroy();

  const store = await Store.open(target);
  after(() => store.close());

  it('seals the passwords in place and still opens them', async () => {
    const rows = await store.db.selectFrom('remote_links').selectAll().orderBy('kind').execute();
    assert.deepEqual(
      rows.map((r) => [r.kind, r.url, r.username]),
      [
        ['caldav', 'http://127.0.0.1/cal/', 'anna'],
        ['webdav', 'http://127.0.0.1/dav/', 'anna'],
      ],
    );
    assert.ok(rows.every((r) => r.password_sealed.startsWith('v1:')));
    // Both passwords end in this suffix, so a single search over the dumped rows covers them.
    assert.ok(!JSON.stringify(rows).includes('-jelszo'));
    for (const kind of ['caldav', 'webdav'] as const) {
      assert.equal((await store.repos.accountCalendar.link(1, kind))?.password, `${kind}-jelszo`);
    }
  });

  it('keeps the feed secret only as its hash and sealed, and the old address still answers', async () => {
    const rows = await store.db
      .selectFrom('account_calendar')
      .selectAll()
      .orderBy('user_id')
      .execute();
    assert.ok(!JSON.stringify(rows).includes(feedSecret));
    // The hash is what a feed request can be matched by, since the sealed form differs from one
    // sealing to the next.
    assert.equal(rows[0]!.feed_hash, secretHash(feedSecret));
    assert.equal(rows[0]!.vacation_allowance_minutes, 1200);
    // A missing secret stays null in both columns instead of becoming the hash or seal of nothing.
    assert.deepEqual([rows[1]!.feed_hash, rows[1]!.feed_secret_sealed], [null, null]);
    const calendars = store.repos.accountCalendar;
    assert.equal(await calendars.userForFeed(feedSecret), 1);
    assert.equal(await calendars.feedSecret(1), feedSecret);
    assert.equal(await calendars.feedSecret(2), null);
  });
});
