/*
 * Sends requests to a server held in the test process and checks the status codes and bodies that
 * come back, from missing tokens and wrong passwords to malformed input, static files and
 * preflights. The first three groups take a database from eachDatabase and pass it to testServer,
 * while the last one starts a server over a temporary web root. The tests of a group share one
 * server, so an account, password or token changed by one test stays changed for those after it,
 * and their order matters. Requests go through server.call, or through app.inject where the test
 * needs the raw payload or its own headers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { PASSWORD, testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

/**
 * Method and path pairs that must refuse a request without a valid token. A new protected endpoint
 * is covered by the 401 test once it is added here; /api/version stays out because it answers
 * without a token.
 */
const ENDPOINTS: ['GET' | 'POST', string][] = [
  ['POST', '/api/auth/logout'],
  ['GET', '/api/status'],
  ['POST', '/api/clock-in'],
  ['POST', '/api/clock-out'],
  ['POST', '/api/clock-in/update-start'],
  ['POST', '/api/smoke-break'],
  ['GET', '/api/settings'],
  ['POST', '/api/settings'],
];

// The server is started while the group is being set up, so the tests below can use it directly;
// the after hook closes it once they have finished.
eachDatabase('access', async (database) => {
  const server = await testServer(undefined, { database });
  after(() => server.app.close());

  it('answers 401 on every protected endpoint without a token, with a bad one, and after logout', async () => {
    // A separate login gives a token that can be ended here while server.token stays usable for
    // the other tests of the group.
    const revoked = await server.login();
    await server.call('POST', '/api/auth/logout', undefined, revoked);
    for (const [method, url] of ENDPOINTS) {
      for (const bearer of [null, 'not-a-token', revoked]) {
        // The body is the same empty object for every endpoint, so the 401 has to come ahead of
        // any complaint about missing fields.
        const res = await server.call(method, url, {}, bearer);
        assert.equal(res.statusCode, 401, `${method} ${url} with ${bearer}`);
        assert.equal(typeof res.json().error, 'string');
      }
    }
  });

  it('answers the version without a token', async () => {
    const res = await server.call('GET', '/api/version', undefined, null);
    assert.deepEqual(res.json(), { success: true, version: '1.0.0' });
  });

  it('stores tokens only as hashes', async () => {
    const rows = await server.store.db.selectFrom('tokens').select('token_hash').execute();
    // every() is true for an empty array, so without this check the test would pass on a table
    // with no tokens.
    assert.ok(rows.length > 0);
    // A stored value must differ from the token handed to the client and consist of 64 lowercase
    // hex digits, which is 256 bits written in hex.
    assert.ok(
      rows.every((row) => row.token_hash !== server.token && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
  });
});

eachDatabase('login and password', async (database) => {
  const server = await testServer(undefined, { database });
  after(() => server.app.close());

  it('refuses a wrong password with a Hungarian error and 401', async () => {
    const res = await server.call(
      'POST',
      '/api/auth/login',
      { name: 'anna', password: 'rossz' },
      null,
    );
    assert.equal(res.statusCode, 401);
    // deepEqual also fails on additional members, so the refusal may carry nothing but this text.
    assert.deepEqual(res.json(), { error: 'Hibás felhasználónév vagy jelszó.' });
  });

  // The five failures in the loop use up the allowance, so the sixth attempt gets 429 instead of
  // 401. The name bela is used because the lock goes by name: locking anna would get in the way of
  // the tests below, which log in and change the password as anna.
  it('locks a name out after five failures within 15 minutes', async () => {
    for (let i = 0; i < 5; i++) {
      await server.call('POST', '/api/auth/login', { name: 'bela', password: 'x' }, null);
    }
    const res = await server.call('POST', '/api/auth/login', { name: 'bela', password: 'x' }, null);
    assert.equal(res.statusCode, 429);
    assert.match(res.json().error, /Túl sok sikertelen/);
  });

  // The change request carries no token and proves itself by the current password. A token issued
  // before it must then get 401, while a login with the new password works. From here on anna's
  // password in this group is uj-jelszo.
  it('changes the password, and the old tokens stop working', async () => {
    const old = await server.login();
    const res = await server.call(
      'POST',
      '/api/auth/change-password',
      { name: 'anna', currentPassword: PASSWORD, newPassword: 'uj-jelszo' },
      null,
    );
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().message, 'Jelszó sikeresen megváltoztatva!');
    assert.equal((await server.call('GET', '/api/status', undefined, old)).statusCode, 401);
    assert.ok(await server.login('anna', 'uj-jelszo'));
  });

  // The second case relies on the test above having set uj-jelszo: as the current password is then
  // right, its 400 comes from the three-character new password. The first case has a new password
  // of four characters and fails on the wrong current one, and the third lacks both passwords.
  for (const [body, status] of [
    [{ name: 'anna', currentPassword: 'rossz', newPassword: 'abcd' }, 401],
    [{ name: 'anna', currentPassword: 'uj-jelszo', newPassword: 'abc' }, 400],
    [{ name: 'anna' }, 400],
  ] as const) {
    it(`refuses the change ${JSON.stringify(body)} with ${status}`, async () => {
      const res = await server.call('POST', '/api/auth/change-password', body, null);
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error, 'string');
    });
  }
});

eachDatabase('bad input', async (database) => {
  const server = await testServer(undefined, { database });
  after(() => server.app.close());

  // Columns are the description, the method, the URL, the raw payload and the expected status.
  // Payloads are strings so that broken JSON can be sent as it stands. Several values sit just
  // past a limit: 24:00 is one minute after 23:59, 3601 seconds is one over the hour, and
  // 4294967296 is 2^32, one more than an unsigned 32-bit number can hold. That id is answered as
  // an entry not found, 404, not as bad input.
  const cases: [string, 'GET' | 'POST' | 'DELETE', string, string | undefined, number][] = [
    ['malformed JSON', 'POST', '/api/auth/login', '{"name": ', 400],
    ['a login without password', 'POST', '/api/auth/login', '{"name":"anna"}', 400],
    ['a number as name', 'POST', '/api/auth/login', '{"name":5,"password":"x"}', 400],
    ['a text as break answer', 'POST', '/api/clock-out', '{"confirmedBreak":"yes"}', 400],
    [
      'a start time that is no time',
      'POST',
      '/api/clock-in/update-start',
      '{"customStartTime":"7.30"}',
      400,
    ],
    [
      'an hour out of range',
      'POST',
      '/api/clock-in/update-start',
      '{"customStartTime":"24:00"}',
      400,
    ],
    ['a fraction of a smoke break', 'POST', '/api/smoke-break', '{"deltaCount":1.5}', 400],
    [
      'an offset over an hour',
      'POST',
      '/api/settings',
      '{"stempeluhrOffsetSeconds":3601,"autoStempeluhrOffset":true}',
      400,
    ],
    ['a JSON array', 'POST', '/api/settings', '[1,2]', 400],
    ['a station that is not known', 'GET', '/api/radio/rds?stationId=nincs-ilyen', undefined, 400],
    ['a now-playing request naming nothing', 'GET', '/api/radio/rds', undefined, 400],
    [
      'a stream address of another scheme',
      'GET',
      '/api/radio/rds?streamUrl=ftp%3A%2F%2Fx.example%2F',
      undefined,
      400,
    ],
    ['a search in another country', 'GET', '/api/radio/search?q=rock&country=DE', undefined, 400],
    ['an entry id beyond 32 bits', 'DELETE', '/api/sessions/4294967296', undefined, 404],
    ['an unknown endpoint', 'GET', '/api/nothing', undefined, 404],
  ];
  for (const [what, method, url, payload, status] of cases) {
    it(`answers ${status} with a Hungarian text to ${what}`, async () => {
      // A valid token is sent with each case, so the refusal is due to the input and not to a
      // missing login.
      const res = await server.app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
        payload,
      });
      assert.equal(res.statusCode, status);
      const body = res.json() as { error: string };
      // Accented letters serve as the sign of Hungarian text; Nincs is accepted as well because
      // the word has no accent.
      assert.match(body.error, /[áéíóöőúüű]|Nincs/);
      // The pattern matches a stack frame such as "at handler (routes.ts:12", which must not reach
      // the client.
      assert.doesNotMatch(res.body, /at .*\.ts:\d+/);
    });
  }

  // The requests may succeed or be refused, as long as the status stays below 500. The character
  // is put into names, passwords, dates, notes, path segments and query values, so that it passes
  // through the different checks and, where those let it through, to the layers behind them.
  it('answers no request carrying U+0000 or other control characters with a 5xx', async () => {
    const nul = '\u0000';
    // In a URL the character has to be percent-encoded, which gives %00.
    const q = encodeURIComponent(nul);
    const requests: ['GET' | 'POST' | 'DELETE', string, unknown?][] = [
      ['POST', '/api/auth/login', { name: `anna${nul}`, password: PASSWORD }],
      ['POST', '/api/auth/login', { name: 'anna', password: `x${nul}` }],
      [
        'POST',
        '/api/auth/change-password',
        { name: `anna${nul}`, currentPassword: PASSWORD, newPassword: `uj${nul}jelszo1` },
      ],
      [
        'POST',
        '/api/auth/change-password',
        { name: 'anna', currentPassword: `${PASSWORD}${nul}`, newPassword: 'ujjelszo1' },
      ],
      ['POST', '/api/clock-in/update-start', { customStartTime: `08:00${nul}` }],
      ['POST', '/api/special-day', { date: '2026-12-14', type: 'vacation', note: nul }],
      ['POST', '/api/special-day', { date: `2026-12-14${nul}`, type: 'vacation' }],
      [
        'POST',
        '/api/sessions',
        { clockIn: '2026-12-14T07:00:00Z', clockOut: '2026-12-14T09:00:00Z', note: nul },
      ],
      ['POST', '/api/sessions', { clockIn: `2026-12-14T07:00:00Z${nul}`, clockOut: nul }],
      ['DELETE', `/api/sessions/${q}`],
      ['GET', `/api/day-details?date=${q}`],
      ['GET', `/api/radio/rds?stationId=${q}`],
      ['GET', `/api/radio/rds?streamUrl=${q}`],
      ['GET', `/api/radio/search?q=${q}&dab=1`],
      ['GET', `/api/calendar/feed/${q}.ics`],
    ];
    for (const [method, url, body] of requests) {
      // JSON.stringify writes the character as an escape, so the body remains valid JSON and the
      // parser hands the real character on. Requests without a body get no payload.
      const res = await server.app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      assert.ok(res.statusCode < 500, `${method} ${url} ${JSON.stringify(body)}: ${res.body}`);
    }
  });

  // A name of 20,000 letters makes a body of about 20 kB, which must be turned away for its size
  // with 413 before the login is judged.
  it('limits the body size', async () => {
    const res = await server.call(
      'POST',
      '/api/auth/login',
      { name: 'a'.repeat(20_000), password: 'x' },
      null,
    );
    assert.equal(res.statusCode, 413);
  });

  it('keeps names shaped like SQL as plain data', async () => {
    const name = "x'; DROP TABLE users; --";
    await server.accounts.addUser(name, 'abcd');
    const token = await server.login(name, 'abcd');
    const res = await server.call('GET', '/api/status', undefined, token);
    assert.equal(res.json().user.name, name);
    // The two accounts are anna and the one added here. The count fails if the table is gone, and
    // also if another test of this group starts adding accounts.
    assert.equal(await server.store.repos.users.count(), 2);
  });
});

describe('web app and other origins', async () => {
  // The directory gets a unique suffix from mkdtempSync, so parallel runs do not share a web root.
  const webRoot = mkdtempSync(join(tmpdir(), 'orvana-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Orvana</title>');
  const server = await testServer(undefined, { webRoot, corsOrigins: ['http://localhost:8081'] });
  // The server is closed before its web root is deleted, so it is not left serving a directory
  // that has gone.
  after(async () => {
    await server.app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves the app at "/" and for its own paths, but never for the API', async () => {
    // The web root holds index.html and nothing else, so /naptar has no file of its own and must
    // get the same page, which lets the app resolve the path in the browser. An unknown path under
    // /api must stay a 404, or a client would receive HTML where it expects JSON.
    for (const url of ['/', '/naptar']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /<title>Orvana<\/title>/);
    }
    const api = await server.app.inject({ method: 'GET', url: '/api/unknown' });
    assert.equal(api.statusCode, 404);
  });

  it('never serves a file from outside the web root', async () => {
    // The three URLs climb out of the web root with plain dots, with encoded dots and with encoded
    // slashes. The status is left open; what counts is that the body shows neither a line of the
    // passwd file nor the name member of a package.json.
    for (const url of [
      '/../../../../etc/passwd',
      '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/..%2f..%2fpackage.json',
    ]) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.doesNotMatch(res.body, /root:|"name":/, url);
    }
  });

  it('lets only the listed origins call the API from a browser', async () => {
    // Builds the OPTIONS request a browser sends ahead of a cross-origin call. The origin must
    // match in scheme, host and port; for an unlisted one the allow header is missing, and the
    // browser then blocks the call.
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/status',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    const listed = await preflight('http://localhost:8081');
    assert.equal(listed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await preflight('http://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});
