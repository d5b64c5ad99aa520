import { makeApiClient, shortTimeouts } from '@test/apiClientFixture';
import { neverAnswer, sendJson, startTestServer, type Handler } from '@test/testServer';

import { PrefKeys, TOKEN_KEY } from './apiTypes';
import {
  ApiException,
  errorText,
  errorTextWithoutPrefix,
  isUnreachable,
  NOT_OUR_SERVER,
} from './apiException';
import { SERVER_UNREACHABLE } from './requestFrame';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server | null = null;

/**
 * Keeps the started server in the shared variable so that `afterEach` can close it. There is room
 * for one server per test: a second call would overwrite the first, which then would stay open.
 */
async function serve(handler: Handler) {
  server = await startTestServer(handler);
  return server;
}

// The optional call covers tests that never started a server or closed it themselves. Resetting to
// null keeps a later test without a server from closing this one again.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('server address', () => {
  // Whitespace goes before the slashes, otherwise the trailing blanks in the first row would hide
  // the slashes. "/" shrinks to an empty string and so ends at the default, just as blank input
  // does. The default is then written to the store too, not merely used in memory.
  it.each([
    ['  http://10.0.2.2:8090///  ', 'http://10.0.2.2:8090'],
    ['http://example.test:8090/api/', 'http://example.test:8090/api'],
    ['   ', 'http://default.test:8090'],
    ['/', 'http://default.test:8090'],
  ])('setBaseUrl(%j) keeps and stores %j', async (input, expected) => {
    const { client, prefs } = makeApiClient('http://default.test:8090');
    await client.setBaseUrl(input);
    expect(await client.getBaseUrl()).toBe(expected);
    expect(prefs.read(PrefKeys.baseUrl)).toBe(expected);
  });

  // Reading falls back to the default in memory only; the blank value stays in the store until
  // `setBaseUrl` replaces it.
  it('ignores a blank stored address without overwriting it', async () => {
    const { client, prefs } = makeApiClient('http://default.test:8090');
    prefs.seed(PrefKeys.baseUrl, '   ');
    expect(await client.getBaseUrl()).toBe('http://default.test:8090');
    expect(prefs.read(PrefKeys.baseUrl)).toBe('   ');
  });
});

describe('ApiException', () => {
  // The status suffix appears only when there is a status. A `SyntaxError` stands for a body that
  // would not parse, so its technical text gives way to the fixed sentence, while other errors
  // keep their own `toString` form.
  it.each([
    [new ApiException('Rossz jelszó', 401), 'ApiException: Rossz jelszó (Status: 401)'],
    [new ApiException('Időtúllépés'), 'ApiException: Időtúllépés'],
    [new TypeError('fetch failed'), 'TypeError: fetch failed'],
    [new SyntaxError(`Unexpected token '<', "<!DOCTYPE "... is not valid JSON`), NOT_OUR_SERVER],
  ])('text form of %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The prefix is left out when the text is built, not searched for and removed, so "ApiException:
  // " inside a message survives. The `TypeError` row shows the same for other error types, whose
  // text passes through whole.
  it.each<[unknown, string]>([
    [
      new ApiException('Hálózati időtúllépés a Google Drive PDF feltöltés során.', null, 'timeout'),
      'Hálózati időtúllépés a Google Drive PDF feltöltés során.',
    ],
    [new ApiException('a ApiException: b', 500), 'a ApiException: b (Status: 500)'],
    [new TypeError('ApiException: x'), 'TypeError: ApiException: x'],
    ['plain', 'plain'],
  ])('drops only the leading "ApiException: " of %p', (error, text) => {
    expect(errorTextWithoutPrefix(error)).toBe(text);
  });

  // Rows without an explicit kind depend on the constructor's default: a status gives 'status', no
  // status gives 'answer'. So 503 counts as unreachable through the gateway list, 500 and 409 do
  // not, and a bare `ApiException` is an answer the app refused.
  it.each<[string, unknown, boolean]>([
    ['no connection', new ApiException('x', null, 'network'), true],
    ['a time-out', new ApiException('x', null, 'timeout'), true],
    ['a gateway without its server', new ApiException('x', 503), true],
    ['a gateway time-out', new ApiException('x', 504), true],
    ['a refusal', new ApiException('x', 409), false],
    ['an internal error', new ApiException('x', 500), false],
    ['an answer the app refused', new ApiException('x'), false],
    ['an answer that is not an object', new ApiException('x', null, 'notObject'), false],
    ['an undecodable answer', new SyntaxError('x'), false],
  ])('counts %s as unreachable: %p', (_, error, unreachable) => {
    expect(isUnreachable(error)).toBe(unreachable);
  });
});

describe('request frame', () => {
  // The columns are case name, status, reason phrase, body and expected message. A JSON object's
  // `error` wins, then `message`, with a number turned into text; a null `error` counts as absent.
  // Bodies that are no JSON object fall back to the "HTTP status: reason" line, where an empty
  // phrase is filled in from the status, so 502 with '' still gives "Bad Gateway". The 503 row
  // ends in the unreachable text instead.
  it.each<[string, number, string | undefined, string, string]>([
    ['an error member', 401, undefined, '{"error":"Hibás jelszó"}', 'Hibás jelszó'],
    ['a null error and a message', 400, undefined, '{"error":null,"message":"Y"}', 'Y'],
    ['a numeric message', 400, undefined, '{"message":5}', '5'],
    ['a plain-text body', 500, undefined, 'boom', 'HTTP 500: Internal Server Error'],
    ['an HTML page', 502, 'Bad Gateway', '<html>down</html>', 'HTTP 502: Bad Gateway'],
    ['an empty reason phrase', 502, '', '', 'HTTP 502: Bad Gateway'],
    ['a JSON array', 504, undefined, '["x"]', 'HTTP 504: Gateway Timeout'],
    ['a shutting-down server', 503, 'Service Unavailable', '', SERVER_UNREACHABLE],
  ])('turns a failed answer with %s into its message', async (_, status, reason, body, message) => {
    const { url } = await serve((_req, res) => sendJson(res, status, body, reason));
    const { client } = makeApiClient(url);
    // Catching turns the rejection into a value to inspect. Should the login succeed by mistake,
    // `error` would be `true` and the instance check below fails.
    const error = await client.login('anna', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(errorText(error)).toBe(`ApiException: ${message} (Status: ${status})`);
    expect(error).toMatchObject({ kind: 'status', statusCode: status });
  });

  // The "(10s)" belongs to a fixed text looked up by request name, so it stays the same under
  // `shortTimeouts`. The missing "(Status: …)" shows that `statusCode` is null.
  it('raises the endpoint time-out text without a status', async () => {
    const { url } = await serve(neverAnswer);
    const { client } = makeApiClient(url, { timeouts: shortTimeouts });
    const error = await client.login('anna', 'pw').catch((e: unknown) => e);
    expect(errorText(error)).toBe(
      'ApiException: Hálózati időtúllépés (10s) a bejelentkezés során.',
    );
    expect(error).toMatchObject({ kind: 'timeout' });
  });

  // A 200 whose body does not parse rejects with the parser's own `SyntaxError`, not wrapped in an
  // `ApiException`. `errorText` relies on that type to report that something else answers at the
  // address; an empty body counts as unparsable too.
  it.each([
    ['an HTML page', '<html></html>'],
    ['an empty body', ''],
  ])('lets a successful answer with %s fail as it is', async (_, body) => {
    const { url } = await serve((_req, res) => sendJson(res, 200, body));
    const { client } = makeApiClient(url);
    await expect(client.login('anna', 'pw')).rejects.toBeInstanceOf(SyntaxError);
  });

  // All four bodies parse, so no `SyntaxError` arises and the frame must check the shape itself.
  // The status stays null although the server said 200, which keeps "(Status: 200)" out of the
  // text.
  it.each(['[1,2]', '"text"', 'null', '7'])(
    'refuses a successful answer %s that is JSON but no object',
    async (body) => {
      const { url } = await serve((_req, res) => sendJson(res, 200, body));
      const { client } = makeApiClient(url);
      const error = await client.login('anna', 'pw').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ kind: 'notObject', statusCode: null });
      expect(errorText(error)).toBe('ApiException: A szerver válasza nem JSON objektum.');
    },
  );

  // Starting and then closing a server yields an address where nothing listens any more, so the
  // connection is refused at once. The variable is cleared because `afterEach` would otherwise
  // close the server a second time.
  it('tells a refused connection from a time-out and a failed status', async () => {
    const { url } = await serve(neverAnswer);
    await server!.close();
    server = null;
    const { client } = makeApiClient(url);
    const error = await client.login('anna', 'pw').catch((e: unknown) => e);
    expect(errorText(error)).toBe(`ApiException: ${SERVER_UNREACHABLE}`);
    expect(error).toMatchObject({ kind: 'network', statusCode: null });
  });
});

describe('login', () => {
  it('sends trimmed-by-caller name and raw password without a token, then stores the token', async () => {
    const { url, requests } = await serve((_req, res) => sendJson(res, 200, { token: 'tok-1' }));
    const { client, prefs, secure } = makeApiClient(url);
    // With an old token in storage, the missing Authorization header checked below proves that
    // login leaves it out on purpose, not for lack of one.
    secure.values.set(TOKEN_KEY, 'old-token');
    expect(await client.login('anna', ' pw ')).toBe(true);
    const [request] = requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/auth/login');
    // The blanks around the password must arrive untouched, since they may be part of it; the
    // client trims neither field.
    expect(request?.body).toBe('{"name":"anna","password":" pw "}');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json');
    expect(secure.values.get(TOKEN_KEY)).toBe('tok-1');
    // The name is the session's to keep.
    expect(prefs.read(PrefKeys.lastUsername)).toBeUndefined();
  });

  it('stores a numeric token as its text', async () => {
    const { url } = await serve((_req, res) => sendJson(res, 200, { token: 12345 }));
    const { client, secure } = makeApiClient(url);
    await client.login('anna', 'pw');
    expect(secure.values.get(TOKEN_KEY)).toBe('12345');
  });

  // Empty, null and absent tokens are treated alike. The 201 shows that login accepts success
  // statuses other than 200 and that the number in the message comes from the actual reply.
  // Nothing may be stored, or a failed login would look like a session.
  it.each([{ token: '' }, { token: null }, {}])(
    'refuses an answer %j without a token and stores nothing',
    async (body) => {
      const { url } = await serve((_req, res) => sendJson(res, 201, body));
      const { client, prefs, secure } = makeApiClient(url);
      const error = await client.login('anna', 'pw').catch((e: unknown) => e);
      expect(errorText(error)).toBe(
        'ApiException: A bejelentkezési válasz nem tartalmazott tokent. (Status: 201)',
      );
      expect(secure.values.size).toBe(0);
      expect(prefs.read(PrefKeys.lastUsername)).toBeUndefined();
    },
  );
});

describe('changePassword', () => {
  // No row rejects: refusals and failures alike come back as `success: false`. For 4xx answers
  // `error` goes before `message`, then a fixed sentence. The last two rows take the catch path,
  // which puts "Hálózati hiba: " in front of `errorText`: the HTML page fails to parse and becomes
  // the not-our-server sentence, while the time-out keeps its "ApiException: " prefix.
  it.each<[string, Handler, { success: boolean; message: string | RegExp }]>([
    [
      '200 with a message',
      (_q, res) => sendJson(res, 200, { message: 'Kész' }),
      { success: true, message: 'Kész' },
    ],
    [
      '200 without a message',
      (_q, res) => sendJson(res, 200, {}),
      { success: true, message: 'Jelszó sikeresen megváltoztatva!' },
    ],
    [
      '400 with only a message',
      (_q, res) => sendJson(res, 400, { message: 'Túl rövid' }),
      { success: false, message: 'Túl rövid' },
    ],
    [
      '401 with error and message',
      (_q, res) => sendJson(res, 401, { error: 'Hibás jelszó', message: 'x' }),
      { success: false, message: 'Hibás jelszó' },
    ],
    [
      '403 with neither',
      (_q, res) => sendJson(res, 403, {}),
      { success: false, message: 'Hiba történt a jelszóváltoztatás során.' },
    ],
    [
      '500 with an HTML page',
      (_q, res) => sendJson(res, 500, '<html>oops</html>'),
      { success: false, message: 'Hálózati hiba: Ez a cím nem egy Orvana szerver.' },
    ],
    [
      'no answer',
      neverAnswer,
      {
        success: false,
        message:
          'Hálózati hiba: ApiException: Hálózati időtúllépés (10s) a jelszóváltoztatás során.',
      },
    ],
  ])('answers %s', async (_, handler, expected) => {
    const { url, requests } = await serve(handler);
    // Only the handler that never answers gets the short bounds, so the other rows cannot fail
    // from a slow machine hitting them.
    const timeouts = handler === neverAnswer ? shortTimeouts : undefined;
    const { client, secure } = makeApiClient(url, { timeouts });
    secure.values.set(TOKEN_KEY, 'stored');
    const result = await client.changePassword('old', 'new1', 'anna');
    expect(result.success).toBe(expected.success);
    if (typeof expected.message === 'string') expect(result.message).toBe(expected.message);
    else expect(result.message).toMatch(expected.message);
    // The arguments are current password, new password, name, yet the name comes first in the
    // body. The exact string also pins the member names the server reads.
    expect(requests[0]?.body).toBe('{"name":"anna","currentPassword":"old","newPassword":"new1"}');
    expect(requests[0]?.headers.authorization).toBeUndefined();
  });
});

describe('token and logout', () => {
  // An empty string in storage must not become an "Authorization: Bearer " header or a logout
  // request, so the server sees no traffic at all.
  it('treats an empty stored token as logged out and sends no Authorization', async () => {
    const { url, requests } = await serve((_req, res) => sendJson(res, 200, {}));
    const { client, secure } = makeApiClient(url);
    secure.values.set(TOKEN_KEY, '');
    expect(await client.isAuthenticated()).toBe(false);
    await client.clearToken();
    expect(requests).toHaveLength(0);
  });

  // A missing token is not remembered: two calls make two reads. That is why the token put into
  // storage afterwards is found without a new client.
  it('reads the storage again while no token is stored', async () => {
    const { client, secure } = makeApiClient();
    await client.getToken();
    await client.getToken();
    expect(secure.reads).toBe(2);
    secure.values.set(TOKEN_KEY, 't');
    expect(await client.isAuthenticated()).toBe(true);
  });

  it('tells the server with the loaded token, then removes it', async () => {
    const { url, requests } = await serve((_req, res) => sendJson(res, 204, ''));
    const { client, secure, logLines } = makeApiClient(url);
    secure.values.set(TOKEN_KEY, 'tok-9');
    // Loads the token from storage into memory. Without this step `clearToken` would send nothing,
    // as the test of the never-loaded token shows.
    await client.isAuthenticated();
    await client.clearToken();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe('/api/auth/logout');
    expect(requests[0]?.headers.authorization).toBe('Bearer tok-9');
    expect(requests[0]?.body).toBe('');
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
    expect(await client.isAuthenticated()).toBe(false);
    // The logout call logs a failure under this word. An empty list proves that the 204 without a
    // body was accepted and not taken for a parse error.
    expect(logLines.filter((line) => line.startsWith('Kijelentkezés'))).toEqual([]);
  });

  // The time-out of the logout request is swallowed, so the call resolves and the local token is
  // gone although the server never confirmed anything.
  it('returns within its bound when the server does not answer', async () => {
    const { url } = await serve(neverAnswer);
    const { client, secure } = makeApiClient(url, { timeouts: shortTimeouts });
    secure.values.set(TOKEN_KEY, 'tok');
    await client.getToken();
    const started = Date.now();
    await client.clearToken();
    // The 200 ms bound, with room for a busy machine; without it the call would never return.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
  });

  it('lets no request bring the token back while the logout runs', async () => {
    // Replaced by the handler once the logout request arrives, which lets the test hold that
    // answer back and decide when the logout may finish.
    let answerLogout = () => {};
    const { url } = await serve((req, res) => {
      if (req.url === '/api/auth/logout') answerLogout = () => sendJson(res, 204, '');
      else sendJson(res, 200, {});
    });
    const { client, secure } = makeApiClient(url);
    secure.values.set(TOKEN_KEY, 'tok');
    await client.getToken();
    const logout = client.clearToken();
    // All three start while the logout is still open. They must behave as logged out already, even
    // though the token was in memory a moment ago.
    const reads = [client.getToken(), client.isAuthenticated(), client.getStatus()];
    // Polls every 5 ms until both the logout and the status request have arrived. The status call
    // reads the token before it is sent, so a token read that waited for the logout to end would
    // hang here.
    await new Promise<void>((resolve) => {
      const wait = () => (server!.requests.length >= 2 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    answerLogout();
    await logout;
    const [token, authenticated] = await Promise.all(reads);
    expect([token, authenticated]).toEqual([null, false]);
    expect(await client.isAuthenticated()).toBe(false);
    const statusCall = server!.requests.find((r) => r.url === '/api/status');
    expect(statusCall?.headers.authorization).toBeUndefined();
  });

  // Contrast to the logout with a loaded token: a token that is only in storage is removed locally
  // and the server is not told.
  it('removes a token it never loaded without a request', async () => {
    const { url, requests } = await serve((_req, res) => sendJson(res, 200, {}));
    const { client, secure } = makeApiClient(url);
    secure.values.set(TOKEN_KEY, 'tok');
    await client.clearToken();
    expect(requests).toHaveLength(0);
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
  });

  // Uses a loopback port where no server is expected. The failed logout request must neither
  // reject `clearToken` nor keep the token in storage.
  it('never fails, even when the server cannot be reached', async () => {
    const { client, secure } = makeApiClient('http://127.0.0.1:9');
    secure.values.set(TOKEN_KEY, 'tok');
    await client.getToken();
    await expect(client.clearToken()).resolves.toBeUndefined();
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('a refused token', () => {
  // Answers every request with 401 but gives login its own wording, so the tests can tell a wrong
  // password from a refused token by path alone.
  const refusing: Handler = (req, res) =>
    req.url === '/api/auth/login'
      ? sendJson(res, 401, { error: 'Hibás felhasználónév vagy jelszó.' })
      : sendJson(res, 401, { error: 'Bejelentkezés szükséges.' });

  // The first call sends 'revoked', gets 401, drops the token and calls the listener. The second
  // finds no token, so its 401 concerns no stored login and the count stays at 1, although the
  // call still rejects.
  it('ends the login once: the token is gone and the listeners hear of it', async () => {
    const { url } = await serve(refusing);
    const { client, secure } = makeApiClient(url);
    secure.values.set(TOKEN_KEY, 'revoked');
    let heard = 0;
    client.onLoginExpired(() => void heard++);
    await expect(client.getStatus()).rejects.toMatchObject({ statusCode: 401 });
    await expect(client.getStatus()).rejects.toMatchObject({ statusCode: 401 });
    expect(heard).toBe(1);
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
    expect(await client.isAuthenticated()).toBe(false);
  });

  // Both requests go out without the stored token, so their 401 says nothing about it. The token
  // must survive and no listener may be called.
  it('is not an expiry when a login or a password change is refused', async () => {
    const { url } = await serve(refusing);
    const { client, secure } = makeApiClient(url);
    secure.values.set(TOKEN_KEY, 'kept');
    let heard = 0;
    client.onLoginExpired(() => void heard++);
    await expect(client.login('anna', 'rossz')).rejects.toMatchObject({ statusCode: 401 });
    await client.changePassword('anna', 'rossz', 'uj-jelszo').catch(() => undefined);
    expect(heard).toBe(0);
    expect(await client.getToken()).toBe('kept');
  });
});

describe('local settings', () => {
  // Absence means enabled; only an explicitly stored false turns it off.
  it('answers true for a biometric flag never stored', async () => {
    const { accountPreferences } = makeApiClient().services;
    expect(await accountPreferences.isBiometricEnabled()).toBe(true);
    await accountPreferences.setBiometricEnabled(false);
    expect(await accountPreferences.isBiometricEnabled()).toBe(false);
  });

  // Halves round away from zero: 90 s is 1.5 min and gives 2, -90 s gives -2, where a plain
  // `Math.round` would give -1. For -29 s the result must be a true 0, because `toBe` tells 0 from
  // -0. The exact seconds are stored beside the rounded minutes.
  it.each([
    [150, 3],
    [90, 2],
    [-90, -2],
    [89, 1],
    [30, 1],
    [-29, 0],
  ])('stores %i seconds as %i minutes', async (seconds, minutes) => {
    const { services, prefs } = makeApiClient();
    await services.offsetSettings.save(true, seconds);
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(seconds);
    expect(prefs.read(PrefKeys.offsetMinutes)).toBe(minutes);
    expect(prefs.read(PrefKeys.autoOffset)).toBe(true);
  });

  // With neither key stored, the offset is 0 and the automatic flag true. That 0 must not be kept
  // as if it had been saved, or the minutes seeded afterwards would not be seen; -2 minutes then
  // reads as -120 seconds.
  it('falls back to the minutes key, then to 0 and true', async () => {
    const { services, prefs } = makeApiClient();
    expect(await services.offsetSettings.offsetSeconds()).toBe(0);
    expect(await services.offsetSettings.autoOffset()).toBe(true);
    prefs.seed(PrefKeys.offsetMinutes, -2);
    expect(await services.offsetSettings.offsetSeconds()).toBe(-120);
  });

  // A failing store must surface neither on reading nor on saving. After `save`, the values come
  // from memory, so the settings hold for this run even though nothing was written.
  it('gives the defaults when the store fails and keeps saved values in memory', async () => {
    const { services, prefs } = makeApiClient();
    prefs.failing = true;
    expect(await services.offsetSettings.offsetSeconds()).toBe(0);
    expect(await services.offsetSettings.autoOffset()).toBe(true);
    await expect(services.offsetSettings.save(false, -45)).resolves.toBeUndefined();
    expect(await services.offsetSettings.offsetSeconds()).toBe(-45);
    expect(await services.offsetSettings.autoOffset()).toBe(false);
  });
});

describe('server-clock offset', () => {
  const server0 = Date.UTC(2026, 11, 20, 8, 0, 0);
  // The expected offset is server time plus half the round trip minus the receive time. For 1 000
  // to 1 400 that is +200 - 1 400. A 7 s trip counts as 5 s, hence +2 500, and a negative trip
  // counts as 0, hence no half at all.
  it.each([
    ['a 400 ms round trip', 1_000, 1_400, server0, server0 + 200 - 1_400],
    ['a 7 s round trip, clamped to 5 s', 1_000, 8_000, server0, server0 + 2_500 - 8_000],
    ['a clock that jumped back', 5_000, 4_000, server0, server0 - 4_000],
  ])('with %s', (_, t0, t1, serverNow, expected) => {
    // The device clock is fixed at the receive time, so `internetNow` must equal that time plus
    // the offset.
    const { serverClock } = makeApiClient('http://x', { now: () => t1 }).services;
    serverClock.update(t0, t1, serverNow);
    expect(serverClock.offsetMillis).toBe(expected);
    expect(serverClock.internetNow().getTime()).toBe(t1 + expected);
  });

  // The first update gives 10 000 + 50 - 100 = 9 950. Null and NaN must leave it alone; a NaN let
  // through would spoil every later time computed from it.
  it('keeps the previous offset without a usable server time', () => {
    const { serverClock } = makeApiClient().services;
    serverClock.update(0, 100, 10_000);
    serverClock.update(0, 100, null);
    serverClock.update(0, 100, Number.NaN);
    expect(serverClock.offsetMillis).toBe(10_000 + 50 - 100);
  });
});
