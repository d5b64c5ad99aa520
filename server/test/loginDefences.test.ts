/*
 * Tries the login endpoint with parallel guesses, a flood, a password change in mid-login, stale
 * failure records and unusual spellings of names. Each group has a server of its own, but the
 * tests inside a group share its state and depend on their order where one builds on another.
 * Several limits can answer 429, so the setups widen those not under test.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { defaultConfig } from '../src/config';
import { PASSWORD, testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

type Server = Awaited<ReturnType<typeof testServer>>;

/**
 * Requests are injected without a socket, which lets a test choose the client address freely.
 */
const login = (server: Server, name: string, password: string, remoteAddress = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress,
    payload: { name, password },
  });

const statusWith = (server: Server, token: string) =>
  server.call('GET', '/api/status', undefined, token);

// Room for every attempt in the hash queue, so only the lock-out can refuse them.
const roomy = { hashing: { concurrency: 4, queueLength: 1000, perClient: 1000 } };

eachDatabase('the lock-out under parallel attempts', async (database) => {
  const server = await testServer(undefined, { ...roomy, database });
  after(() => server.app.close());

  it('checks at most five of 40 parallel attempts, even with the right password among them', async () => {
    // All 40 logins are started before any answer is awaited, so a limit that counted failures
    // only after each check would let too many through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        login(server, 'anna', i === 20 ? PASSWORD : `rossz${i}`),
      ),
    );
    const checked = answers.filter((res) => res.statusCode !== 429);
    assert.ok(checked.length <= 5, `${checked.length} checked`);
    for (const res of answers.filter((r) => r.statusCode === 429)) {
      assert.match(res.json().error, /Túl sok sikertelen/);
    }
    // Attempt 20 has the right password but is started after twenty wrong ones, far beyond the
    // five that may be checked. It has to be refused like the rest.
    assert.equal(answers[20]!.statusCode, 429);
    assert.equal((await login(server, 'anna', PASSWORD)).statusCode, 429);
  });

  it('is lifted by the password the operator sets', async () => {
    // Relies on the lock the test before left on this account. The upper-case name must still
    // reach `anna`, or the login below would stay refused.
    await server.accounts.setPassword('ANNA', 'uj-jelszo');
    assert.equal((await login(server, 'anna', 'uj-jelszo')).statusCode, 200);
  });
});

eachDatabase('a password change during logins', async (database) => {
  // Old-password logins start to fail once the change is through. With room for 1000 failures they
  // do not lock the account, so the final login with the new password can succeed.
  const server = await testServer(undefined, {
    ...roomy,
    database,
    loginLockout: { maxFailures: 1000, windowMs: 60_000 },
  });
  after(() => server.app.close());

  it('leaves no token of the old password valid, whenever its login was checked', async () => {
    // Ten logins start before the change and twenty after it, none of them awaited, so their
    // password checks can fall on either side of it.
    const logins = Array.from({ length: 10 }, () => login(server, 'anna', PASSWORD));
    const change = server.call(
      'POST',
      '/api/auth/change-password',
      { name: 'anna', currentPassword: PASSWORD, newPassword: 'uj-jelszo' },
      null,
    );
    logins.push(...Array.from({ length: 20 }, () => login(server, 'anna', PASSWORD)));
    assert.equal((await change).statusCode, 200);
    const tokens = (await Promise.all(logins))
      .filter((res) => res.statusCode === 200)
      .map((res) => res.json().token as string);
    // The token from the server's setup is included, so sessions older than the change must end
    // too.
    for (const token of [server.token, ...tokens]) {
      assert.equal((await statusWith(server, token)).statusCode, 401);
    }
    const fresh = await login(server, 'anna', 'uj-jelszo');
    assert.equal((await statusWith(server, fresh.json().token)).statusCode, 200);
  });
});

describe('a login flood', async () => {
  const server = await testServer();
  after(() => server.app.close());

  it('answers a flood from one address with 429 beyond its share, and a real login goes through', async () => {
    // Each of the 400 requests uses another name, so no single name collects enough failures to be
    // locked; what they share is the address.
    const flood = Array.from({ length: 400 }, (_, i) =>
      login(server, `nobody${i}`, 'x', '10.0.0.1'),
    );
    // Sent while the flood is still pending, from a second address, to show that one client's
    // share does not use up another's.
    const real = await login(server, 'anna', PASSWORD, '10.0.0.2');
    assert.equal(real.statusCode, 200);
    const answers = await Promise.all(flood);
    const checked = answers.filter((res) => res.statusCode === 401).length;
    // A 401 means the password check was reached, so these answers count the hashing work one
    // address obtained. The rest must all be 429.
    assert.ok(checked <= defaultConfig.hashing.perClient, `${checked} hashed`);
    const refused = answers.filter((res) => res.statusCode === 429);
    assert.equal(refused.length, 400 - checked);
    // This text speaks of too many login requests, unlike the lock-out's message about failed
    // ones, so it shows which limit refused.
    assert.match(refused[0]!.json().error, /Túl sok bejelentkezési kérés/);
  });
});

describe('stale failed logins', async () => {
  const server = await testServer('2026-12-21T14:00');
  after(() => server.app.close());

  it('are pruned once they are older than the lock-out window', async () => {
    // Time 0 is 1970, far outside the lock-out window.
    await server.store.db.insertInto('login_failures').values({ name: 'régi', at: 0 }).execute();
    server.setWallClock('2026-12-21T14:05');
    // A failing login is what sets off the pruning here, and it leaves its own row as the only
    // one.
    await login(server, 'bela', 'rossz');
    const rows = await server.store.db.selectFrom('login_failures').select('name').execute();
    assert.deepEqual(
      rows.map((row) => row.name),
      ['bela'],
    );
  });
});

describe('account names', async () => {
  const server = await testServer();
  after(() => server.app.close());

  it('matches a name in any case and composition, as one account', async () => {
    await server.accounts.addUser('Ádám', 'jelszo1');
    // The third spelling writes each accented letter as a plain letter plus a combining accent,
    // and the fourth has spaces around it. All four must lead to the name as it was first stored.
    for (const typed of ['ádám', 'ÁDÁM', 'A\u0301da\u0301m', '  Ádám ']) {
      const res = await login(server, typed, 'jelszo1');
      assert.equal(res.statusCode, 200, typed);
      assert.equal((await statusWith(server, res.json().token)).json().user.name, 'Ádám');
    }
    await assert.rejects(server.accounts.addUser('ádám', 'jelszo2'), { statusCode: 409 });
  });

  it('refuses in adding what login refuses', async () => {
    // Adding and logging in must agree on valid names, otherwise an account could be created that
    // nobody can log in to.
    const long = 'n'.repeat(101);
    await assert.rejects(server.accounts.addUser(long, 'jelszo1'), { statusCode: 400 });
    assert.equal((await login(server, long, 'jelszo1')).statusCode, 400);
    await assert.rejects(server.accounts.addUser('sor\ntörés', 'jelszo1'), { statusCode: 400 });
  });
});
