/*
 * Checks the warning about the 11-hour daily rest, with the server's clock set to early Tuesday.
 * The first test books Monday's session through the API, sees the countdown, cancels one early
 * clock-in and confirms a second. The next test opens that Tuesday in the calendar and needs the
 * session the first one left running.
 */
import { DEMO } from '../timeClockServer';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

// Tuesday 22 December 2026, 04:30 in Vienna; Monday's work ended at 19:15.
test.use({ wallClock: Date.UTC(2026, 11, 22, 3, 30, 0), startDate: '2026-12-21' });

test('the card counts down the rest and a clock-in before its end asks first', async ({
  page,
  server,
}) => {
  const login = await page.request.post(`${server.url}/api/auth/login`, { data: DEMO });
  const { token } = (await login.json()) as { token: string };
  // 08:00 to 18:15 UTC is 09:00 to 19:15 in Vienna. Eleven hours later is 06:15, so 1:45 of rest
  // is left at 04:30.
  const missed = await page.request.post(`${server.url}/api/sessions`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      clockIn: '2026-12-21T08:00:00.000Z',
      clockOut: '2026-12-21T18:15:00.000Z',
      takeBreak: true,
      entryType: 'work',
      note: '',
    },
  });
  expect(missed.status()).toBe(200);

  // The session was booked behind the page's back, so it has to load the day again.
  await page.getByTestId('dashboard_refresh').click();
  // The server's clock runs on from 04:30 while the page starts.
  await expect(page.getByTestId('guard_rest')).toHaveText(
    /^Napi pihenőidő: még 1:4\d \(11 óra, 06:15-ig\)$/,
  );

  await page.getByTestId('clock_in_button').click();
  await expect(page.getByText(/A 11 órás napi pihenőidő 06:15-ig tart/)).toBeVisible();
  await page.getByText('Mégse', { exact: true }).click();
  // Cancelling must leave no session behind; the second tap then has to ask again.
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();

  await page.getByTestId('clock_in_button').click();
  await page.getByText('Kezdés most', { exact: true }).click();
  await expect(page.getByText('Munkaidő sikeresen elindítva!')).toBeVisible();
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
  await expect(page.getByTestId('guard_rest')).toBeHidden();
});

test("the day's sheet shows the short rest and the confirmed early start", async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  await expect(page.getByTestId('calendar_grid')).toBeVisible();
  // From 19:15 to 04:30 is 9 hours 15 minutes; the pattern below allows for a few minutes of
  // running time.
  await page.getByTestId('day_cell_2026-12-22').click();
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
  await expect(
    page.getByText(
      /^9 óra 1\d perc \(19:15 óta, kevesebb mint 11 óra, korábbi kezdés jóváhagyva\)$/,
    ),
  ).toBeVisible();
  await page.getByTestId('day_details_close').click();
});
