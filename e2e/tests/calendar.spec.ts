/*
 * Walks through the calendar tab on one account: browsing months, day details, booking vacation,
 * work and a bridge day, then the month's report and feed. The tests run in order on a page that
 * stays open, so most start on the calendar the first one opened, and each has to close its sheets
 * and dialogs for the next. Bookings are checked twice where possible, by the success message and
 * by what the grid or the day sheet shows afterwards.
 */
import { cell, openDay, showMonth } from '../calendarPage';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
// The entries below go back to the start of December.
test.use({ startDate: '2026-12-01' });

test('the tab opens on a month grid and switches months', async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  await expect(page.getByText('Naptár & Munkaszünetek')).toBeVisible();
  await showMonth(page, 2027, 1);
  await expect(
    page.getByRole('button', { name: '6 Vízkereszt – 2027-01-06: Munkaszünet' }),
  ).toBeVisible();
  // Going back to December matters beyond this check: the later tests open December days and
  // expect December's report.
  await showMonth(page, 2026, 12);
  await expect(page.getByRole('button', { name: /^25 Karácsony – 2026-12-25: / })).toBeVisible();
});

test('a day opens its details with the norm', async ({ page }) => {
  await openDay(page, '2026-12-22');
  await expect(page.getByText('8,5 óra (8 óra 30 perc)')).toBeVisible();
  await expect(page.getByText('Ezen a napon nincs rögzített munkamenet.')).toBeVisible();
  await page.getByTestId('day_details_close').click();
  await expect(page.getByTestId('day_details_sheet')).toBeHidden();
});

// 28 to 30 December 2026 are Monday to Wednesday, three days with a norm of 8.5 hours: 3 × 8.5 =
// 25.5 hours.
test('a vacation range is booked and shows in the grid', async ({ page }) => {
  await openDay(page, '2026-12-28');
  await page.getByTestId('day_action_Szabadság').click();
  await expect(page.getByText('🏖️ Szabadság rögzítése')).toBeVisible();
  await page.getByTestId('special_end').click();
  // Wednesday and Saturday both begin with "Sz": the header must tell them apart.
  for (const day of ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V']) {
    // The same short texts can stand elsewhere on the page, so hidden matches are dropped and the
    // last one in document order is taken.
    await expect(
      page.getByText(day, { exact: true }).filter({ visible: true }).last(),
    ).toBeVisible();
  }
  await expect(page.getByText('Sz', { exact: true }).filter({ visible: true })).toHaveCount(0);
  // The exact match keeps out texts that merely contain 30, such as a full date; the last match is
  // used because the month grid has a 30 of its own.
  await page.getByText('30', { exact: true }).last().click();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('special_end')).toContainText('2026-12-30');
  await expect(page.getByTestId('special_info')).toContainText('25,5 óra (3 munkanap');
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText('Szabadság mentve (3 munkanap, 25,5 óra)!')).toBeVisible();
  for (const date of ['2026-12-28', '2026-12-29', '2026-12-30']) {
    // The name is compared in full. `Number` drops a leading zero from the day, as the cell's
    // label would, and each day carries its own 8.5 hours, not the sum of the range.
    await expect(cell(page, date)).toHaveAccessibleName(
      `${Number(date.slice(8))} – ${date}: Szabadság (8,5h)`,
    );
  }
});

test('a missed work session is entered and deleted again', async ({ page }) => {
  // The server takes no session that ends after its now (Monday 21 December, 14:00).
  await openDay(page, '2026-12-15');
  await page.getByTestId('day_action_Munka').click();
  await expect(page.getByTestId('manual_date')).toContainText('2026-12-15');
  // The dialog's preset 08:00 to 16:30 is 8.5 hours, less a 30-minute break 8 hours. The test
  // saves it without typing a time.
  await expect(page.getByTestId('manual_credited')).toHaveText('Elszámolt: 8 óra 0 perc (8,0 ó)');
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText('Munkaidő (2026-12-15) sikeresen elmentve!')).toBeVisible();

  // Opened afresh after saving, so the session listed below comes from the stored day and not from
  // the dialog.
  await openDay(page, '2026-12-15');
  await expect(page.getByText(/08:00 - 16:30/)).toBeVisible();
  await page.getByRole('button', { name: 'Törlés' }).click();
  await page.getByTestId('confirm_delete_yes').click();
  await expect(page.getByText('Bejegyzés sikeresen törölve!')).toBeVisible();
  await expect(page.getByText('Ezen a napon nincs rögzített munkamenet.')).toBeVisible();
  // Deleting leaves the day sheet open. The next test clicks a button on the tab itself, so the
  // sheet has to go first.
  await page.getByTestId('day_details_close').click();
});

test('a bridge day is booked from overtime', async ({ page }) => {
  await page.getByTestId('quick_fenstertag').click();
  await expect(page.getByText('🌉 Fenstertag (Hídnap) Rögzítés')).toBeVisible();
  await page.getByTestId('fenstertag_dropdown').click();
  // 7 December 2026 is the Monday before the public holiday of 8 December. The account starts on 1
  // December, so this day can be offered although it already lies in the past.
  await expect(page.getByTestId('fenstertag_item_0')).toHaveText(/^2026-12-07 - /);
  await page.getByTestId('fenstertag_item_0').click();
  await page.getByText('Rögzítés', { exact: true }).click();
  await expect(page.getByText('Fenstertag (2026-12-07) sikeresen rögzítve!')).toBeVisible();
  await expect(cell(page, '2026-12-07')).toHaveAccessibleName(/^7 – 2026-12-07: Lecsúsztatás/);
});

test('the monthly report upload names the folder on the server it went to', async ({ page }) => {
  await expect(
    page.getByText('☁️ Hónap végi PDF mentése a szerver mappájába (Horavo_Havi_Riportok)'),
  ).toBeVisible();
  await page.getByTestId('closing_upload').click();
  await expect(page.getByText('PDF elmentve a szerver mappájába!')).toBeVisible();
  await expect(page.getByText('Fájl: Havi_Report_2026-12.pdf')).toBeVisible();
  await page.getByText('Rendben', { exact: true }).click();
  await expect(
    page.getByText('✅ A szerver mappájában: Havi_Report_2026-12.pdf (Horavo_Havi_Riportok)'),
  ).toBeVisible();
  await expect(page.getByText(/Google Drive/)).toHaveCount(0);
});

test.describe('a refused upload', () => {
  // Set inside this group so that a 507 in the console is accepted here and not in the other tests
  // of the file.
  test.use({ expectedConsoleErrors: [/status of 507/] });

  test('names the folder on the server, not Google Drive', async ({ page }) => {
    // The answer is made up in the browser and the request does not reach the server. Both parts
    // of it must turn up in the message: the error text and the status number.
    await page.route('**/api/report/monthly-drive', (route) =>
      route.fulfill({ status: 507, json: { error: 'Betelt a lemez' } }),
    );
    await page.getByTestId('closing_upload').click();
    await expect(
      page.getByText('Hiba a PDF mentésekor a szerver mappájába: Betelt a lemez (Status: 507)'),
    ).toBeVisible();
    await expect(page.getByText(/Google Drive/)).toHaveCount(0);
    // The page is used again by the tests below, so the interception is taken off.
    await page.unroute('**/api/report/monthly-drive');
  });
});

test('without an online calendar the sync hands over the feed address to copy', async ({
  page,
  server,
}) => {
  // Reading the clipboard from the page needs this permission; it is granted for the origin of the
  // test server.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: server.url,
  });
  await page.getByTestId('closing_sync').click();
  const address = page.getByTestId('feed_url');
  await expect(address).toHaveText(
    /^http:\/\/127\.0\.0\.1:\d+\/api\/calendar\/feed\/[0-9a-f]{64}\.ics$/,
  );
  await expect(page.getByText(/feliratkozásként/)).toBeVisible();
  await page.getByTestId('feed_copy').click();
  await expect(page.getByText('Cím a vágólapon.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(await address.innerText());
  // Fetches exactly what was copied, with no authorization header added: a calendar program has
  // just the address to go by.
  const feed = await page.request.get(copied);
  expect(feed.status()).toBe(200);
  expect(await feed.text()).toContain('BEGIN:VCALENDAR');
  await page.getByText('Rendben', { exact: true }).click();
  await expect(page.getByTestId('feed_dialog')).toBeHidden();
});

test('the month report opens as a PDF download', async ({ page }) => {
  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF megnyitása' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Havi_Report_2026-12.pdf');
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // The first five bytes are the signature of a PDF, so an error page saved under the right file
  // name would fail here.
  expect(Buffer.concat(chunks).subarray(0, 5).toString()).toBe('%PDF-');
});
