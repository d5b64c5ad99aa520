/*
 * Runs AuthGuard against faked services and checks which view each session state puts on screen
 * and what a logout leaves in storage. A case first arranges the token, preferences and
 * authentication answers, because the guard starts its check as soon as it mounts, and only then
 * renders and presses buttons. Cases that need server answers start a local test server and close
 * it in a finally block, where the spies are restored too, so a failed expectation leaks neither
 * into the next case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { FakeLocalAuth } from '@test/fakes/fakeLocalAuth';
import { renderWithProviders } from '@test/renderWithProviders';
import { sendJson, startTestServer } from '@test/testServer';

import { encodeOutbox } from '@/models/outboxItem';
import { PrefKeys, TOKEN_KEY } from '@/services/apiTypes';
import { OUTBOX_KEY } from '@/services/clockOutbox';
import { RadioService } from '@/services/radioService';

import { AuthGuard } from './AuthGuard';

/**
 * A null token leaves the storage without a login, so the check ends at the login screen; a string
 * is stored before the caller renders. Pass the auth fake in when a test scripts its prompts,
 * since the default one is out of the test's reach.
 */
function arrange(token: string | null, auth = new FakeLocalAuth(), baseUrl?: string) {
  const api = makeApiClient(baseUrl, { auth });
  if (token !== null) api.storeLogin(token);
  return api;
}

/**
 * Hands over the same services object that the test still holds, so what it seeds or spies on is
 * what the guard uses.
 */
const renderGuard = (api: ReturnType<typeof arrange>) =>
  renderWithProviders(<AuthGuard />, { services: api.services });

describe('AuthGuard', () => {
  it('shows the waiting view until the check ends, then the login screen', async () => {
    const api = arrange(null);
    // Someone logged in here before, so the check reads the secure storage.
    api.prefs.seed(PrefKeys.lastUsername, 'demo');
    // The promise executor runs synchronously, so release is the real resolver before anything can
    // call it; the empty function is only a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The bound original keeps its receiver, so the replacement can wait for the gate and then do
    // the real read.
    const read = api.secure.getItem.bind(api.secure);
    api.secure.getItem = async (key) => {
      await held;
      return read(key);
    };
    await renderGuard(api);
    expect(screen.getByTestId('gate_waiting')).toBeTruthy();
    expect(screen.queryByTestId('login_card')).toBeNull();
    // Releasing inside act flushes the state updates that follow the read before the next query
    // runs.
    await act(async () => release());
    expect(await screen.findByTestId('login_card')).toBeTruthy();
    expect(screen.queryByTestId('gate_waiting')).toBeNull();
  });

  it('retries from the lock view: waiting view, then a new prompt that unlocks', async () => {
    const auth = new FakeLocalAuth();
    // One answer for each prompt, in order: the refusal at launch leads to the lock view, and the
    // acceptance after the retry opens the dashboard.
    auth.promptResults = [false, true];
    await renderGuard(arrange('tok', auth));
    expect(await screen.findByText('Biometrikus feloldás szükséges')).toBeTruthy();
    await fireEvent.press(screen.getByText('Újrapróbálás'));
    expect(await screen.findByTestId('dashboard_screen')).toBeTruthy();
    // Two equal entries show that the retry opened a second prompt and did not reuse the first
    // answer.
    expect(auth.prompts).toEqual([
      'Azonosítás az Orvana megnyitásához',
      'Azonosítás az Orvana megnyitásához',
    ]);
  });

  it('stays at the lock view on a device that cannot authenticate, once unlock was chosen', async () => {
    const auth = new FakeLocalAuth();
    auth.deviceSupported = false;
    auth.biometrics = false;
    const api = arrange('tok', auth);
    // This stored choice is the only difference from the next case: with it a device that cannot
    // authenticate stays locked, without it the scaffold opens.
    api.prefs.seed(PrefKeys.biometricEnabled, true);
    await renderGuard(api);
    await screen.findByTestId('gate_lock');
    await fireEvent.press(screen.getByText('Újrapróbálás'));
    expect(await screen.findByTestId('gate_lock')).toBeTruthy();
    // The retry ends at the lock view again without a prompt, so the refusal comes from the device
    // check and not from a failed prompt.
    expect(auth.prompts).toEqual([]);
  });

  it('opens the scaffold on such a device when unlock was never chosen', async () => {
    const auth = new FakeLocalAuth();
    auth.deviceSupported = false;
    auth.biometrics = false;
    await renderGuard(arrange('tok', auth));
    expect(await screen.findByTestId('dashboard_screen')).toBeTruthy();
    // The dashboard alone could also follow an accepted prompt; the empty list shows that none was
    // asked.
    expect(auth.prompts).toEqual([]);
  });

  it('logs out from the lock view: token gone, login screen shown', async () => {
    const auth = new FakeLocalAuth();
    auth.promptResults = [false];
    const api = arrange('tok', auth);
    await renderGuard(api);
    await screen.findByTestId('gate_lock');
    await fireEvent.press(screen.getByText('Kijelentkezés és jelszavas belépés'));
    expect(await screen.findByTestId('login_card')).toBeTruthy();
    // The login screen does not prove that the stored token is gone, so the storage is checked as
    // well.
    expect(api.secure.values.has(TOKEN_KEY)).toBe(false);
  });

  it('asks before the lock view logout drops clock actions still waiting', async () => {
    const auth = new FakeLocalAuth();
    auth.promptResults = [false];
    const api = arrange('tok', auth);
    // The account matches the demo login that the fixture yields for a stored token, so the
    // waiting action belongs to the user who is logging out. The const assertion keeps the kind
    // values as literals, which the outbox type needs.
    const item = {
      key: 'k1',
      account: { name: 'demo', server: 'http://127.0.0.1:9' },
      action: { kind: 'clockIn' },
      at: new Date(),
      state: { kind: 'waiting' },
    } as const;
    api.prefs.seed(OUTBOX_KEY, encodeOutbox([item]));
    await renderGuard(api);
    await screen.findByTestId('gate_lock');
    await fireEvent.press(screen.getByText('Kijelentkezés és jelszavas belépés'));
    // First pass: cancelling the question must leave both the lock view and the token as they
    // were.
    await fireEvent.press(await screen.findByText('Mégse'));
    expect(screen.getByTestId('gate_lock')).toBeTruthy();
    expect(api.secure.values.has(TOKEN_KEY)).toBe(true);

    await fireEvent.press(screen.getByText('Kijelentkezés és jelszavas belépés'));
    // Second pass: accepting the question completes the logout and also removes the outbox entry
    // from the preferences.
    await fireEvent.press(await screen.findByText('Elvetés és kijelentkezés'));
    expect(await screen.findByTestId('login_card')).toBeTruthy();
    expect(api.prefs.values.has(OUTBOX_KEY)).toBe(false);
  });

  // The second row makes stop reject, so the same expectations prove that a radio that fails to
  // stop blocks neither the disposal, the login screen nor the logout request.
  it.each([
    ['stopped first', async () => {}],
    ['failing to stop', () => Promise.reject(new Error('player gone'))],
  ])(
    'goes from login to the scaffold, and back on logout with the radio %s',
    async (_, stopResult) => {
      // Only the login gets a body with a token; every other request, the logout included, is
      // answered with an empty 204.
      const server = await startTestServer((req, res) =>
        req.url === '/api/auth/login'
          ? sendJson(res, 200, { token: 'tok-1' })
          : sendJson(res, 204, ''),
      );
      try {
        // The scaffold creates its own radio service, so the spies sit on the prototype. Stop is
        // replaced by the row's result, while dispose still runs for real and is only counted.
        const stop = jest.spyOn(RadioService.prototype, 'stop').mockImplementation(stopResult);
        const dispose = jest.spyOn(RadioService.prototype, 'dispose');
        await renderGuard(arrange(null, new FakeLocalAuth(), server.url));
        await fireEvent.changeText(await screen.findByTestId('login_username'), ' anna ');
        await fireEvent.changeText(screen.getByTestId('login_password'), 'pw');
        await fireEvent.press(screen.getByTestId('login_submit'));
        expect(await screen.findByTestId('dashboard_screen')).toBeTruthy();

        await fireEvent.press(screen.getByTestId('dashboard_settings'));
        await fireEvent.press(await screen.findByTestId('settings_logout'));
        expect(await screen.findByTestId('login_card')).toBeTruthy();
        expect(stop).toHaveBeenCalledTimes(1);
        expect(dispose).toHaveBeenCalledTimes(1);
        // Jest numbers the calls of all mocks with one shared counter, so a smaller number means
        // an earlier call, even across two spies.
        expect(stop.mock.invocationCallOrder[0]).toBeLessThan(dispose.mock.invocationCallOrder[0]!);
        // The login screen may appear before the logout request has reached the server, so this
        // waits for the request.
        await waitFor(() =>
          expect(server.requests.map((r) => r.url)).toContain('/api/auth/logout'),
        );
      } finally {
        // The server closes inside act so that updates caused by the closing are flushed.
        // Restoring the spies matters because they sit on a prototype that later cases share.
        await act(() => server.close());
        jest.restoreAllMocks();
      }
    },
  );

  it('ends a login the server refused: login screen with the name and why', async () => {
    // Each request gets a 401, so whichever call the logged-in part makes first reveals the
    // refused token.
    const server = await startTestServer((_req, res) =>
      sendJson(res, 401, { error: 'Bejelentkezés szükséges.' }),
    );
    try {
      const auth = new FakeLocalAuth();
      // With no device authentication and no stored choice the guard passes the lock, so the
      // stored token gets as far as the server.
      auth.deviceSupported = false;
      auth.biometrics = false;
      const api = arrange('revoked', auth, server.url);
      api.prefs.seed(PrefKeys.lastUsername, 'anna');
      const stop = jest.spyOn(RadioService.prototype, 'stop');
      const cancel = jest.spyOn(api.services.reminders, 'cancelAll');
      await renderGuard(api);
      expect(await screen.findByTestId('login_card')).toBeTruthy();
      // The same teardown as a logout: reminders cancelled, radio stopped.
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('login_error')).toHaveTextContent(
        'A bejelentkezés lejárt, jelentkezz be újra.',
      );
      // The remembered name is filled in after the login screen has appeared, hence the wait.
      await waitFor(() => expect(screen.getByTestId('login_username')).toHaveDisplayValue('anna'));
      expect(screen.queryByTestId('dashboard_screen')).toBeNull();
      expect(api.secure.values.has(TOKEN_KEY)).toBe(false);
    } finally {
      await act(() => server.close());
      jest.restoreAllMocks();
    }
  });
});
