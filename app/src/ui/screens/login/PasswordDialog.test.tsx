/*
 * Checks the password change rules first as a plain function, then the whole dialog as a user
 * reaches it, through the login screen and a test HTTP server. The dialog tests share one opening
 * helper that leaves the form filled with input the rules accept, so a test changes only what it
 * is about. The server variable is set by that helper, read by the tests for the requests
 * received, and closed and cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { renderWithProviders } from '@test/renderWithProviders';
import { sendJson, startTestServer, type Handler } from '@test/testServer';

import { TOKEN_KEY } from '@/services/apiTypes';

import { LoginScreen } from './LoginScreen';
import { validatePasswordChange } from './passwordChangeRules';

describe('validatePasswordChange', () => {
  // Passes every rule by itself. A row spreads its change over it, so the message it expects comes
  // from that change alone.
  const valid = {
    username: 'anna',
    currentPassword: 'old',
    newPassword: 'abcd',
    confirmation: 'abcd',
  };
  // An empty confirmation is reported as a mismatch, not as a missing field, because only the
  // other three fields are checked for being empty. The last row changes nothing and expects null.
  it.each([
    [{ username: '  ' }, 'Kérlek tölts ki minden mezőt!'],
    [{ currentPassword: '' }, 'Kérlek tölts ki minden mezőt!'],
    [{ newPassword: '', confirmation: '' }, 'Kérlek tölts ki minden mezőt!'],
    [
      { newPassword: 'abc', confirmation: 'abc' },
      'Az új jelszónak legalább 4 karakternek kell lennie!',
    ],
    [{ confirmation: 'abce' }, 'A két új jelszó nem egyezik meg!'],
    [{ confirmation: '' }, 'A két új jelszó nem egyezik meg!'],
    [{}, null],
  ])('%j gives %j', (change, message) => {
    expect(validatePasswordChange({ ...valid, ...change })).toBe(message);
  });
});

describe('password dialog', () => {
  let server: Awaited<ReturnType<typeof startTestServer>> | null = null;
  afterEach(async () => {
    await act(async () => {
      await server?.close();
    });
    server = null;
  });

  async function openDialog(handler: Handler) {
    server = await startTestServer(handler);
    const api = makeApiClient(server.url);
    // Stored up front so that the success test can show that a password change does not replace or
    // remove the login token.
    api.secure.values.set(TOKEN_KEY, 'kept-token');
    await renderWithProviders(<LoginScreen />, {
      services: api.services,
    });
    // The spaces around the name are deliberate input: the dialog has to open with 'anna' and send
    // it in that form.
    await fireEvent.changeText(screen.getByTestId('login_username'), ' anna ');
    await fireEvent.changeText(screen.getByTestId('login_password'), 'typed');
    await fireEvent.press(screen.getByText('Jelszó megváltoztatása'));
    await screen.findByTestId('password_dialog');
    await fireEvent.changeText(screen.getByTestId('password_dialog_current'), 'old1');
    await fireEvent.changeText(screen.getByTestId('password_dialog_new'), 'new1');
    await fireEvent.changeText(screen.getByTestId('password_dialog_confirm'), 'new1');
    return api;
  }

  it('blocks the save with its own message and sends nothing', async () => {
    await openDialog((_q, res) => sendJson(res, 200, {}));
    await fireEvent.changeText(screen.getByTestId('password_dialog_confirm'), 'new2');
    await fireEvent.press(screen.getByText('Mentés'));
    expect(await screen.findByText('A két új jelszó nem egyezik meg!')).toBeTruthy();
    // Counts requests of any kind, so it would also fail if merely opening the login screen
    // contacted the server.
    expect(server!.requests).toHaveLength(0);
  });

  it('keeps the dialog and the fields on a failed change', async () => {
    await openDialog((_q, res) => sendJson(res, 401, { error: 'A jelenlegi jelszó hibás.' }));
    await fireEvent.press(screen.getByText('Mentés'));
    expect(await screen.findByText('A jelenlegi jelszó hibás.')).toBeTruthy();
    expect(screen.getByTestId('password_dialog_username')).toHaveDisplayValue('anna');
    expect(screen.getByTestId('password_dialog_new')).toHaveDisplayValue('new1');
    expect(screen.getByText('Mentés')).toBeTruthy();
  });

  it('closes on success, confirms it, and leaves the token alone', async () => {
    const api = await openDialog((_q, res) => sendJson(res, 200, { message: 'Jelszó frissítve.' }));
    await fireEvent.press(screen.getByText('Mentés'));
    await waitFor(() => expect(screen.queryByTestId('password_dialog')).toBeNull());
    expect(screen.getByText('Jelszó frissítve.')).toBeTruthy();
    // Compared as text, so the order of the keys matters as well as their values.
    expect(server!.requests[0]?.body).toBe(
      '{"name":"anna","currentPassword":"old1","newPassword":"new1"}',
    );
    expect(screen.getByTestId('login_username')).toHaveDisplayValue('anna');
    expect(screen.getByTestId('login_password')).toHaveDisplayValue('');
    expect(api.secure.values.get(TOKEN_KEY)).toBe('kept-token');
  });
});
