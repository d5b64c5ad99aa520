/*
 * Drives the whole dashboard against a local time clock server to follow a clock-out refused
 * because the session is too long. Each test passes a function from request body to answer, so the
 * server's next answer depends on what the app has just sent. The outcome is read from the dialog,
 * the snack bar texts and, where the traffic matters, the calls the server recorded. The server
 * variable is shared with the clean-up, which closes it after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { renderWithProviders } from '@test/renderWithProviders';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';

import { DashboardScreen } from './DashboardScreen';

// Vienna: it is Wednesday 30 December 2026, 14:00, and a session runs since Monday 07:00.
const NOW = new Date(2026, 11, 30, 14, 0).getTime();
/**
 * Month 11 is December, as months count from zero. From here to NOW are 55 hours, well past the 24
 * the server allows.
 */
const START = new Date(2026, 11, 28, 7, 0);
/**
 * The `reason` is what opens the dialog: the last test answers with the same status and a similar
 * text but no reason, and expects only the error message.
 */
const FORGOTTEN = {
  status: 409,
  body: {
    error: 'A munkamenet hosszabb lenne 24 óránál: valószínűleg elmaradt a kijelentkezés.',
    reason: 'session_too_long',
  },
};

let server: TimeClockServer | null = null;

// The optional call covers a test that failed before its server started. Clearing the variable
// keeps a later clean-up from closing the same server twice.
afterEach(async () => {
  await act(async () => {
    await server?.close();
  });
  server = null;
});

/**
 * The server must run first, since the client needs its url, and the login comes before the render
 * so that the first status request is made with a token. Client and status answer both take NOW as
 * the time, so the two clocks agree.
 */
async function renderDashboard(clockOut: (body: Record<string, unknown>) => unknown) {
  server = await startTimeClockServer({
    'GET /api/status': () => ({
      body: {
        hasActiveSession: true,
        activeSession: { clockIn: START.toISOString() },
        internetNow: new Date(NOW).toISOString(),
      },
    }),
    'POST /api/clock-out': (req) => clockOut(bodyOf(req)) as { status?: number; body: unknown },
  });
  const api = makeApiClient(server.url, { now: () => NOW });
  await api.logIn('tok');
  await renderWithProviders(<DashboardScreen />, { services: api.services });
  return server;
}

/**
 * Checks that a request carries a string key, then drops it, so that bodies can be compared whole
 * without knowing its value.
 */
function bodyOf(request: { body: string }): Record<string, unknown> {
  const { key, ...rest } = JSON.parse(request.body) as Record<string, unknown>;
  expect(typeof key).toBe('string');
  return rest;
}

async function clockOut() {
  await fireEvent.press(await screen.findByTestId('clock_out_button'));
  await fireEvent.press(await screen.findByText('Befejezés'));
}

describe('a clock-out the server finds a day too long', () => {
  it('asks for the real end and sends the clock-out for it, late, with the note', async () => {
    // Answers in three stages: without `at` it refuses, with `at` alone it asks about the break,
    // and with both it accepts. This yields the three calls expected at the end, where the last
    // repeats the time and note beside the break answer.
    const s = await renderDashboard((body) => {
      if (body.at === undefined) return FORGOTTEN;
      if (body.confirmedBreak === undefined) return { body: { requiresBreakPrompt: true } };
      return { body: { success: true, message: 'Munkaidő rögzítve: 9:00' } };
    });
    await clockOut();
    expect(await screen.findByTestId('forgotten_clock_out_dialog')).toHaveTextContent(
      /A munkamenet 2026-12-28 07:00 óta fut/,
    );
    expect(screen.getByTestId('forgotten_end_date').props.value).toBe('2026-12-28');
    await fireEvent.changeText(screen.getByTestId('forgotten_end_time'), '16:30');
    await fireEvent.changeText(screen.getByTestId('forgotten_end_note'), 'Elfelejtettem');
    await fireEvent.press(screen.getByTestId('forgotten_end_confirm'));
    await fireEvent.press(await screen.findByText('Igen, kivettem'));

    expect(await screen.findByText('Munkaidő leállítva és rögzítve!')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('forgotten_clock_out_dialog')).toBeNull());
    const late = { at: new Date(2026, 11, 28, 16, 30).toISOString(), note: 'Elfelejtettem' };
    expect(s.calls('POST /api/clock-out').map(bodyOf)).toEqual([
      {},
      late,
      { ...late, confirmedBreak: true },
    ]);
  });

  // The session began on the 28th at 07:00, so the first end is 25 hours after it and the second
  // one hour before it.
  it.each([
    [
      'an end past a day',
      '2026-12-29',
      '08:00',
      'A munka vége legfeljebb 24 órával lehet a kezdés után!',
    ],
    [
      'an end before the start',
      '2026-12-28',
      '06:00',
      'A munka végének a kezdés utánra kell esnie!',
    ],
  ])('keeps the dialog open on %s and sends nothing', async (_case, date, time, message) => {
    const s = await renderDashboard(() => FORGOTTEN);
    await clockOut();
    await fireEvent.changeText(await screen.findByTestId('forgotten_end_date'), date);
    await fireEvent.changeText(screen.getByTestId('forgotten_end_time'), time);
    await fireEvent.press(screen.getByTestId('forgotten_end_confirm'));
    expect(await screen.findByTestId('forgotten_end_error')).toHaveTextContent(message);
    // The one call is the first, refused clock-out; the corrected end was stopped in the app.
    expect(s.calls('POST /api/clock-out')).toHaveLength(1);
  });

  it('shows what the server says when it refuses the real end too', async () => {
    // The second refusal has no `reason`, yet its text must land in the open dialog, where the
    // user can still correct the time.
    await renderDashboard((body) =>
      body.at === undefined ? FORGOTTEN : { status: 409, body: { error: 'A hónap le van zárva.' } },
    );
    await clockOut();
    await fireEvent.changeText(await screen.findByTestId('forgotten_end_time'), '12:00');
    await fireEvent.press(screen.getByTestId('forgotten_end_confirm'));
    expect(await screen.findByTestId('forgotten_end_error')).toHaveTextContent(
      'Hiba a leállításkor: ApiException: A hónap le van zárva. (Status: 409)',
    );
  });

  it('reports another refusal as before, without the dialog', async () => {
    await renderDashboard(() => ({
      status: 409,
      body: { error: 'A munkamenet hosszabb lenne 24 óránál' },
    }));
    await clockOut();
    expect(
      await screen.findByText(
        'Hiba a leállításkor: ApiException: A munkamenet hosszabb lenne 24 óránál (Status: 409)',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('forgotten_clock_out_dialog')).toBeNull();
  });
});
