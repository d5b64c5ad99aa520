/*
 * Checks that upgrading an older database gives accounts their start date from the balance
 * summaries already stored. Two accounts are written through the old connection, and the upgraded
 * store is then asked for their dates.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { sql } from 'kysely';

import { Store } from '../src/store/store';
import { olderDatabase } from './support/olderDatabase';
import { eachDatabase } from './support/testDatabases';

const BEFORE_START_DATES = '0007_sealed_secrets';

eachDatabase('accounts from before start dates', async (database) => {
  const { old, target } = await olderDatabase(database, BEFORE_START_DATES);
  // Anna's balance counts from 2 November, Béla's was never computed.
  await sql`insert into users (id, name, name_key, password_hash, role, created_at)
    values (1, 'anna', 'anna', 'x', 'user', 1), (2, 'bela', 'bela', 'x', 'user', 1)`.execute(old);
  await sql`insert into account_summaries (user_id, version, time_zone, first_day, as_of)
    values (1, 3, 'Europe/Vienna', '2026-11-02', '2026-12-21'), (2, 0, null, null, null)`.execute(
    old,
  );
  // The old connection is finished before the store opens the same database and upgrades it.
  await old.destroy();

  const store = await Store.open(target);
  after(() => store.close());

  it('keeps the day each balance counts from; one never computed gets it on its first write', async () => {
    // The first account takes over its first_day. The second must give null, and as the comparison
    // is strict, a missing account, which would give undefined, fails.
    assert.deepEqual(
      [
        (await store.repos.users.startOf(1))?.startDate,
        (await store.repos.users.startOf(2))?.startDate,
      ],
      ['2026-11-02', null],
    );
  });
});
