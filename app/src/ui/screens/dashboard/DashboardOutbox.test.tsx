/*
 * Tests the dashboard's queue of clock actions that the server has not accepted, using a local
 * test server and the real screen. Each test sets the server's replies, logs in, renders, and then
 * checks both what the screen shows and which requests arrived. Queued items come either from a
 * tap while the server answers 503 or from stored preferences, which are seeded before the login.
 * The server variable is shared by the tests, and `afterEach` closes it and clears it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { renderWithProviders } from '@test/renderWithProviders';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';

import { encodeOutbox } from '@/models/outboxItem';
import { PrefKeys, TOKEN_KEY } from '@/services/apiTypes';
import { OUTBOX_KEY } from '@/services/clockOutbox';

import { DashboardScreen } from './DashboardScreen';

let server: TimeClockServer | null = null;

afterEach(async () => {
  // Wrapped in act so that state updates set off by the closing server are applied before the test
  // ends. The optional call covers a test that failed before its server started.
  await act(async () => {
    await server?.close();
  });
  server = null;
});

const OFFLINE_ONE = 'Offline: a művelet el lesz küldve (1 várakozik)';
/**
 * A 503 leaves the action waiting for another try, whereas the 409 used further down makes it
 * refused.
 */
const down = () => ({ status: 503, body: 'Service Unavailable' });

/**
 * Subscribes only after the login, so `onLogout` counts just the later turns to the login screen.
 * Tests that need stored items before the login do these steps themselves.
 */
async function renderDashboard(routes: Parameters<typeof startTimeClockServer>[0] = {}) {
  server = await startTimeClockServer(routes);
  const api = makeApiClient(server.url);
  await api.logIn('tok');
  // The session's turn to the login screen, as the gate would see it.
  const onLogout = jest.fn();
  const { session } = api.services;
  session.subscribe(() => {
    if (session.getSnapshot().kind === 'login') onLogout();
  });
  await renderWithProviders(<DashboardScreen />, { services: api.services });
  return { ...api, server, onLogout };
}

/**
 * Parsed request bodies of one route; the tests take index 0 as the first request sent.
 */
const bodies = (s: TimeClockServer, key: string) =>
  s.calls(key).map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function clockInOffline() {
  await fireEvent.press(await screen.findByTestId('clock_in_button'));
  expect(await screen.findByTestId('outbox_waiting')).toHaveTextContent(OFFLINE_ONE);
}

describe('DashboardScreen offline', () => {
  it('keeps a clock-in the server could not take, runs the timer, and sends it on refresh', async () => {
    // Taken before the tap, as the lower bound for the time the late request must carry.
    const tapped = Date.now();
    const { server: s } = await renderDashboard({ 'POST /api/clock-in': down });
    await clockInOffline();
    expect(screen.getAllByText(OFFLINE_ONE).length).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('Munkaidő aktív')).toBeTruthy();
    expect(screen.getByTestId('clock_out_button')).toBeTruthy();

    const [first] = bodies(s, 'POST /api/clock-in');
    // The status route changes inside the clock-in handler, so the server reports a running
    // session only once it has accepted the action.
    s.route('POST /api/clock-in', () => {
      s.route('GET /api/status', () => ({
        body: {
          hasActiveSession: true,
          activeSession: { clockIn: new Date(tapped).toISOString() },
        },
      }));
      return { body: { success: true } };
    });
    await fireEvent.press(screen.getByLabelText('Frissítés'));
    await waitFor(() => expect(screen.queryByTestId('outbox_card')).toBeNull());
    // Skips the first request, which got the 503. The second must repeat its key, since that is
    // what ties both attempts to one action.
    const [, late] = bodies(s, 'POST /api/clock-in');
    expect(late?.key).toBe(first?.key);
    const at = Date.parse(String(late?.at));
    // The time sent is that of the tap, with one second of slack below; it is sent although the
    // server accepts the action only later.
    expect(at).toBeGreaterThanOrEqual(tapped - 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
    expect(s.calls('POST /api/clock-in')).toHaveLength(2);
    // The status read after the send shows what the server recorded.
    await waitFor(() => expect(s.calls('GET /api/status').length).toBeGreaterThanOrEqual(3));
    expect(await screen.findByText('Munkaidő aktív')).toBeTruthy();
  });

  it('lists a refused action with the reason; discarding it asks first', async () => {
    const { server: s } = await renderDashboard({ 'POST /api/clock-in': down });
    await clockInOffline();
    s.route('POST /api/clock-in', () => ({
      status: 409,
      body: { error: 'A kezdési időpont nem lehet korábbi az előző munkamenet végénél (08:30).' },
    }));
    await fireEvent.press(screen.getByLabelText('Frissítés'));
    expect(await screen.findByTestId('outbox_reason')).toHaveTextContent(
      'Elutasítva: A kezdési időpont nem lehet korábbi az előző munkamenet végénél (08:30).',
    );
    // Refused, it records nothing: the timer no longer runs from it.
    expect(screen.getByText('Nincs aktív munka')).toBeTruthy();
    // A refused item leaves the waiting count and is listed on its own.
    expect(screen.queryByTestId('outbox_waiting')).toBeNull();

    // First round: cancelling the question must leave the item in the list. The second round
    // confirms and empties the card.
    await fireEvent.press(screen.getByTestId('outbox_discard'));
    await fireEvent.press(within(await screen.findByTestId('alert_dialog')).getByText('Mégse'));
    expect(screen.getByTestId('outbox_held_item')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('outbox_discard'));
    await fireEvent.press(within(await screen.findByTestId('alert_dialog')).getByText('Elvetés'));
    await waitFor(() => expect(screen.queryByTestId('outbox_card')).toBeNull());
  });

  it('shows what waited before a restart while the server is still away', async () => {
    server = await startTimeClockServer({ 'GET /api/status': down, 'POST /api/clock-in': down });
    const api = makeApiClient(server.url);
    const account = { name: 'demo', server: server.url };
    // Two hours back, so a request stamped with the time of sending could not pass the comparison
    // at the end.
    const at = new Date(Date.now() - 2 * 3600_000);
    // Stored before the login and the render, as if an earlier run of the app had left it. The
    // account has to match the login, or the item would be held instead of sent.
    api.prefs.seed(
      OUTBOX_KEY,
      encodeOutbox([
        { key: 'k1', account, action: { kind: 'clockIn' }, at, state: { kind: 'waiting' } },
      ]),
    );
    await api.logIn('tok');
    await renderWithProviders(<DashboardScreen />, { services: api.services });
    expect(await screen.findByTestId('outbox_waiting')).toHaveTextContent(OFFLINE_ONE);
    expect(screen.getByText('Munkaidő aktív')).toBeTruthy();
    // Sent once at start, under the key it was kept with.
    await waitFor(() => expect(bodies(server!, 'POST /api/clock-in')).toHaveLength(1));
    // The body holds exactly the stored time and key, with no new key made for the resend.
    expect(bodies(server, 'POST /api/clock-in')[0]).toEqual({ at: at.toISOString(), key: 'k1' });
  });

  it('holds what another account queued and says whose it is', async () => {
    // The route would accept a clock-in, so the empty call list at the end shows that nothing was
    // tried, not that something failed.
    server = await startTimeClockServer({ 'POST /api/clock-in': () => ({ body: {} }) });
    const api = makeApiClient(server.url);
    // Months count from 0, so 11 is December.
    const at = new Date(2026, 11, 21, 7, 58);
    const waiting = { kind: 'waiting' } as const;
    const anna = { name: 'anna', server: server.url };
    api.prefs.seed(
      OUTBOX_KEY,
      encodeOutbox([
        { key: 'k1', account: anna, action: { kind: 'clockIn' }, at, state: waiting },
        { key: 'k2', account: anna, action: { kind: 'smokeBreak' }, at, state: waiting },
      ]),
    );
    // Logs in under a different name from the one that owns the two stored items.
    await api.logIn('tok', 'bela');
    await renderWithProviders(<DashboardScreen />, { services: api.services });
    expect(await screen.findByTestId('outbox_other_account')).toHaveTextContent(
      '2 várakozó művelet a(z) anna fiókhoz',
    );
    expect(screen.queryByTestId('outbox_waiting')).toBeNull();
    // The start button is still offered: anna's queued clock-in must not start a timer for bela.
    expect(screen.getByText('Munka kezdése')).toBeTruthy();
    expect(server.calls('POST /api/clock-in')).toEqual([]);
  });

  it('sends a refused action again at the time picked on the time clock', async () => {
    server = await startTimeClockServer({ 'POST /api/clock-in': () => ({ body: {} }) });
    const api = makeApiClient(server.url);
    const account = { name: 'demo', server: server.url };
    api.prefs.seed(PrefKeys.offsetSeconds, 120);
    api.prefs.seed(PrefKeys.autoOffset, true);
    // 07:58:30 on the server's clock is 08:00:30 on the time clock.
    const at = new Date(2026, 11, 21, 7, 58, 30);
    const refused = { kind: 'refused', reason: 'Már fut egy munkamenet.' } as const;
    api.prefs.seed(
      OUTBOX_KEY,
      encodeOutbox([{ key: 'k1', account, action: { kind: 'clockIn' }, at, state: refused }]),
    );
    await api.logIn('tok');
    await renderWithProviders(<DashboardScreen />, { services: api.services });
    // The card shows time-clock time: 07:58:30 plus 120 seconds is 08:00:30, listed as 08:00.
    expect(await screen.findByText('Munka kezdése 08:00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('outbox_edit'));
    // Accepts the picker's preset time unchanged.
    await fireEvent.press(await screen.findByTestId('time_picker_ok'));
    await waitFor(() => expect(screen.queryByTestId('outbox_card')).toBeNull());
    // The picker works in whole minutes, so 08:00 less the 120 seconds gives 07:58:00 and the 30
    // seconds are gone. The single entry also shows that the refused item was not sent before the
    // edit.
    expect(bodies(server, 'POST /api/clock-in')).toEqual([
      { key: 'k1', at: new Date(2026, 11, 21, 7, 58, 0).toISOString() },
    ]);
  });

  it('asks before a logout drops what waits', async () => {
    const { onLogout, prefs, secure } = await renderDashboard({ 'POST /api/clock-in': down });
    await clockInOffline();
    await fireEvent.press(screen.getByLabelText('Beállítások'));
    await fireEvent.press(await screen.findByTestId('settings_logout'));
    const dialog = await screen.findByTestId('alert_dialog');
    expect(within(dialog).getByText(/1 művelet még nem jutott el a szerverre/)).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Mégse'));
    expect(onLogout).not.toHaveBeenCalled();
    // After a cancelled logout the stored token is still there, so the login survives.
    expect(secure.values.get(TOKEN_KEY)).toBe('tok');

    // The settings dialog stayed open behind the question, so the button can be pressed again
    // directly.
    await fireEvent.press(screen.getByTestId('settings_logout'));
    await fireEvent.press(
      within(await screen.findByTestId('alert_dialog')).getByText('Elvetés és kijelentkezés'),
    );
    await waitFor(() => expect(onLogout).toHaveBeenCalled());
    // The stored queue is removed altogether, not saved as an empty list.
    expect(prefs.values.has(OUTBOX_KEY)).toBe(false);
  });
});
