/*
 * Writes to the `work_sessions` table directly, past the routes, to show that the database itself
 * refuses overlapping sessions of one account. One stored session from 08:00 to 12:00 is the fixed
 * point, and the attempts are placed around it in hours. The two tests share the server and its
 * rows, so what the first one stores is still there in the second.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { isSessionOverlap } from '../src/store/dialect';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

const HOUR = 3_600_000;
// Monday 7 December 2026, 08:00 in Vienna.
const MORNING = Date.parse('2026-12-07T07:00:00Z');

eachDatabase('the database holds the record', async (database) => {
  describe('sessions written around the services', async () => {
    const server = await testServer('2026-12-21T14:00', { database });
    after(() => server.app.close());
    const { store } = server;
    const anna = (await store.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    // `from` and `to` are hours relative to 08:00, so `session(-1, null)` starts at 07:00 and
    // stays open. A null `to` must remain null, since adding hours to it would give a real end
    // instant.
    const session = (from: number, to: number | null) => ({
      user_id: anna,
      clock_in: MORNING + from * HOUR,
      clock_out: to === null ? null : MORNING + to * HOUR,
    });
    await store.db.insertInto('work_sessions').values(session(0, 4)).execute();

    it('refuses an overlapping insert or update, on its own or inside a write', async () => {
      // The writes are wrapped in functions so that each starts when its turn comes and its
      // rejection is caught by `assert.rejects`. The last one goes through a repository inside an
      // account write, from 07:00 to 09:00, and the error must still be recognizable to
      // `isSessionOverlap` after passing through those layers.
      const refused: [string, () => Promise<unknown>][] = [
        ['inside', () => store.db.insertInto('work_sessions').values(session(1, 2)).execute()],
        [
          'across the end',
          () => store.db.insertInto('work_sessions').values(session(3, 5)).execute(),
        ],
        [
          'open before',
          () => store.db.insertInto('work_sessions').values(session(-1, null)).execute(),
        ],
        [
          'through a repository in an account write',
          () =>
            store.accountWrite(anna, ({ repos }) =>
              repos.sessions.addFinished(anna, {
                clockIn: MORNING - HOUR,
                clockOut: MORNING + HOUR,
                breakConfirmed: null,
                note: '',
              }),
            ),
        ],
      ];
      for (const [name, write] of refused) {
        await assert.rejects(write, (error) => isSessionOverlap(error), name);
      }
      const later = await store.db
        .insertInto('work_sessions')
        .values(session(4, 6))
        .returning('id')
        .executeTakeFirstOrThrow();
      // The stored 12:00 to 14:00 session is legal until its start moves to 11:00, which reaches
      // into the first one. The row count after it shows that none of the refused inserts left a
      // row behind.
      await assert.rejects(
        store.db
          .updateTable('work_sessions')
          .set({ clock_in: MORNING + 3 * HOUR })
          .where('id', '=', later.id)
          .execute(),
        (error) => isSessionOverlap(error),
      );
      const rows = await store.db.selectFrom('work_sessions').select('clock_in').execute();
      assert.equal(rows.length, 2);
    });

    it('keeps touching sessions and other accounts apart', async () => {
      // 06:00 to 08:00 ends exactly where the first session starts, so an end counts as exclusive.
      // This test has no assertion of its own: an insert that is refused rejects and fails it.
      await store.db.insertInto('work_sessions').values(session(-2, 0)).execute();
      await server.accounts.addUser('bela', 'titok123', '2026-01-01');
      const bela = await store.db
        .selectFrom('users')
        .select('id')
        .where('name', '=', 'bela')
        .executeTakeFirstOrThrow();
      await store.db
        .insertInto('work_sessions')
        .values({ ...session(1, 2), user_id: bela.id })
        .execute();
    });
  });
});
