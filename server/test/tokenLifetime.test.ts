/*
 * Checks when login tokens stop working, by moving the server's wall clock instead of waiting.
 * Each test starts its own server and closes it in a finally block, because the clock changes and
 * revoked tokens of one would spoil the next.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

eachDatabase('token lifetime', async (database) => {
  it('keeps a token in use alive past 90 days, and ends one unused for longer', async () => {
    const server = await testServer('2026-01-05T08:00', { database });
    try {
      const steps: [string, number][] = [
        ['2026-03-01T08:00', 200], // 55 days after the login
        ['2026-05-20T08:00', 200], // 135 days after it, 80 after the last use
        ['2026-08-20T08:00', 401], // 92 days unused
        ['2026-08-20T08:01', 401],
      ];
      // Each accepted request renews the token, so age counts from the last use. The last step
      // comes a minute after a refusal and must fail too: a refused request may not count as use.
      for (const [wallClock, status] of steps) {
        server.setWallClock(wallClock);
        assert.equal((await server.call('GET', '/api/status')).statusCode, status, wallClock);
      }
    } finally {
      await server.app.close();
    }
  });

  it('ends tokens after the lifetime the setting gives', async () => {
    const server = await testServer('2026-01-05T08:00', { database, tokenLifetimeDays: 7 });
    try {
      server.setWallClock('2026-01-11T08:00');
      assert.equal((await server.call('GET', '/api/status')).statusCode, 200);
      // The request on 11 January renewed the token, so this is 7 days and 1 hour after its last
      // use.
      server.setWallClock('2026-01-18T09:00');
      assert.equal((await server.call('GET', '/api/status')).statusCode, 401);
    } finally {
      await server.app.close();
    }
  });

  it('keeps the ten most recently used tokens of an account', async () => {
    const server = await testServer('2026-01-05T08:00', { database });
    try {
      const status = async (token: string) =>
        (await server.call('GET', '/api/status', undefined, token)).statusCode;
      const tokens = [server.token];
      // Nine logins from 09:00 to 17:00 join the first token, making ten with distinct last uses.
      // Using the first again at 20:00 leaves the 09:00 token as the oldest, so the eleventh login
      // pushes that one out.
      for (let i = 1; i < 10; i++) {
        server.setWallClock(`2026-01-05T${String(8 + i).padStart(2, '0')}:00`);
        tokens.push(await server.login());
      }
      server.setWallClock('2026-01-05T20:00');
      assert.equal(await status(tokens[0]!), 200, 'the first one, used again');
      tokens.push(await server.login());
      assert.equal(await status(tokens[1]!), 401, 'the least recently used is revoked');
      for (const token of [tokens[0]!, ...tokens.slice(2)]) assert.equal(await status(token), 200);
    } finally {
      await server.app.close();
    }
  });
});
