/*
 * Tests the dashboard screen from the outside: a local test server plays the backend, the screen
 * is rendered with real services, and the checks read the visible text and the requests received.
 * Tests change the server's replies while they run, often from inside another route's handler, so
 * that the next status read reflects the action just taken. The helpers share one server variable,
 * which `afterEach` closes and resets. Clock requests carry a random-looking key, so bodies are
 * compared either without it or with a matcher for any string.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { makeApiClient, shortTimeouts } from '@test/apiClientFixture';
import { renderWithProviders } from '@test/renderWithProviders';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';

import { defaultTimeouts, PrefKeys } from '@/services/apiTypes';

import { DashboardScreen } from './DashboardScreen';

let server: TimeClockServer | null = null;

// Closing inside act lets state updates from ending requests settle before the next test begins.
// The variable is reset so that a later test cannot reach a closed server.
afterEach(async () => {
  await act(async () => {
    await server?.close();
  });
  server = null;
});

/**
 * Status body of a session that began six hours before this module was loaded; it is computed once
 * and shared by the tests.
 */
const running = {
  hasActiveSession: true,
  activeSession: { clockIn: new Date(Date.now() - 6 * 3600_000).toISOString() },
};

/**
 * Starts the server, logs in and renders, in that order, because the client needs the server's
 * address and the screen needs a login. The options reach the API client, for instance shorter
 * timeouts or a set clock. Tests that seed preferences first do not use this helper.
 */
async function renderDashboard(
  routes: Parameters<typeof startTimeClockServer>[0] = {},
  options: Parameters<typeof makeApiClient>[1] = {},
) {
  server = await startTimeClockServer(routes);
  const api = makeApiClient(server.url, options);
  await api.logIn('tok');
  const view = await renderWithProviders(<DashboardScreen />, {
    services: api.services,
  });
  return { ...api, server, view };
}

/** A clock action's body without the key every action carries. */
function bodyOf(request: { body: string }): Record<string, unknown> {
  const { key, ...rest } = JSON.parse(request.body) as Record<string, unknown>;
  // Checked here so that each comparison through this helper also proves the key was sent, though
  // the key itself is dropped from the result.
  expect(typeof key).toBe('string');
  return rest;
}

/**
 * A clock-out takes two presses, the button and then the confirmation. Any question about the
 * break comes after both.
 */
async function confirmClockOut() {
  await fireEvent.press(await screen.findByTestId('clock_out_button'));
  await fireEvent.press(await screen.findByText('Befejezés'));
}

describe('DashboardScreen', () => {
  it('shows the banner over an empty dashboard when the server is down, and recovers', async () => {
    // A copy, because the test changes a field of it later; changing the shared object would alter
    // the timeouts of other tests. The client is handed this very object, and the later change is
    // meant to reach it.
    const timeouts = { ...shortTimeouts };
    // The status request gets no answer, so the load can end only through the timeout.
    const { server: s } = await renderDashboard({ 'GET /api/status': () => 'hang' }, { timeouts });
    expect(screen.getByTestId('dashboard_loading')).toBeTruthy();
    expect(await screen.findByTestId('dashboard_error_text')).toHaveTextContent(
      'Hálózati időtúllépés (10s) a státusz lekérése során.',
    );
    // Without any status the dashboard still draws its idle state, with dashes for the start time
    // and a default norm.
    expect(screen.getByText('Nincs aktív munka')).toBeTruthy();
    expect(screen.getByTestId('start_chip_text')).toHaveTextContent('Kezdés: --:--');
    expect(screen.getByTestId('plan_norm')).toHaveTextContent('7,7h norma');

    s.route('GET /api/status', () => ({ body: running }));
    // The retry may take its time on a busy machine; only the first request had to time out.
    timeouts.standardMs = defaultTimeouts.standardMs;
    await fireEvent.press(screen.getByText('Újra'));
    expect(await screen.findByText('Munkaidő aktív')).toBeTruthy();
    expect(screen.queryByTestId('dashboard_error')).toBeNull();
  });

  // Each row holds the end of the test name, the server's reply and the expected banner. A JSON
  // error supplies its own text, while an HTML body is not shown and the HTTP status line takes
  // its place; both get the status code appended.
  it.each<[string, unknown, string]>([
    // A 401 ends the login instead (the session's tests).
    [
      'a 403 with an error object',
      { status: 403, body: { error: 'Nincs jogosultság' } },
      'Nincs jogosultság (Status: 403)',
    ],
    [
      'a 500 HTML page',
      { status: 500, body: '<html>hiba</html>' },
      'HTTP 500: Internal Server Error (Status: 500)',
    ],
  ])('keeps the previous status on %s', async (_, reply, banner) => {
    const { server: s } = await renderDashboard({ 'GET /api/status': () => ({ body: running }) });
    await screen.findByText('Munkaidő aktív');
    // The first status read succeeded, so there is a running session on screen for the failing
    // refresh to preserve.
    s.route('GET /api/status', () => reply as { status: number; body: unknown });
    await fireEvent.press(screen.getByLabelText('Frissítés'));
    expect(await screen.findByTestId('dashboard_error_text')).toHaveTextContent(banner);
    expect(screen.getByText('Munkaidő aktív')).toBeTruthy();
  });

  it('clocks in and confirms it', async () => {
    const { server: s } = await renderDashboard({ 'POST /api/clock-in': () => ({ body: {} }) });
    // Replaces the route given at render, since this handler needs `s`, which exists only
    // afterwards. Accepting the clock-in also switches the status to a running session.
    s.route('POST /api/clock-in', () => {
      s.route('GET /api/status', () => ({ body: running }));
      return { body: {} };
    });
    await fireEvent.press(await screen.findByTestId('clock_in_button'));
    expect(await screen.findByText('Munkaidő sikeresen elindítva!')).toBeTruthy();
    expect(screen.getByText('Munkaidő aktív')).toBeTruthy();
    // Exactly one request, and nothing in it but the key: an ordinary clock-in sends no time and
    // no confirmation.
    expect(s.calls('POST /api/clock-in').map(bodyOf)).toEqual([{}]);
  });

  it('warns of the rest and the week, and asks before a clock-in within the rest', async () => {
    // 105 minutes of rest are 1:45, and 2910 minutes of work are 48:30; the two texts below are
    // these values formatted.
    const guard = {
      restRemainingMinutes: 105,
      // Half a minute over 1:45, which the countdown shows in whole minutes.
      earliestStart: new Date(Date.now() + 105 * 60_000 + 30_000).toISOString(),
      earliestStartTimeStr: '06:15',
      weekMinutes: 2910,
    };
    const { server: s } = await renderDashboard({
      'GET /api/status': () => ({ body: { hasActiveSession: false, guard } }),
      'POST /api/clock-in': () => ({ body: { success: true } }),
    });
    expect(await screen.findByTestId('guard_rest')).toHaveTextContent(
      'Napi pihenőidő: még 1:45 (11 óra, 06:15-ig)',
    );
    expect(screen.getByTestId('guard_week')).toHaveTextContent('Heti munkaidő: 48:30 / 50:00');

    await fireEvent.press(screen.getByTestId('clock_in_button'));
    expect(await screen.findByText(/06:15-ig tart, még 1:45 van hátra/)).toBeTruthy();
    // Cancelling the question must send nothing; the second round then confirms and has to produce
    // the only request.
    await fireEvent.press(screen.getByText('Mégse'));
    expect(s.calls('POST /api/clock-in')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('clock_in_button'));
    await fireEvent.press(await screen.findByText('Kezdés most'));
    expect(await screen.findByText('Munkaidő sikeresen elindítva!')).toBeTruthy();
    // Every clock action carries its key, so a retried one is recorded once.
    expect(s.calls('POST /api/clock-in').map((r) => JSON.parse(r.body))).toEqual([
      { confirmedShortRest: true, key: expect.any(String) },
    ]);
  });

  it('schedules the reminders at clock-in and cancels them at clock-out', async () => {
    // An ISO time the given number of hours from now, computed at the call.
    const inHours = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
    // A running session whose target end is two hours ahead and whose latest end is four, so both
    // lie in the future when reminders are planned.
    const day = {
      ...running,
      targetPlan: { targetEndDate: inHours(2), maxEndDate: inHours(4), maxEndTimeStr: '17:30' },
    };
    const { server: s, notifications } = await renderDashboard({
      'POST /api/clock-in': () => {
        s.route('GET /api/status', () => ({ body: day }));
        return { body: { success: true } };
      },
      'POST /api/clock-out': () => {
        s.route('GET /api/status', () => ({ body: { hasActiveSession: false } }));
        return { body: { success: true } };
      },
    });
    await fireEvent.press(await screen.findByTestId('clock_in_button'));
    // Scheduling follows the status read after the clock-in, so the count has to be waited for.
    await waitFor(() => expect(notifications.pending.size).toBe(3));
    await confirmClockOut();
    // The status now reports no session, and not one of the three reminders may be left pending.
    await waitFor(() => expect(notifications.pending.size).toBe(0));
  });

  it('shows no warning card when nothing applies', async () => {
    // 600 minutes are 10 hours of the week's 50, and no rest is reported, so neither warning has a
    // reason to appear.
    await renderDashboard({
      'GET /api/status': () => ({ body: { ...running, guard: { weekMinutes: 600 } } }),
    });
    await screen.findByText('Munkaidő aktív');
    expect(screen.queryByTestId('guard_card')).toBeNull();
  });

  // Uses the two presses directly instead of `confirmClockOut`, because the second one here is the
  // refusal.
  it('sends nothing when the clock-out is not confirmed', async () => {
    const { server: s } = await renderDashboard({ 'GET /api/status': () => ({ body: running }) });
    await fireEvent.press(await screen.findByTestId('clock_out_button'));
    await fireEvent.press(await screen.findByText('Mégse'));
    expect(s.calls('POST /api/clock-out')).toHaveLength(0);
  });

  it('clocks out with one empty request when the server does not ask about the break', async () => {
    const { server: s } = await renderDashboard({
      'GET /api/status': () => ({ body: running }),
      'POST /api/clock-out': () => ({ body: { success: true } }),
    });
    await confirmClockOut();
    expect(await screen.findByText('Munkaidő leállítva és rögzítve!')).toBeTruthy();
    // The body has no `confirmedBreak` field at all: the app leaves the question to the server and
    // does not answer in advance.
    expect(s.calls('POST /api/clock-out').map(bodyOf)).toEqual([{}]);
  });

  // Each row pairs a button's text with the body its press must send in the second request.
  it.each([
    ['Igen, kivettem', { confirmedBreak: true }],
    ['Nem vettem ki', { confirmedBreak: false }],
  ])('answers the break question with %j', async (answer, secondBody) => {
    // The handler asks whenever the field is absent, not when it is false. That way the answer
    // "no" counts as an answer and does not bring the question up again.
    const { server: s } = await renderDashboard({
      'GET /api/status': () => ({ body: running }),
      'POST /api/clock-out': (req) =>
        !('confirmedBreak' in bodyOf(req))
          ? { body: { requiresBreakPrompt: true, message: 'Kivetted a szünetet?' } }
          : { body: { success: true } },
    });
    await confirmClockOut();
    expect(await screen.findByText('Kivetted a szünetet?')).toBeTruthy();
    await fireEvent.press(screen.getByText(answer));
    expect(await screen.findByText('Munkaidő leállítva és rögzítve!')).toBeTruthy();
    // Two requests in this order: the plain one that brought up the question, then the same action
    // with the answer.
    expect(s.calls('POST /api/clock-out').map(bodyOf)).toEqual([{}, secondBody]);
  });

  it('sends nothing more when the break question is closed without an answer', async () => {
    // The reply has no message, so the dialog has to show the app's own wording of the question.
    const { server: s } = await renderDashboard({
      'GET /api/status': () => ({ body: running }),
      'POST /api/clock-out': () => ({ body: { requiresBreakPrompt: true } }),
    });
    await confirmClockOut();
    await screen.findByText(
      'A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?',
    );
    // Closes the dialog without pressing either answer, which must not be read as a "no".
    await fireEvent(screen.getByTestId('alert_dialog'), 'dismiss');
    await waitFor(() => expect(screen.queryByTestId('alert_dialog')).toBeNull());
    // Only the request that raised the question was sent, and the button for ending work is still
    // there because the session goes on.
    expect(s.calls('POST /api/clock-out')).toHaveLength(1);
    expect(screen.getByText('Munka befejezése')).toBeTruthy();
  });

  // The reply carries no error status, only the flag, yet it must be reported as a failure. The
  // expected text therefore has no status code at its end.
  it('reports a clock-out the server refused with "success" false', async () => {
    await renderDashboard({
      'GET /api/status': () => ({ body: running }),
      'POST /api/clock-out': () => ({ body: { success: false } }),
    });
    await confirmClockOut();
    expect(
      await screen.findByText('Hiba a leállításkor: ApiException: Hiba a leállításkor'),
    ).toBeTruthy();
  });

  // Each row holds the end of the test name, the reply and the text to show. The server's own
  // message wins over the default one, and a refusal shows its reason with the status code.
  it.each<[string, unknown, string]>([
    ['without a message', { body: {} }, 'Cigiszünet rögzítve!'],
    ['with a message', { body: { message: '2. szünet' } }, '2. szünet'],
    [
      'refused',
      { status: 409, body: { error: 'Nincs futó munkamenet' } },
      'Hiba szünet rögzítésekor: ApiException: Nincs futó munkamenet (Status: 409)',
    ],
  ])('records a smoke break %s', async (_, reply, text) => {
    await renderDashboard({
      'GET /api/status': () => ({ body: running }),
      'POST /api/smoke-break': () => reply as { body: unknown },
    });
    await fireEvent.press(await screen.findByTestId('smoke_break_button'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('changes the start time through the dialog, and sends nothing for an empty one', async () => {
    const { server: s } = await renderDashboard({
      'POST /api/clock-in/update-start': () => ({ body: {} }),
    });
    await fireEvent.press(await screen.findByTestId('manual_start_button'));
    expect(screen.getByText('Kézi munkakezdés')).toBeTruthy();
    // Two spaces count as empty: the dialog closes without a request and without an error.
    await fireEvent.changeText(screen.getByTestId('start_time_field'), '  ');
    await fireEvent.press(screen.getByText('Kezdés ekkor'));
    await waitFor(() => expect(screen.queryByTestId('start_time_dialog')).toBeNull());

    await fireEvent.press(screen.getByTestId('manual_start_button'));
    // Picks a preset time instead of typing one.
    await fireEvent.press(screen.getByTestId('start_chip_06:54'));
    await fireEvent.press(screen.getByText('Kezdés ekkor'));
    expect(await screen.findByText('Kezdési időpont beállítva: 06:54')).toBeTruthy();
    expect(screen.queryByTestId('start_time_dialog')).toBeNull();
    // The list covers both rounds, so its single entry also proves that the blank input sent
    // nothing.
    expect(s.calls('POST /api/clock-in/update-start').map(bodyOf)).toEqual([
      { customStartTime: '06:54' },
    ]);
  });

  it('asks before a typed start inside the rest and sends the answer with it', async () => {
    const guard = { earliestStartIsToday: true, earliestStartTimeStr: '06:15' };
    // The device stands at 03:00, before the typed start, so no question on the day's length comes.
    const startedAt = Date.now();
    // The set clock keeps running: it begins at 03:00 on the chosen day and adds the real time
    // passed, so after five seconds it reads 03:00:05.
    const { server: s } = await renderDashboard(
      {
        'GET /api/status': () => ({ body: { hasActiveSession: false, guard } }),
        'POST /api/clock-in/update-start': () => ({ body: { success: true } }),
      },
      { now: () => new Date(2026, 11, 21, 3, 0).getTime() + (Date.now() - startedAt) },
    );
    await fireEvent.press(await screen.findByTestId('manual_start_button'));
    await fireEvent.changeText(screen.getByTestId('start_time_field'), '05:30');
    await fireEvent.press(screen.getByText('Kezdés ekkor'));
    expect(
      await screen.findByText(/06:15-ig tart, a megadott kezdés \(05:30\) korábbi/),
    ).toBeTruthy();
    // Declining leads back to the start-time dialog with a note that nothing was saved.
    await fireEvent.press(screen.getByText('Másik időpont'));
    expect(await screen.findByTestId('start_time_error')).toHaveTextContent(
      'A kezdési idő nem lett mentve.',
    );
    expect(s.calls('POST /api/clock-in/update-start')).toHaveLength(0);

    // The field still holds 05:30, so pressing the button again raises the same question without
    // retyping.
    await fireEvent.press(screen.getByText('Kezdés ekkor'));
    await fireEvent.press(await screen.findByText('Mégis ekkor kezdem'));
    await waitFor(() => expect(screen.queryByTestId('start_time_dialog')).toBeNull());
    // The only request carries the typed time together with the confirmation, so the server need
    // not ask in turn.
    expect(s.calls('POST /api/clock-in/update-start').map((r) => JSON.parse(r.body))).toEqual([
      { customStartTime: '05:30', confirmedShortRest: true, key: expect.any(String) },
    ]);
  });

  it('keeps the start-time dialog open with the text and the refusal', async () => {
    await renderDashboard({
      'POST /api/clock-in/update-start': () => ({
        status: 400,
        body: { error: 'Érvénytelen időformátum' },
      }),
    });
    await fireEvent.press(await screen.findByTestId('manual_start_button'));
    // Without the colon the text is still sent as typed, and the refusal comes from the server.
    await fireEvent.changeText(screen.getByTestId('start_time_field'), '0600');
    await fireEvent.press(screen.getByText('Kezdés ekkor'));
    expect(await screen.findByTestId('start_time_error')).toHaveTextContent(
      'Hiba a kezdési idő mentésekor: ApiException: Érvénytelen időformátum (Status: 400)',
    );
    // The input survives the refusal, so the user can correct it instead of starting over.
    expect(screen.getByTestId('start_time_field')).toHaveDisplayValue('0600');
    expect(screen.getByTestId('manual_start_button')).toBeTruthy();
  });

  it('counts the finished sessions into the running goal, and names a day without a norm', async () => {
    // Thirty minutes ago, in line with the 30 billable minutes that the status gives for the
    // running session.
    const clockIn = new Date(Date.now() - 30 * 60_000).toISOString();
    await renderDashboard({
      'GET /api/status': () => ({
        body: {
          hasActiveSession: true,
          activeSession: { clockIn, billableMinutes: 30 },
          // 342 finished minutes, 120 of the 462 to go from this clock-in.
          today: { billableMinutes: 372, formatted: '6:12' },
          targetPlan: { targetWorkMinutes: 0, totalPresenceMinutes: 120 },
        },
      }),
    });
    // (342 + 30) of (342 + 120) minutes: 81 %.
    await waitFor(() => expect(screen.getByText('Napi cél: 81%')).toBeTruthy());
    // A work target of 0 is shown as a day without a norm, while the percentage above still comes
    // from the presence minutes.
    expect(screen.getByTestId('plan_norm')).toHaveTextContent('Nincs norma (munkaszüneti nap)');
  });

  // Each row gives the end of the test name, the extra status fields and the expected subtitle. 75
  // seconds read as 1 minute 15, and a value in the status wins over the stored one.
  it.each<[string, Record<string, unknown>, string]>([
    ['from local storage without server settings', {}, '1. Stempeluhr órája (-45mp)'],
    [
      'from the status when it carries them',
      { stempeluhr: { offsetSeconds: 75 } },
      '1. Stempeluhr órája (+1p 15mp)',
    ],
  ])('takes the offset %s', async (_, extra, subtitle) => {
    // Set up by hand because the stored offset has to be in place before the login and the first
    // render. It is -45 in both rows.
    server = await startTimeClockServer({ 'GET /api/status': () => ({ body: extra }) });
    const api = makeApiClient(server.url);
    api.prefs.seed(PrefKeys.offsetSeconds, -45);
    await api.logIn('tok');
    await renderWithProviders(<DashboardScreen />, {
      services: api.services,
    });
    // The stored offset may be on screen first, so the check waits until the status has been
    // applied.
    await waitFor(() => expect(screen.getByTestId('casio_subtitle')).toHaveTextContent(subtitle));
  });

  it('shows the offset the settings dialog saved, from the one kept copy', async () => {
    const { server: s } = await renderDashboard({ 'POST /api/settings': () => ({ body: {} }) });
    await screen.findByText('Nincs aktív munka');
    await fireEvent.press(screen.getByLabelText('Beállítások'));
    // Each press adds one second, so two of them give the +2 expected in the subtitle.
    await fireEvent.press(await screen.findByTestId('settings_nudge_plus'));
    await fireEvent.press(screen.getByTestId('settings_nudge_plus'));
    await fireEvent.press(screen.getByTestId('settings_save'));
    await waitFor(() => expect(screen.queryByTestId('settings_dialog')).toBeNull());
    // The dashboard takes the new offset without a refresh being pressed.
    expect(screen.getByTestId('casio_subtitle')).toHaveTextContent('1. Stempeluhr órája (+2mp)');
    // The presses only change the dialog's value; saving sends them as one request.
    expect(s.calls('POST /api/settings')).toHaveLength(1);
  });

  it('cycles the LCD mode from the digits and the mode button, and keeps a chosen one', async () => {
    const { server: s } = await renderDashboard({ 'GET /api/status': () => ({ body: running }) });
    // A running session brings the display to mode 2 by itself, before anything is pressed.
    await waitFor(() =>
      expect(screen.getByTestId('casio_mode_button')).toHaveTextContent(
        '◄ MODE (2/4: LEDOLGOZOTT)',
      ),
    );
    // The digits and the button each advance one step, from 2 to 3 and from 3 to 4.
    await fireEvent.press(screen.getByTestId('casio_lcd_digits_tap'));
    await fireEvent.press(screen.getByTestId('casio_mode_button'));
    expect(screen.getByTestId('casio_mode_button')).toHaveTextContent(`◄ MODE (4/4: BEFEJEZÉS)`);
    // The session ends, but mode 4 was chosen by hand and must not be replaced by an automatic
    // one.
    s.route('GET /api/status', () => ({ body: {} }));
    await fireEvent.press(screen.getByLabelText('Frissítés'));
    await screen.findByText('Nincs aktív munka');
    expect(screen.getByTestId('casio_mode_button')).toHaveTextContent('◄ MODE (4/4: BEFEJEZÉS)');
  });

  it('refreshes once when the app returns to the foreground', async () => {
    const addListener = AppState.addEventListener as jest.Mock;
    // Forgets earlier registrations, so the list read below holds only the listeners added by this
    // render.
    addListener.mockClear();
    const { server: s } = await renderDashboard();
    await screen.findByText('Nincs aktív munka');
    const listeners = addListener.mock.calls.map(([, l]) => l as (state: AppStateStatus) => void);
    // Counted after the first load, so that the check is about the extra request and not about how
    // many came before.
    const before = s.calls('GET /api/status').length;
    // Goes to the background first, since only a return from there should refresh. Calling every
    // listener in turn also shows that they do not add up to more than one request.
    await act(async () => listeners.forEach((l) => l('background')));
    await act(async () => listeners.forEach((l) => l('active')));
    await waitFor(() => expect(s.calls('GET /api/status')).toHaveLength(before + 1));
  });

  it('leaves no timer running once it is gone, the settings dialog included', async () => {
    const live = new Set<unknown>();
    // The spies still call the real functions, so the timers do run and each returned id can be
    // matched with a later clear.
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    try {
      const { view } = await renderDashboard();
      await screen.findByText('Nincs aktív munka');
      await fireEvent.press(screen.getByLabelText('Beállítások'));
      await screen.findByTestId('settings_save');
      // The dialog is closed before the screen is unmounted, so both kinds of cleanup have
      // happened when the timers are counted.
      await fireEvent.press(screen.getByLabelText('Bezárás'));
      await view.unmount();
      // The app's own timers; the test library polls with short ones of its own.
      const ours = setSpy.mock.calls
        .map(([, ms], i) => ({ ms, id: setSpy.mock.results[i]?.value as unknown }))
        .filter(({ ms }) => (ms ?? 0) >= 1000);
      ours.forEach(({ id }) => live.add(id));
      // Whatever id is still in the set after this was started but not cleared.
      clearSpy.mock.calls.forEach(([id]) => live.delete(id));
      // The intervals in the order they were started, 300,000 ms being five minutes. The exact
      // list keeps the emptiness check from passing merely because no timer was seen; a new long
      // interval on the screen has to be added here.
      expect(ours.map(({ ms }) => ms)).toEqual([1000, 300_000, 1000]);
      expect(live.size).toBe(0);
    } finally {
      // In `finally`, so a failed check does not leave the spies in place for later tests.
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  });

  it('shows a scheduled start and cancels it', async () => {
    const at = new Date();
    // 23:50 today in local time, which is how the label shows it.
    at.setHours(23, 50, 0, 0);
    // Read by the status handler at each request, so once the delete handler clears it, the next
    // status has no session.
    let scheduled = true;
    const { server: s } = await renderDashboard({
      'GET /api/status': () => ({
        body: scheduled
          ? {
              hasActiveSession: true,
              activeSession: { sessionId: 41, clockIn: at.toISOString(), isScheduled: true },
            }
          : { hasActiveSession: false },
      }),
      'DELETE /api/sessions/41': () => {
        scheduled = false;
        return { body: { success: true } };
      },
    });
    expect(await screen.findByText('Ütemezett kezdés: 23:50')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cancel_scheduled_button'));
    await fireEvent.press(await screen.findByText('Törlés'));
    expect(await screen.findByText('Az ütemezett kezdés törölve.')).toBeTruthy();
    // The session id from the status ends up in the path: 41 there, 41 here.
    expect(s.calls('DELETE /api/sessions/41')).toHaveLength(1);
    // The idle text arrives with the status read after the deletion, so it is waited for before
    // the cancel button is checked.
    expect(await screen.findByText('Nincs aktív munka')).toBeTruthy();
    expect(screen.queryByTestId('cancel_scheduled_button')).toBeNull();
  });
});
