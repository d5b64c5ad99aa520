/*
 * Changes the account's password on the server while the page is logged in, then checks how the
 * app falls back to the login screen. The second test needs the first: it reloads the page that
 * was logged out and enters the new password set there.
 */
import { expect, test } from '../fixtures';
import { DEMO } from '../timeClockServer';

test.describe.configure({ mode: 'serial' });
test.use({ expectedConsoleErrors: [/status of 401/] });

const NEW_PASSWORD = 'uj-e2e-jelszo';

test('a password set by the operator ends the login on the next request', async ({
  page,
  server,
}) => {
  await server.operator('setPassword.ts', [DEMO.name], `${NEW_PASSWORD}\n`);
  // The password change does not touch the open page. The refresh sends the request that is
  // answered with a 401.
  await page.getByRole('button', { name: 'Frissítés', exact: true }).first().click();
  await expect(page.getByTestId('login_card')).toBeVisible();
  await expect(page.getByTestId('login_error')).toHaveText(
    'A bejelentkezés lejárt, jelentkezz be újra.',
  );
  await expect(page.getByTestId('login_username')).toHaveValue(DEMO.name);
  await expect(page.getByTestId('nav_timer')).toBeHidden();
});

test('a reload stays on the login screen, and the new password logs in', async ({ page }) => {
  // Shows that the ended login does not come back after a reload.
  await page.reload();
  await expect(page.getByTestId('login_card')).toBeVisible();
  await expect(page.getByTestId('login_username')).toHaveValue(DEMO.name);
  await page.getByTestId('login_password').fill(NEW_PASSWORD);
  await page.getByTestId('login_submit').click();
  await expect(page.getByTestId('nav_timer')).toBeVisible();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
});
