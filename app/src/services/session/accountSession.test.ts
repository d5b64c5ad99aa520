/*
 * Runs a session on the fixture's services against a scripted HTTP server and checks what logins,
 * logouts, expiries and switches leave behind. `arrange` starts the server, makes the radio and
 * the reminders write to one list so their order shows, and fills the widget keys so their removal
 * shows. The tests swap routes on the running server between steps, then read the session
 * snapshot, the outbox, that list and the stores.
 */
import { makeApiClient } from '@test/apiClientFixture';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';
import type { RecordedRequest } from '@test/testServer';

import { WidgetKeys } from '@/models/homeWidgetValues';
import { PrefKeys, TOKEN_KEY } from '@/services/apiTypes';

import { LOGIN_EXPIRED, type SessionState } from './accountSession';

let server: TimeClockServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

const AT = new Date('2026-12-21T16:02:00.000Z');
const down = () => ({ status: 503, body: 'Service Unavailable' });
const refused = () => ({ status: 401, body: { error: 'Bejelentkezés szükséges.' } });
const tokenOf = (req: RecordedRequest) => req.headers.authorization?.replace('Bearer ', '');
/**
 * The token carries the name, so a recorded request shows which login sent it: a login as anna
 * answers `tok-anna`.
 */
const loginAs = (req: RecordedRequest) => {
  const { name } = JSON.parse(req.body) as { name: string };
  return { body: { token: `tok-${name}` } };
};

/** Every service against a scripted server, biometric unlock off, and what the session did. */
async function arrange(routes: Parameters<typeof startTimeClockServer>[0] = {}) {
  // `routes` is spread last, so a test can replace the default login answer, as the failed login
  // does.
  server = await startTimeClockServer({ 'POST /api/auth/login': loginAs, ...routes });
  const api = makeApiClient(server.url);
  api.prefs.seed(PrefKeys.biometricEnabled, false);
  const { session, clockOutbox, reminders } = api.services;
  const states: SessionState['kind'][] = [];
  session.subscribe(() => states.push(session.getSnapshot().kind));
  const ended: string[] = [];
  const radio = { stop: jest.fn(async () => void ended.push('radio')) };
  session.attachRadio(radio);
  const cancel = jest.spyOn(reminders, 'cancelAll');
  cancel.mockImplementation(async () => void ended.push('reminders'));
  for (const key of Object.values(WidgetKeys)) api.prefs.seed(key, 'shown');
  const widgetCleared = () => Object.values(WidgetKeys).every((key) => !api.prefs.values.has(key));
  return { ...api, server, session, clockOutbox, states, ended, radio, widgetCleared };
}

describe('AccountSession', () => {
  it('never sends a queued action to another account, and sends it when its own logs in', async () => {
    const s = await arrange({ 'POST /api/clock-out': down });
    const { session, clockOutbox } = s;
    await session.login('anna', 'pw');
    expect(await clockOutbox.perform({ kind: 'clockOut' }, AT)).toEqual({ kind: 'queued' });

    // The server comes back, but with Anna's login ended (a password change elsewhere).
    s.server.route('GET /api/status', refused);
    // The refused token reaches `expire`, and the next line reads the state at once, so the
    // teardown must be done by the time this call rejects.
    await expect(s.client.getStatus()).rejects.toThrow();
    expect(session.getSnapshot()).toEqual({ kind: 'login', notice: LOGIN_EXPIRED });

    s.server.route('GET /api/status', () => ({ body: { hasActiveSession: false } }));
    s.server.route('POST /api/clock-out', () => ({ body: { success: true } }));
    await session.login('bela', 'pw');
    await clockOutbox.flush();
    const clockOuts = () => s.server.calls('POST /api/clock-out').map(tokenOf);
    // The one entry is anna's first attempt, answered with 503. The flush under bela adds nothing,
    // though the route now succeeds, because the action is held under anna's name.
    expect(clockOuts()).toEqual(['tok-anna']);
    expect(clockOutbox.getSnapshot().items).toEqual([]);
    expect(clockOutbox.getSnapshot().heldForOthers).toEqual([{ name: 'anna', count: 1 }]);

    await session.logout(async () => false);
    await session.login('anna', 'pw');
    await clockOutbox.flush();
    // The second entry is the kept action, sent once its own account is back; the token reads the
    // same because it is made from the name.
    expect(clockOuts()).toEqual(['tok-anna', 'tok-anna']);
    expect(clockOutbox.getSnapshot()).toMatchObject({ items: [], heldForOthers: [] });
  });

  type Arranged = Awaited<ReturnType<typeof arrange>>;
  const loggedIn = async (s: Arranged) => {
    await s.session.login('anna', 'pw');
    expect(s.session.getSnapshot()).toEqual({
      kind: 'active',
      account: { name: 'anna', server: s.server.url },
    });
  };
  // Stores a login as an earlier run would leave it and fails the unlock prompt, so `start` stops
  // at the lock view. `setUp` has not run here, yet the logout has to tear down as fully as from
  // an active session.
  const locked = async (s: Arranged) => {
    s.storeLogin('tok-anna', 'anna');
    s.prefs.seed(PrefKeys.biometricEnabled, true);
    s.auth.promptResults = [false];
    expect(await s.session.start()).toEqual({ kind: 'lock' });
  };
  // The rejection is swallowed because the point is its side effect: a 401 on an ordinary call
  // ends the login.
  const refusedToken = async (s: Arranged) => {
    s.server.route('GET /api/status', refused);
    await s.client.getStatus().catch(() => {});
  };
  it.each<[string, (s: Arranged) => Promise<void>, (s: Arranged) => Promise<unknown>]>([
    ['the settings logout', loggedIn, (s) => s.session.logout(async () => true)],
    ['the lock view logout', locked, (s) => s.session.logout(async () => true)],
    ['an expiry (a password change elsewhere)', loggedIn, refusedToken],
  ])('ends with %s through the one teardown', async (_, begin, end) => {
    const s = await arrange();
    await begin(s);
    await end(s);
    expect(s.session.getSnapshot().kind).toBe('login');
    expect(s.ended).toEqual(['reminders', 'radio']);
    expect(s.widgetCleared()).toBe(true);
    // For an expiry `tearDown` leaves the token alone, so there the refused call itself must have
    // removed it.
    expect(s.secure.values.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps the login when the user declines to drop what waits', async () => {
    const s = await arrange({ 'POST /api/clock-in': down });
    await s.session.login('anna', 'pw');
    await s.clockOutbox.perform({ kind: 'clockIn' }, AT);
    const asked: unknown[] = [];
    const confirm = async (pending: unknown) => {
      asked.push(pending);
      return false;
    };
    // Declining returns before `discardFor` and `tearDown`, so the action, the token and the radio
    // stay as they were.
    expect(await s.session.logout(confirm)).toBe(false);
    expect(asked).toEqual([{ waiting: 1, held: 0 }]);
    expect(s.session.getSnapshot().kind).toBe('active');
    expect(s.ended).toEqual([]);
    expect(s.secure.values.get(TOKEN_KEY)).toBe('tok-anna');

    expect(await s.session.logout(async () => true)).toBe(true);
    expect(await s.clockOutbox.pendingFor({ name: 'anna', server: s.server.url })).toEqual({
      waiting: 0,
      held: 0,
    });
  });

  it('keeps the name of a login, and a failed login changes nothing', async () => {
    const s = await arrange({ 'POST /api/auth/login': refused });
    await expect(s.session.login('anna', 'bad')).rejects.toThrow('Bejelentkezés szükséges.');
    // `start` was never called and the failed login sets no state, so the session is still in its
    // initial one.
    expect(s.session.getSnapshot().kind).toBe('waiting');
    expect(s.prefs.values.has(PrefKeys.lastUsername)).toBe(false);
    s.server.route('POST /api/auth/login', loginAs);
    await s.session.login('anna', 'pw');
    expect(s.prefs.read(PrefKeys.lastUsername)).toBe('anna');
  });

  it('does not end the login on a refusal of the connection test', async () => {
    const s = await arrange();
    await s.session.login('anna', 'pw');
    s.server.route('GET /api/status', refused);
    // `probe` marks the request as a test, so the same 401 that expires a login elsewhere only
    // rejects here.
    await expect(s.client.getStatus({ probe: true })).rejects.toThrow();
    expect(s.session.getSnapshot().kind).toBe('active');
    expect(s.secure.values.get(TOKEN_KEY)).toBe('tok-anna');
  });

  it('switching accounts in the settings dialog ends the old one but keeps the radio', async () => {
    const s = await arrange();
    await s.session.login('anna', 'pw');
    await s.session.login('bela', 'pw');
    expect(s.session.getSnapshot()).toMatchObject({ kind: 'active', account: { name: 'bela' } });
    // For a switch `tearDown` returns before it reaches the radio, so only the reminders are
    // listed.
    expect(s.ended).toEqual(['reminders']);
    expect(s.widgetCleared()).toBe(true);
  });
});
