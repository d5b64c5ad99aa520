import { openDay } from '../calendarPage';
import { expect, logIn, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
test.use({ loggedIn: false });

test('an address that answers with a web page is named as no Orvana server', async ({
  page,
  server,
}) => {
  await page.getByTestId('login_server').click();
  await page.getByTestId('settings_server_url').fill('abc def');
  await page.getByTestId('settings_test_connection').click();
  await expect(page.getByTestId('server_feedback')).toHaveText(
    'Hiba a kapcsolat során: Ez a cím nem egy Orvana szerver.',
  );
  // The test keeps the address it tried: the right one goes back before the login.
  await page.getByTestId('settings_server_url').fill(server.url);
  await page.getByTestId('server_save').click();
  await expect(page.getByTestId('server_dialog')).toHaveCount(0);
});

test('a note stops at the 500 characters the server keeps, and says so', async ({ page }) => {
  await logIn(page);
  await page.getByTestId('nav_calendar').click();
  await openDay(page, '2026-12-22');
  await page.getByTestId('day_action_Szabadság').click();
  const note = page.getByTestId('special_note');
  await note.fill('');
  await note.pressSequentially('a'.repeat(20));
  await expect(page.getByTestId('special_note_count')).toHaveText('20 / 500 karakter');
  await note.fill('b'.repeat(600));
  await expect(note).toHaveValue('b'.repeat(500));
  await expect(page.getByTestId('special_note_count')).toHaveText(
    'A megjegyzés legfeljebb 500 karakter lehet.',
  );
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText('Szabadság mentve (1 munkanap, 8,5 óra)!')).toBeVisible();
});
