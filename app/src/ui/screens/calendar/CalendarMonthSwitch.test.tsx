/*
 * Checks which components React renders when the calendar goes from March to April 2026. The
 * helper mounts the screen against a local server, lets the first month load fully, notes the
 * time, presses "next month" and returns the names rendered since then; the test counts them. The
 * server sits in a module variable so that `afterEach` can close it even when a test fails
 * halfway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { startCalendarServer, type CalendarServer } from '@test/calendarServer';
import { currentRoot, rendersSince } from '@test/renderCounter';
import { renderWithProviders } from '@test/renderWithProviders';

import { TOKEN_KEY } from '@/services/apiTypes';

import { CalendarScreen } from './CalendarScreen';

let server: CalendarServer | null = null;

afterEach(async () => {
  await act(async () => {
    await server?.close();
  });
  server = null;
});

/** Names of the components React rendered from the tap on "next month" to its new grid. */
async function rendersOfMonthSwitch(): Promise<string[]> {
  server = await startCalendarServer({
    'GET /api/overview': () => ({ body: { monthlyClosing: { monthWorkedFormatted: {} } } }),
  });
  const api = makeApiClient(server.url);
  api.secure.values.set(TOKEN_KEY, 'tok');
  await renderWithProviders(<CalendarScreen now={() => new Date(2026, 2, 15)} />, {
    services: api.services,
  });
  await screen.findByTestId('day_cell_2026-03-01');
  // One load asks for the overview twice, for the month and for the year. Waiting for both keeps
  // late renders of March out of the measurement.
  await waitFor(() => expect(server!.calls('GET /api/overview')).toHaveLength(2));
  const since = performance.now();
  await fireEvent.press(screen.getByLabelText('Következő hónap'));
  await screen.findByTestId('day_cell_2026-04-01');
  // The switch adds two more calls, 2 + 2 = 4; the empty `act` after it flushes updates still
  // queued, so they are counted too.
  await waitFor(() => expect(server!.calls('GET /api/overview')).toHaveLength(4));
  await act(async () => {});
  const root = currentRoot(screen.getByTestId('calendar_screen').unstable_fiber as never);
  return rendersSince(root, since, new Set()).map((r) => r.name);
}

describe('a month switch of the calendar', () => {
  it('draws the new grid once and leaves what stays the same as it was', async () => {
    const names = await rendersOfMonthSwitch();
    const count = (name: string) => names.filter((n) => n === name).length;
    // The closing and year figures arrive after the days and must not draw the grid again.
    expect(count('DayGrid')).toBe(1);
    // The job buttons keep their handlers, which read the month at the press.
    expect(
      ['CalendarTitleBar', 'WeekdayHeader', 'IconTip', 'GlassBackdrop', 'JobButton'].map((name) => [
        name,
        count(name),
      ]),
    ).toEqual([
      ['CalendarTitleBar', 0],
      ['WeekdayHeader', 0],
      ['IconTip', 0],
      ['GlassBackdrop', 0],
      ['JobButton', 0],
    ]);
  });
});
