/*
 * Takes one working day through the dashboard: clocking in, a smoke break, a corrected start and
 * clocking out with the question about the break. Each test continues the session the one before
 * left running, so they can't be reordered or run singly. Moving the start back to 07:50 while the
 * clock stands at 14:00 gives the 370 minutes that the last test's figures build on.
 */
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

test('clocking in runs the LCD in worked-time mode and shows the start', async ({ page }) => {
  await page.getByTestId('clock_in_button').click();
  await expect(page.getByText('Munkaidő sikeresen elindítva!')).toBeVisible();
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
  await expect(page.getByTestId('casio_mode_button')).toHaveText('◄ MODE (2/4: LEDOLGOZOTT)');
  await expect(page.getByTestId('start_chip_text')).toHaveText('Kezdés: 14:00');
});

test('a smoke break and a corrected start time', async ({ page }) => {
  await page.getByTestId('smoke_break_button').click();
  // The 6 minutes named here are the ones taken off in the sums of the last test.
  await expect(page.getByText('Cigiszünet rögzítve (1. szünet, levonás: 6 perc).')).toBeVisible();
  await expect(page.getByText('1x szünet')).toBeVisible();

  await page.getByTestId('start_chip').click();
  await expect(page.getByText('Kezdési idő módosítása')).toBeVisible();
  // 07:50 to 14:00 is 6 h 10 without any waiting in the test.
  await page.getByTestId('start_time_field').fill('07:50');
  await page.getByText('Mentés', { exact: true }).click();
  await expect(page.getByText('Kezdési időpont módosítva: 07:50')).toBeVisible();
  await expect(page.getByTestId('start_chip_text')).toHaveText('Kezdés: 07:50');
});

// Credited time goes down to full tenths of an hour: 364 minutes become 60 × 6 = 360, and 334
// become 55 × 6 = 330.
test('clocking out after 6 h 10 asks about the break and books it', async ({ page }) => {
  // Running: 370 gross − 6 smoke break = 364 net → 360 credited; the break is not known yet.
  await expect(page.getByTestId('today_value')).toHaveText('6:00 / 10:00');
  // The timer nets the smoke break as the day does (6:06 without it).
  await expect(page.getByTestId('casio_subtitle')).toHaveText('2. Ledolgozott óra • 6p: 6:00');
  await page.getByTestId('clock_out_button').click();
  await page.getByText('Befejezés', { exact: true }).click();
  // The session is in this range both gross (6:10) and less the smoke break (6:04).
  await expect(
    page.getByText('A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?'),
  ).toBeVisible();
  await page.getByText('Igen, kivettem').click();
  await expect(page.getByText('Munkaidő leállítva és rögzítve!')).toBeVisible();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
  // 370 gross − 30 break − 6 smoke break = 334 net → 330 credited.
  await expect(page.getByTestId('today_value')).toHaveText('5:30 / 10:00');
});
