/*
 * Blocks the script chunk loaded after login, checks that the page offers a retry, then unblocks
 * it and retries.
 */
import { DEMO } from '../timeClockServer';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
test.use({
  loggedIn: false,
  // The refused chunk and the error the retry view catches.
  expectedConsoleErrors: [/ERR_FAILED|Failed to load resource|LoggedInApp/i],
});

test('a logged-in part that cannot be fetched offers a retry, which opens the dashboard', async ({
  page,
}) => {
  // Matches whatever hash the build puts into the file name.
  const chunk = /\/LoggedInApp-[^/]*\.js$/;
  await page.route(chunk, (route) => route.abort());
  // Routing affects requests made after it is set up, so the page has to load anew.
  await page.reload();
  await page.getByTestId('login_username').fill(DEMO.name);
  await page.getByTestId('login_password').fill(DEMO.password);
  await page.getByTestId('login_submit').click();
  await expect(
    page.getByText('Az alkalmazás betöltése nem sikerült.', { exact: false }),
  ).toBeVisible();

  // Must precede the retry, which would be aborted again otherwise.
  await page.unroute(chunk);
  await page.getByTestId('scaffold_load_retry').click();
  await expect(page.getByTestId('dashboard_screen')).toBeVisible();
});
