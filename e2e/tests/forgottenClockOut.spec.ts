/*
 * Plays through a clock-out that was forgotten for two days. The session is opened through the
 * API, the page is refreshed to pick it up, and the ordinary clock-out leads to a dialog that asks
 * for the real end. Afterwards the API is used again to see what was stored, independently of what
 * the page claims.
 */
import { expect, test } from '../fixtures';
import { DEMO, type TimeClockServer } from '../timeClockServer';

test.describe.configure({ mode: 'serial' });
// Wednesday 23 December 2026, 14:00 in Vienna; the clock-in of Monday 08:00 was never ended.
test.use({
  wallClock: Date.UTC(2026, 11, 23, 13, 0, 0),
  startDate: '2026-12-21',
  // The clock-out the server refuses as longer than a day.
  expectedConsoleErrors: [/status of 409/],
});

/** The account as another device of the user sees it, through the API. */
async function api(server: TimeClockServer) {
  // Logs in once and returns a function that keeps the token, so callers pass just method, path
  // and body. Status and parsed JSON come back together; an answer that is not JSON makes the call
  // throw.
  const login = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  return async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
}

test('a clock-out two days on asks for the real end and records it late', async ({
  page,
  server,
}) => {
  const call = await api(server);
  // 07:00 UTC is 08:00 in Vienna. By the test's clock the session has been running for 54 hours.
  const clockIn = await call('POST', '/api/clock-in', { at: '2026-12-21T07:00:00.000Z' });
  expect(clockIn.status).toBe(200);
  // The page was loaded before this clock-in and does not know of it yet.
  await page.getByTestId('dashboard_refresh').click();
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();

  await page.getByTestId('clock_out_button').click();
  await page.getByText('Befejezés', { exact: true }).click();
  const dialog = page.getByTestId('forgotten_clock_out_dialog');
  await expect(dialog.getByText('Elmaradt kijelentkezés')).toBeVisible();
  await expect(dialog.getByText(/A munkamenet 2026-12-21 08:00 óta fut/)).toBeVisible();
  // The date is preset to the day the session began, so the test enters just the time and a note.
  await expect(page.getByTestId('forgotten_end_date')).toHaveValue('2026-12-21');
  await page.getByTestId('forgotten_end_time').fill('16:30');
  await page.getByTestId('forgotten_end_note').fill('Elfelejtettem kijelentkezni');
  await page.getByTestId('forgotten_end_confirm').click();
  await expect(page.getByText('Munkaidő leállítva és rögzítve!')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();

  const { json } = await call('GET', '/api/day-details?date=2026-12-21');
  const sessions = json.sessions as { clock_in: string; clock_out: string }[];
  // Times are compared as milliseconds, whatever their text format. 16:30 in Vienna is 15:30 UTC,
  // and the full comparison also rules out a second session on that day.
  expect(sessions.map((s) => [Date.parse(s.clock_in), Date.parse(s.clock_out)])).toEqual([
    [Date.UTC(2026, 11, 21, 7, 0), Date.UTC(2026, 11, 21, 15, 30)],
  ]);
  const changes = json.changes as { action: string; source: string; note: string }[];
  // The day's log may hold other entries and fields, such as the clock-in; one entry has to carry
  // the late source together with the note.
  expect(changes).toContainEqual(
    expect.objectContaining({
      action: 'clock_out',
      source: 'late',
      note: 'Elfelejtettem kijelentkezni',
    }),
  );
});
