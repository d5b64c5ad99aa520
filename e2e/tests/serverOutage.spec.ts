import { expect, test } from '../fixtures';

// Stopping the server refuses new requests, may cut one under way, and answers 503 to one that
// arrives while it closes.
// One pattern: Playwright would read a list of two as a value and its fixture options.
test.use({
  expectedConsoleErrors: [/ERR_CONNECTION_(REFUSED|RESET)|responded with a status of 503/],
});

test('a stopped server shows the banner; "Újra" recovers once it is back', async ({
  page,
  server,
}) => {
  await server.stop();
  // The calendar tab, kept alive behind the dashboard, has a "Frissítés" button of its own.
  await page.getByRole('button', { name: 'Frissítés', exact: true }).click();
  await expect(page.getByTestId('dashboard_error_text')).toHaveText(
    'A szerver nem érhető el. Ellenőrizd a hálózatot.',
  );
  await server.resume();
  await page.getByText('Újra', { exact: true }).click();
  await expect(page.getByTestId('dashboard_error')).toBeHidden();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
});
