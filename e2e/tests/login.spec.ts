/*
 * Goes through the login form in order: a refused password, the right one, then logging out again.
 * The tests share a page and start without a session, so the second one logs in on the form where
 * the first attempt failed.
 */
import { DEMO } from '../timeClockServer';
import { expect, logIn, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
test.use({ loggedIn: false });

test.describe('a refused password', () => {
  // Applies to this group alone, so the other tests do not expect a 401.
  test.use({ expectedConsoleErrors: [/status of 401/] });

  test('shows the server error', async ({ page }) => {
    await page.getByTestId('login_username').fill(DEMO.name);
    await page.getByTestId('login_password').fill('rossz-jelszo');
    await page.getByTestId('login_submit').click();
    await expect(page.getByTestId('login_error')).toHaveText(
      'Bejelentkezési hiba: ApiException: Hibás felhasználónév vagy jelszó. (Status: 401)',
    );
  });
});

test('the right password opens the dashboard', async ({ page }) => {
  await logIn(page);
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
  await expect(page.getByTestId('plan_norm')).toHaveText('8,5h norma (H–Cs)');
});

test('logging out returns to the login screen', async ({ page }) => {
  await page.getByLabel('Beállítások').click();
  await page.getByText('Kijelentkezés', { exact: true }).click();
  await expect(page.getByTestId('login_card')).toBeVisible();
  // The name is still filled in after logging out.
  await expect(page.getByTestId('login_username')).toHaveValue(DEMO.name);
  await expect(page.getByText('Biometrikus bejelentkezés')).toBeHidden();
});
