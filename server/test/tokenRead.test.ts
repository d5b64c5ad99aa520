/*
 * Covers looking up an account by the hash of its token, through the store and through requests.
 * It checks the kind of value each database returns, the fields of the answer, that uncommitted
 * tokens stay unseen and that a revoked token is refused on the next request. The tests share one
 * server and its account `anna`.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { tokenHash } from '../src/auth/tokens';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

eachDatabase('the token read on every request', async (database) => {
  const server = await testServer(undefined, { database });
  after(() => server.app.close());
  const { store } = server;
  const userId = (await store.repos.users.findByKey('anna'))!.id;

  it('finds the token of a login, and on SQLite without waiting', async () => {
    // Not awaited yet, because the next line checks whether a promise or a plain value came back;
    // `await` then accepts either.
    const found = store.repos.tokens.accountFor(tokenHash(server.token));
    assert.equal(found instanceof Promise, database === 'postgres');
    assert.equal((await found)?.userId, userId);
    assert.equal(await store.repos.tokens.accountFor(tokenHash('no such token')), undefined);
  });

  it('answers the account, its version and the last use as the query in a transaction does', async () => {
    const hash = tokenHash('token-used-later');
    // Made before both reads, so they are compared with the version that stands after this write.
    await store.accountWrite(userId, async () => {});
    await store.transaction(async (repos) => {
      await repos.tokens.add(hash, userId, 1_000);
      // The time differs from the 1_000 given to `add`, so the answer shows which of the two was
      // read.
      await repos.tokens.touch(hash, 1_234_567);
    });
    const read = await store.repos.tokens.accountFor(hash);
    const inTransaction = await store.transaction(async (repos) => repos.tokens.accountFor(hash));
    const { version } = (await store.repos.summaries.get(userId))!;
    assert.deepEqual(read, { userId, version, lastUsedAt: 1_234_567 });
    assert.deepEqual(inTransaction, read);
  });

  it('never sees what a transaction under way has not committed', async () => {
    const hash = tokenHash('rolled-back-token');
    let during: ReturnType<typeof store.repos.tokens.accountFor> | undefined;
    const write = store.transaction(async (repos) => {
      await repos.tokens.add(hash, userId, Date.now());
      // The read goes through the store, not the transaction's own `repos`, and starts after the
      // token was added but before the rollback.
      during = store.repos.tokens.accountFor(hash);
      throw new Error('rolled back');
    });
    // Matching the message also proves that the callback reached its throw, so `during` was really
    // set.
    await assert.rejects(write, /rolled back/);
    assert.equal(await during, undefined);
  });

  it('sees a revocation as soon as it is committed', async () => {
    // A login of its own, so revoking it leaves `server.token` alone.
    const login = await server.login();
    // The token is used once before it is revoked, so an answer remembered from this request would
    // show up as a 200 below.
    assert.equal((await server.call('GET', '/api/status', undefined, login)).statusCode, 200);
    await store.transaction((repos) => repos.tokens.revoke(tokenHash(login)));
    assert.equal((await server.call('GET', '/api/status', undefined, login)).statusCode, 401);
  });
});
