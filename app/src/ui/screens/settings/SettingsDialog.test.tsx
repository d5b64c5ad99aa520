/*
 * Drives the whole settings dialog against a local HTTP server, with a fixture API client and a
 * clock the tests control. `openSettings` prepares server, stored offset and login, renders the
 * dialog and returns the spies and stores that a test inspects. The tests then press and type by
 * test ID and check the preview, the requests received, the stored values and the callbacks.
 * `server` and `nowMs` are shared by the file: `openSettings` sets both, and the hook after each
 * test closes the server. In expected labels, `p` counts minutes and `mp` seconds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { FakeLocalAuth } from '@test/fakes/fakeLocalAuth';
import { nodeFetch } from '@test/nodeFetch';
import { renderWithProviders } from '@test/renderWithProviders';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';

import { PrefKeys, TOKEN_KEY } from '@/services/apiTypes';

import { BIOMETRIC_UNAVAILABLE_TEXT } from './AccountSection';
import { PERMISSION_REFUSED_TEXT, TIMING_NOTES } from './ReminderSection';
import { SettingsDialog } from './SettingsDialog';

let server: TimeClockServer | null = null;

afterEach(async () => {
  // Closing inside `act` lets React process updates that the shutdown sets off before the test
  // ends.
  await act(async () => {
    await server?.close();
  });
  server = null;
});

// Internet time stands still at 07:54:00 unless a test moves it.
let nowMs = new Date(2026, 11, 21, 7, 54, 0).getTime();

/**
 * `offset` is in seconds and counts as 0 when left out. `routes` are laid over the default server
 * routes, and `fetch` lets a test delay single requests.
 */
interface Options {
  offset?: number;
  loggedIn?: boolean;
  routes?: Parameters<typeof startTimeClockServer>[0];
  auth?: FakeLocalAuth;
  /** Leaves the first settings answer to the test. */
  holdSettings?: boolean;
  fetch?: typeof fetch;
}

/**
 * The order matters: the offset is stored and loaded and the login done before rendering, so the
 * dialog opens on a finished state.
 */
async function openSettings(options: Options = {}) {
  // Reset for each test, since one of them moves the clock forward.
  nowMs = new Date(2026, 11, 21, 7, 54, 0).getTime();
  // The spread comes last, so a test's own route replaces the default answer, as the 503 case
  // does.
  server = await startTimeClockServer({
    'POST /api/settings': () => ({ body: {} }),
    ...options.routes,
  });
  const api = makeApiClient(server.url, {
    // A function rather than a number: it reads `nowMs` at each call, so changing the variable
    // moves the clock of a dialog that is already open.
    now: () => nowMs,
    auth: options.auth,
    fetch: options.fetch,
  });
  const offset = options.offset ?? 0;
  api.prefs.seed(PrefKeys.offsetSeconds, offset);
  await api.services.offsetSettings.load();
  if (options.loggedIn) await api.logIn('tok');
  const onClose = jest.fn();
  const onRefresh = jest.fn();
  // The session's turn to the login screen, as the gate would see it.
  const onLogout = jest.fn();
  const { session } = api.services;
  // Subscribed after the optional login above, so `onLogout` reports what happens from here on.
  session.subscribe(() => {
    if (session.getSnapshot().kind === 'login') onLogout();
  });
  await renderWithProviders(<SettingsDialog onRefresh={onRefresh} onClose={onClose} />, {
    services: api.services,
  });
  // The save button is drawn once loading is over, so finding it means the form is ready.
  await screen.findByTestId('settings_save');
  // Waits until the settings request has reached the server, so that it does not race the test's
  // own steps. A test that holds the request back must skip this, as the wait could not succeed.
  if (!options.holdSettings) {
    await waitFor(() => expect(server!.calls('GET /api/settings')).toHaveLength(1));
  }
  return { ...api, server: server!, onClose, onRefresh, onLogout };
}

/**
 * Functions rather than stored elements, so that each use looks at the screen as it is then.
 */
const field = () => screen.getByTestId('settings_time_field');
const previewText = () => screen.getByTestId('settings_preview_stempeluhr');

describe('SettingsDialog', () => {
  it('runs the field ahead by the offset and previews it', async () => {
    await openSettings({ offset: 90 });
    // 07:54:00 plus 90 seconds gives 07:55:30.
    expect(field()).toHaveDisplayValue('07:55:30');
    expect(previewText()).toHaveTextContent('⏱️ 07:55:30 (+1p 30mp)');
  });

  it('previews a typed time at once and saves its difference at the moment of saving', async () => {
    const { onClose, server: s, prefs, onRefresh } = await openSettings();
    await fireEvent.changeText(field(), '07:54:42');
    expect(previewText()).toHaveTextContent('⏱️ 07:54:42 (+42mp)');
    // The typed 07:54:42 stays put while the clock moves to 07:54:02, so the difference shrinks
    // from 42 to 40 seconds. 40 is what must be saved.
    nowMs += 2000;
    await fireEvent.press(screen.getByTestId('settings_save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // 40 seconds are two thirds of a minute and round to 1.
    expect(onClose).toHaveBeenCalledWith({ offsetSeconds: 40, offsetMinutes: 1, autoOffset: true });
    // Compared as raw text, so the names and order of the keys count as well.
    expect(s.calls('POST /api/settings')[0]?.body).toBe(
      '{"stempeluhrOffsetSeconds":40,"stempeluhrOffsetMinutes":1,"autoStempeluhrOffset":true}',
    );
    expect(prefs.read(PrefKeys.offsetSeconds)).toBe(40);
    expect(onRefresh).toHaveBeenCalled();
  });

  // The last case is 66 minutes ahead of 07:54:00, beyond the 60 allowed.
  it.each([
    [
      'an unreadable time',
      '7:5',
      'Érvénytelen időformátum! Használd az ÓÓ:PP:MP formátumot (pl. 07:54:42).',
    ],
    ['an empty field', '', 'Add meg a Stempeluhr pontos idejét (ÓÓ:PP:MP)!'],
    [
      'a time too far off',
      '09:00:00',
      'A beírt idő legfeljebb ±60 perccel térhet el a pontos internetidőtől!',
    ],
  ])('blocks the save for %s', async (_, typed, message) => {
    const { onClose, server: s } = await openSettings();
    await fireEvent.changeText(field(), typed);
    // The preview marks all three inputs alike; the specific message comes with the attempt to
    // save.
    expect(previewText()).toHaveTextContent('⏱️ --:--:-- (hibás)');
    await fireEvent.press(screen.getByTestId('settings_save'));
    expect(await screen.findByTestId('settings_feedback')).toHaveTextContent(message);
    expect(onClose).not.toHaveBeenCalled();
    expect(s.calls('POST /api/settings')).toHaveLength(0);
  });

  it('nudges within ±3600 and resets to internet time', async () => {
    // Starts at the upper limit, so the plus press must change nothing: 07:54:00 plus 3600 seconds
    // stays 08:54:00.
    await openSettings({ offset: 3600 });
    await fireEvent.press(screen.getByTestId('settings_nudge_plus'));
    expect(previewText()).toHaveTextContent('⏱️ 08:54:00 (+60p)');
    // Typing replaces the old offset by +10 seconds, and the minus press then steps from there to
    // +9.
    await fireEvent.changeText(field(), '07:54:10');
    await fireEvent.press(screen.getByTestId('settings_nudge_minus'));
    expect(previewText()).toHaveTextContent('⏱️ 07:54:09 (+9mp)');
    await fireEvent.press(screen.getByTestId('settings_sync_internet'));
    expect(field()).toHaveDisplayValue('07:54:00');
    expect(previewText()).toHaveTextContent('⏱️ 07:54:00 (0mp)');
  });

  // Both are exact halves, -1.5 and 0.5 minutes, and must round away from zero. Plain `Math.round`
  // would turn -1.5 into -1.
  it.each([
    [-90, -2],
    [30, 1],
  ])('hands back %i s as %i minutes', async (offset, minutes) => {
    const { onClose } = await openSettings({ offset });
    await fireEvent.press(screen.getByTestId('settings_save'));
    await waitFor(() =>
      expect(onClose).toHaveBeenCalledWith({
        offsetSeconds: offset,
        offsetMinutes: minutes,
        autoOffset: true,
      }),
    );
  });

  // The picker is confirmed without a change, so hour and minute stay and any difference would
  // come from lost seconds. The typed case ends at +42 seconds, the untouched field at its +90.
  it.each([
    ['typed', '07:54:42', '⏱️ 07:54:42 (+42mp)'],
    ['running with the clock', null, '⏱️ 07:55:30 (+1p 30mp)'],
  ])('keeps the seconds of a %s field when a time is picked', async (_, typed, shown) => {
    await openSettings({ offset: 90 });
    if (typed) await fireEvent.changeText(field(), typed);
    await fireEvent.press(screen.getByTestId('settings_time_picker'));
    await fireEvent.press(await screen.findByText('OK'));
    await waitFor(() => expect(previewText()).toHaveTextContent(shown));
  });

  it('closes with no result from the close button', async () => {
    const { onClose } = await openSettings();
    await fireEvent.press(screen.getByLabelText('Bezárás'));
    // Demands a call without arguments; a press event passed through would fail here.
    expect(onClose).toHaveBeenCalledWith();
  });

  it('asks for both login fields before sending anything', async () => {
    const { server: s } = await openSettings();
    // The password stays empty on purpose, so the form is half filled.
    await fireEvent.changeText(screen.getByTestId('settings_username'), 'anna');
    await fireEvent.press(screen.getByTestId('settings_login'));
    expect(await screen.findByText('Add meg a felhasználónevet és a jelszót!')).toBeTruthy();
    expect(s.calls('POST /api/auth/login')).toHaveLength(0);
  });

  it('stores the tested address even when the dialog is then closed', async () => {
    const { prefs, server: s } = await openSettings();
    // Typed with blanks around it and a slash at the end; the stored address must equal the bare
    // `s.url`.
    await fireEvent.changeText(screen.getByTestId('settings_server_url'), ` ${s.url}/ `);
    await fireEvent.press(screen.getByTestId('settings_test_connection'));
    expect(await screen.findByText('Sikeres kapcsolat! (Szerver elérhető)')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Bezárás'));
    // Nothing was saved in the dialog, so the address can only have been stored by the connection
    // test.
    expect(prefs.read(PrefKeys.baseUrl)).toBe(s.url);
  });

  it('keeps the login when the tested server refuses its token', async () => {
    // A second server that answers 401, while the one from `openSettings` still accepts the
    // session.
    const other = await startTimeClockServer({
      'GET /api/status': () => ({ status: 401, body: { error: 'Bejelentkezés szükséges.' } }),
    });
    try {
      const { secure, services } = await openSettings({ loggedIn: true });
      await fireEvent.changeText(screen.getByTestId('settings_server_url'), other.url);
      await fireEvent.press(screen.getByTestId('settings_test_connection'));
      expect(await screen.findByText(/Hiba a kapcsolat során: .*Status: 401/)).toBeTruthy();
      // A 401 from an address that is merely being tried must neither end the session nor remove
      // the token.
      expect(services.session.getSnapshot().kind).toBe('active');
      expect(secure.values.get(TOKEN_KEY)).toBe('tok');
    } finally {
      // The shared clean-up knows just the server in `server`, so this one is closed here, even
      // after a failed expectation.
      await other.close();
    }
  });

  it('logs out: token gone, closed without a result, then the logout callback', async () => {
    const { onClose, onLogout, secure } = await openSettings({ loggedIn: true });
    await fireEvent.press(screen.getByText('Kijelentkezés'));
    await waitFor(() => expect(onLogout).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalledWith();
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
    // Jest numbers calls across all mocks, so a lower number proves that closing came before the
    // logout callback.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onLogout.mock.invocationCallOrder[0]!);
  });

  it('keeps the dialog open with the values when the server refuses the save', async () => {
    const { onClose, onRefresh } = await openSettings({
      routes: { 'POST /api/settings': () => ({ status: 503, body: { error: 'Karbantartás' } }) },
    });
    await fireEvent.changeText(field(), '07:54:20');
    // Turns the option off, so the last check can tell the user's choice from the initial state.
    await fireEvent.press(screen.getByTestId('settings_auto'));
    await fireEvent.press(screen.getByTestId('settings_save'));
    expect(await screen.findByTestId('settings_feedback')).toHaveTextContent(
      'Hiba a beállítások mentésekor: ApiException: Karbantartás (Status: 503)',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(field()).toHaveDisplayValue('07:54:20');
    expect(screen.getByTestId('settings_auto').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('lets no late settings answer replace what the user changed meanwhile', async () => {
    // The empty function satisfies the compiler; the promise constructor runs its callback at
    // once, so `release` is the real resolver from the next statement on.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { prefs } = await openSettings({
      holdSettings: true,
      routes: {
        'GET /api/settings': () => ({
          body: { stempeluhrOffsetSeconds: 600, autoStempeluhrOffset: true },
        }),
      },
      fetch: async (input, init) => {
        // Holds back just the reading of the settings. Other requests, including a POST to the
        // same address, pass straight through.
        if (String(input).endsWith('/api/settings') && init?.method === 'GET') await held;
        return nodeFetch(input, init);
      },
    });
    // Both values are changed while the answer is pending, and each differs from what it brings:
    // +1 second against 600, off against on.
    await fireEvent.press(screen.getByTestId('settings_nudge_plus'));
    await fireEvent.press(screen.getByTestId('settings_auto'));
    await act(async () => release());
    // The late answer has arrived once it is stored.
    await waitFor(() => expect(prefs.read(PrefKeys.offsetSeconds)).toBe(600));
    // Gives React one more turn after the answer was stored, so an overwrite of the form would
    // show in the checks below.
    await act(async () => {});
    expect(previewText()).toHaveTextContent('⏱️ 07:54:01 (+1mp)');
    expect(screen.getByTestId('settings_auto').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('says why biometric unlock is unavailable where the device cannot authenticate', async () => {
    const auth = new FakeLocalAuth();
    auth.deviceSupported = false;
    auth.biometrics = false;
    await openSettings({ loggedIn: true, auth });
    expect(await screen.findByTestId('settings_biometric_note')).toHaveTextContent(
      BIOMETRIC_UNAVAILABLE_TEXT,
    );
    const toggle = screen.getByTestId('settings_biometric_switch');
    expect(toggle.props.value).toBe(false);
    // Off and unavailable together lock the switch; an enabled one would stay usable.
    expect(toggle.props.disabled).toBe(true);
  });

  it('switches the reminders and their lead time, keeping both, and says what the platform allows', async () => {
    const { prefs, notifications } = await openSettings({ loggedIn: true });
    await fireEvent.press(await screen.findByTestId('settings_reminder_lead_30'));
    await waitFor(() => expect(prefs.values.get('reminder_lead_minutes')).toBe('30'));
    // Withdrawn after the first save, so the refusal can come only from the saves that follow.
    notifications.permission = false;
    await fireEvent(screen.getByTestId('settings_reminders_switch'), 'valueChange', false);
    // The chips vanish with the switch, and the lead time is no longer offered.
    expect(screen.queryByTestId('settings_reminder_lead_30')).toBeNull();
    await fireEvent(screen.getByTestId('settings_reminders_switch'), 'valueChange', true);
    expect(await screen.findByTestId('settings_reminders_refused')).toHaveTextContent(
      PERMISSION_REFUSED_TEXT,
    );
    // The refusal shows a note but does not take back the stored choice.
    expect(prefs.values.get('reminders_enabled')).toBe('true');
    expect(screen.getByTestId('settings_reminders_timing')).toHaveTextContent(
      TIMING_NOTES.mayBeLate!,
    );
  });
});
