/*
 * Tests the login screen with real requests to a local test server and a fake for biometric
 * prompts. renderLogin starts a server when a handler is given, builds the services around its
 * address and counts the times the session reports being active; the tests then type, press and
 * wait for the outcome. The server variable is shared with the cleanup hook, so a test that starts
 * its own server must store it there to have it closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient, shortTimeouts } from '@test/apiClientFixture';
import { FakeLocalAuth } from '@test/fakes/fakeLocalAuth';
import { renderWithProviders } from '@test/renderWithProviders';
import { neverAnswer, sendJson, startTestServer, type Handler } from '@test/testServer';

import { PrefKeys } from '@/services/apiTypes';

import { LoginScreen } from './LoginScreen';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server | null = null;

afterEach(async () => {
  // Closing inside act flushes state updates that it may set off in the screen.
  await act(async () => {
    await server?.close();
  });
  // Cleared so that a later test without a handler does not close the same server again.
  server = null;
});

async function renderLogin(options: { handler?: Handler; token?: string; auth?: FakeLocalAuth }) {
  // The default for tests without a handler: no test server is started for this address, so a
  // login sent there fails as unreachable.
  let url = 'http://127.0.0.1:9';
  if (options.handler) {
    server = await startTestServer(options.handler);
    url = server.url;
  }
  // Only the handler that never answers needs short timeouts; the other tests keep the normal ones
  // so that a slow run does not fail them.
  const timeouts = options.handler === neverAnswer ? shortTimeouts : undefined;
  const api = makeApiClient(url, { auth: options.auth, timeouts });
  // Stored before the render, so the screen already finds a token when it decides on the biometric
  // button.
  if (options.token) api.storeLogin(options.token);
  // Each login the session opens, as the gate would see it.
  const onLoginSuccess = jest.fn();
  const { session } = api.services;
  // Counts each notification that finds the session active, so a repeated one would break the
  // checks for exactly one call.
  session.subscribe(() => {
    if (session.getSnapshot().kind === 'active') onLoginSuccess();
  });
  await renderWithProviders(<LoginScreen />, {
    services: api.services,
  });
  return { ...api, onLoginSuccess };
}

/**
 * Returns after the press without waiting for the server's answer, so callers must wait for the
 * result they expect.
 */
async function typeCredentials(name: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login_username'), name);
  await fireEvent.changeText(screen.getByTestId('login_password'), password);
  await fireEvent.press(screen.getByTestId('login_submit'));
}

describe('LoginScreen', () => {
  // The name is not empty as typed; it becomes empty only by trimming. The request count proves
  // that the check comes before any network call.
  it('asks for both fields when the name is only spaces, without a request', async () => {
    await renderLogin({ handler: (_q, res) => sendJson(res, 200, { token: 't' }) });
    await typeCredentials('   ', 'pw');
    expect(await screen.findByText('Kérlek töltsd ki a mezőket!')).toBeTruthy();
    expect(server!.requests).toHaveLength(0);
  });

  it('logs in with the trimmed name and the password as typed', async () => {
    const { onLoginSuccess, prefs } = await renderLogin({
      handler: (_q, res) => sendJson(res, 200, { token: 't' }),
    });
    await typeCredentials('  anna ', ' secret ');
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    // The body is compared as text, which fixes the order of the fields too. The name loses its
    // spaces, while the password keeps both of its own because they may be part of it.
    expect(server!.requests[0]?.body).toBe('{"name":"anna","password":" secret "}');
    expect(prefs.read(PrefKeys.lastUsername)).toBe('anna');
  });

  // Each row pairs a way for the server to fail with the full text on the card. The row with the
  // empty body expects a message without the 'ApiException:' part; its pattern is anchored at both
  // ends so that nothing extra slips in.
  it.each<[string, Handler, string | RegExp]>([
    [
      'a refusal with an error object',
      (_q, res) => sendJson(res, 401, { error: 'Hibás felhasználónév vagy jelszó' }),
      'Bejelentkezési hiba: ApiException: Hibás felhasználónév vagy jelszó (Status: 401)',
    ],
    [
      'no answer in time',
      neverAnswer,
      'Bejelentkezési hiba: ApiException: Hálózati időtúllépés (10s) a bejelentkezés során.',
    ],
    [
      'an HTML page',
      (_q, res) =>
        sendJson(res, 500, '<html><body>Proxy error</body></html>', 'Internal Server Error'),
      'Bejelentkezési hiba: ApiException: HTTP 500: Internal Server Error (Status: 500)',
    ],
    [
      'an empty body',
      (_q, res) => sendJson(res, 200, ''),
      /^Bejelentkezési hiba: Ez a cím nem egy Orvana szerver\.$/,
    ],
    [
      'a JSON array',
      (_q, res) => sendJson(res, 200, '[]'),
      'Bejelentkezési hiba: ApiException: A szerver válasza nem JSON objektum.',
    ],
  ])('shows %s on the card and keeps what was typed', async (_, handler, message) => {
    const { onLoginSuccess } = await renderLogin({ handler });
    await typeCredentials('anna', 'pw');
    const error = await screen.findByTestId('login_error');
    expect(error).toHaveTextContent(message);
    // A failed login must not clear the fields, so the user can correct one and try again.
    expect(screen.getByTestId('login_username')).toHaveDisplayValue('anna');
    expect(screen.getByTestId('login_password')).toHaveDisplayValue('pw');
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });

  it('logs in once however often Enter and the button are pressed while it runs', async () => {
    let answer: () => void = () => {};
    // The handler waits for this promise, which keeps the first login running while the further
    // presses arrive. The executor runs at once, so answer is the real resolver before any request
    // comes in.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { onLoginSuccess } = await renderLogin({
      handler: (_q, res) => void held.then(() => sendJson(res, 200, { token: 't' })),
    });
    await fireEvent.changeText(screen.getByTestId('login_username'), 'anna');
    await fireEvent.changeText(screen.getByTestId('login_password'), 'pw');
    await fireEvent(screen.getByTestId('login_password'), 'submitEditing');
    await fireEvent(screen.getByTestId('login_password'), 'submitEditing');
    await fireEvent.press(screen.getByTestId('login_submit'));
    // Waits until the request has arrived before letting the answer go, so the presses above fall
    // within the running login.
    await waitFor(() => expect(server!.requests).toHaveLength(1));
    await act(async () => answer());
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    // Checked again after the login, since a second request could have been sent late.
    expect(server!.requests).toHaveLength(1);
  });

  it('shows a server that cannot be reached', async () => {
    await renderLogin({});
    await typeCredentials('anna', 'pw');
    expect(await screen.findByTestId('login_error')).toHaveTextContent(
      'Bejelentkezési hiba: ApiException: A szerver nem érhető el. Ellenőrizd a hálózatot.',
    );
  });

  it('fills in the last user name', async () => {
    // Built by hand instead of through renderLogin, because the name has to be in the preferences
    // before the screen mounts.
    const api = makeApiClient();
    api.prefs.seed(PrefKeys.lastUsername, 'bela');
    await renderWithProviders(<LoginScreen />, {
      services: api.services,
    });
    await waitFor(() => expect(screen.getByTestId('login_username')).toHaveDisplayValue('bela'));
  });

  describe('biometric button', () => {
    it('is not offered without a stored token', async () => {
      const { auth } = await renderLogin({});
      // The button is missing at first in any case. Waiting for the biometric check makes its
      // absence the outcome of that check and not of looking too early.
      await waitFor(() => expect(auth.calls).toContain('canCheckBiometrics'));
      expect(screen.queryByText('Biometrikus bejelentkezés')).toBeNull();
    });

    it('unlocks a stored token without contacting the server', async () => {
      // No handler is given, so a login that needed the server would fail here.
      const { onLoginSuccess, auth } = await renderLogin({ token: 'tok' });
      await fireEvent.press(await screen.findByText('Biometrikus bejelentkezés'));
      await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
      expect(auth.prompts).toEqual(['Azonosítsd magad a bejelentkezéshez']);
    });

    it('stops spinning without a message when the prompt is cancelled', async () => {
      const auth = new FakeLocalAuth();
      // Makes the fake report one refused prompt, as when the user cancels it.
      auth.promptResults = [false];
      const { onLoginSuccess } = await renderLogin({ token: 'tok', auth });
      await fireEvent.press(await screen.findByText('Biometrikus bejelentkezés'));
      await waitFor(() => expect(screen.queryByTestId('login_biometric_busy')).toBeNull());
      expect(screen.getByText('Biometrikus bejelentkezés')).toBeTruthy();
      expect(screen.queryByTestId('login_error')).toBeNull();
      expect(onLoginSuccess).not.toHaveBeenCalled();
    });
  });

  it('sets the server address before logging in: test, save, and the login uses it', async () => {
    const { prefs } = await renderLogin({});
    // Started after the render, so the screen begins with the unreachable address and has to be
    // switched over. Other paths than the login get a status answer, which serves the connection
    // test.
    server = await startTestServer((q, res) =>
      q.url === '/api/auth/login'
        ? sendJson(res, 200, { token: 't' })
        : sendJson(res, 200, { hasActiveSession: false }),
    );
    await fireEvent.press(screen.getByText('Szerver'));
    const field = await screen.findByTestId('settings_server_url');
    expect(field).toHaveDisplayValue('http://127.0.0.1:9');
    // Typed with a trailing slash; the saved address below is expected without it.
    await fireEvent.changeText(field, `${server!.url}/`);
    await fireEvent.press(screen.getByText('Kapcsolat tesztelése'));
    expect(await screen.findByTestId('server_feedback')).toHaveTextContent(
      'Sikeres kapcsolat! (Szerver elérhető)',
    );
    await fireEvent.press(screen.getByTestId('server_save'));
    await waitFor(() => expect(screen.queryByTestId('server_dialog')).toBeNull());
    expect(prefs.read(PrefKeys.baseUrl)).toBe(server!.url);
    await typeCredentials('anna', 'pw');
    // The request reaching this server shows that the new address applies without mounting the
    // screen again.
    await waitFor(() => expect(server!.requests.map((r) => r.url)).toContain('/api/auth/login'));
  });
});
