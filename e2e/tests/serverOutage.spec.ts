import { expect, test } from '../fixtures';

// Stopping the server refuses new requests and may cut one under way.
test.use({ expectedConsoleErrors: [/ERR_CONNECTION_(REFUSED|RESET)/] });

test('a stopped server shows the banner; "Újra" recovers once it is back', async ({
  page,
  server,
}) => {
  await server.stop();
  // The calendar tab, kept alive behind the dashboard, has a "Frissítés" button of its own.
  await page.getByRole('button', { name: 'Frissítés', exact: true }).click();
  await expect(page.getByTestId('dashboard_error_text')).toContainText('A szerver nem érhető el.');
  await server.resume();
  await page.getByText('Újra', { exact: true }).click();
  await expect(page.getByTestId('dashboard_error')).toBeHidden();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
});
