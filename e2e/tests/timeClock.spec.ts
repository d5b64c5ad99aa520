/*
 * Walks one browser page through a working day against one server: a refused and an accepted
 * login, clocking in, a break, a corrected start, clocking out, calibrating the offset, an outage
 * and logging out. The server, the page and the list of console errors are created once and
 * shared, so each test takes up the state the one before it left. Errors are gathered all along,
 * and the last test judges them together, which is why it has to stay last.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, TimeClockServer } from '../timeClockServer';

// Monday 21 December 2026, 14:00 in Vienna (13:00 UTC).
const MONDAY_2PM = Date.UTC(2026, 11, 21, 13, 0, 0);

test.describe.configure({ mode: 'serial' });

let server: TimeClockServer;
let page: Page;
const consoleErrors: string[] = [];

test.beforeAll(async ({ browser }) => {
  // The clock starts at 14:00 and runs on, so the minutes expected below hold as long as the tests
  // take little real time.
  server = await TimeClockServer.start(MONDAY_2PM);
  page = await browser.newPage();
  // Attached before the first `goto`, so errors from the very first load are gathered too.
  // Uncaught exceptions arrive through `pageerror`, not as console messages, and need their own
  // listener.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
});

test.afterAll(async () => {
  await page.close();
  await server.dispose();
});

/**
 * Looks up `page` on each call, since it is not yet assigned when this line runs.
 */
const byTestId = (id: string) => page.getByTestId(id);

/**
 * Turns the first hh:mm:ss in the text into seconds since midnight, 01:02:03 into 3723. Text
 * without such a time throws, which fails the test.
 */
function seconds(text: string): number {
  const [h, m, s] = text
    .match(/\d\d:\d\d:\d\d/)![0]
    .split(':')
    .map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

test('a wrong password shows the server error; the right one opens the dashboard', async () => {
  await page.goto(server.url);
  await byTestId('login_username').fill(DEMO.name);
  await byTestId('login_password').fill('rossz-jelszo');
  await byTestId('login_submit').click();
  await expect(byTestId('login_error')).toHaveText(
    'Bejelentkezési hiba: ApiException: Hibás felhasználónév vagy jelszó. (Status: 401)',
  );
  // The browser logs the refused login by itself; any other error up to this point fails here,
  // close to its cause.
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);

  await byTestId('login_password').fill(DEMO.password);
  await byTestId('login_submit').click();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
  await expect(byTestId('plan_norm')).toHaveText('8.5h norma (H–Cs)');
});

test('clocking in runs the LCD in worked-time mode and shows the start', async () => {
  await byTestId('clock_in_button').click();
  await expect(page.getByText('Munkaidő sikeresen elindítva!')).toBeVisible();
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
  // The mode button is not tapped: clocking in switches the display to worked time.
  await expect(byTestId('casio_mode_button')).toHaveText('◄ MODE (2/4: LEDOLGOZOTT)');
  await expect(byTestId('start_chip_text')).toHaveText('Kezdés: 14:00');
});

test('a smoke break and a corrected start time', async () => {
  await byTestId('smoke_break_button').click();
  await expect(page.getByText('Cigiszünet rögzítve (1. szünet, levonás: 6 perc).')).toBeVisible();
  await expect(page.getByText('1x szünet')).toBeVisible();

  await byTestId('start_chip').click();
  await expect(page.getByText('Kezdési idő módosítása')).toBeVisible();
  // From 07:50 to 14:00 is 370 minutes, the gross time that the next test's sums start from.
  await byTestId('start_time_field').fill('07:50');
  await page.getByText('Mentés', { exact: true }).click();
  await expect(page.getByText('Kezdési időpont módosítva: 07:50')).toBeVisible();
  await expect(byTestId('start_chip_text')).toHaveText('Kezdés: 07:50');
});

test('clocking out after 6 h 10 asks about the break and books it', async () => {
  // Running: 370 gross − 6 smoke break = 364 net → 360 credited; the break is not known yet.
  await expect(byTestId('today_value')).toHaveText('6:00 / 10:00');
  // Clocking out takes two answers here: the confirmation first, then the break question. 364 net
  // minutes are 6:04, inside the range from 6:00 to 6:18 that the question names.
  await byTestId('clock_out_button').click();
  await page.getByText('Befejezés', { exact: true }).click();
  await expect(
    page.getByText('A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?'),
  ).toBeVisible();
  await page.getByText('Igen, kivettem').click();
  await expect(page.getByText('Munkaidő leállítva és rögzítve!')).toBeVisible();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
  // 370 gross − 30 break − 6 smoke break = 334 net → 330 credited.
  await expect(byTestId('today_value')).toHaveText('5:30 / 10:00');
});

test('calibrating the offset by typing a time moves the time-clock chip', async () => {
  await page.getByLabel('Beállítások').click();
  await expect(byTestId('settings_save')).toBeVisible();
  const internet = seconds(await byTestId('internet_chip_text').innerText());
  // Two minutes and two seconds ahead, so 14:00:10 is typed as 14:02:12 and the preview shows
  // "+2p".
  const typed = internet + 120 + 2;
  const two = (n: number) => String(n).padStart(2, '0');
  await byTestId('settings_time_field').fill(
    `${two(Math.floor(typed / 3600))}:${two(Math.floor((typed % 3600) / 60))}:${two(typed % 60)}`,
  );
  await expect(byTestId('settings_preview_stempeluhr')).toContainText('+2p');
  await byTestId('settings_save').click();
  await expect(byTestId('settings_dialog')).toBeHidden();
  await expect
    .poll(async () => {
      // The time-clock chip is read first, so a second that passes before the other reading makes
      // the difference smaller. The bounds 118 and 124 leave room for this around 122.
      const shown = seconds(await byTestId('stempeluhr_chip_text').innerText());
      return shown - seconds(await byTestId('internet_chip_text').innerText());
    })
    .toBeGreaterThanOrEqual(118);
  const shown = seconds(await byTestId('stempeluhr_chip_text').innerText());
  expect(shown - seconds(await byTestId('internet_chip_text').innerText())).toBeLessThanOrEqual(
    124,
  );
});

test('a stopped server shows the banner; "Újra" recovers once it is back', async () => {
  await server.stop();
  await page.getByLabel('Frissítés').click();
  await expect(byTestId('dashboard_error_text')).toContainText('TypeError');
  // The same port and database are used again, so the open page can reach the server without a new
  // address.
  await server.resume();
  await page.getByText('Újra', { exact: true }).click();
  await expect(byTestId('dashboard_error')).toBeHidden();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
});

test('logging out returns to the login screen', async () => {
  await page.getByLabel('Beállítások').click();
  await page.getByText('Kijelentkezés', { exact: true }).click();
  await expect(byTestId('login_card')).toBeVisible();
  // The user name stays filled in after logging out.
  await expect(byTestId('login_username')).toHaveValue(DEMO.name);
  await expect(page.getByText('Biometrikus bejelentkezés')).toBeHidden();
});

test('the page logged no error but the refused login and the stopped server', () => {
  const expected = [/status of 401/, /ERR_CONNECTION_REFUSED/];
  // Comparing with an empty list, rather than checking a count, prints the unexpected messages
  // when it fails.
  expect(consoleErrors.filter((e) => !expected.some((pattern) => pattern.test(e)))).toEqual([]);
});
