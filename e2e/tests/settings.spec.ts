/*
 * Sets the time-clock offset by typing a time two minutes ahead into the settings dialog, then
 * compares the two clock chips on the dashboard.
 */
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

/**
 * Reads the first hh:mm:ss in the text, so 01:02:03 gives 3723; text without one throws.
 */
function seconds(text: string): number {
  const [h, m, s] = text
    .match(/\d\d:\d\d:\d\d/)![0]
    .split(':')
    .map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

test('calibrating the offset by typing a time moves the time-clock chip', async ({ page }) => {
  const byTestId = (id: string) => page.getByTestId(id);
  await page.getByLabel('Beállítások').click();
  await expect(byTestId('settings_save')).toBeVisible();
  const internet = seconds(await byTestId('internet_chip_text').innerText());
  // 13:00:10 on the internet chip becomes 13:02:12 in the field, 122 seconds ahead.
  const typed = internet + 120 + 2;
  const two = (n: number) => String(n).padStart(2, '0');
  await byTestId('settings_time_field').fill(
    `${two(Math.floor(typed / 3600))}:${two(Math.floor((typed % 3600) / 60))}:${two(typed % 60)}`,
  );
  await expect(byTestId('settings_preview_stempeluhr')).toContainText('+2p');
  await byTestId('settings_save').click();
  await expect(byTestId('settings_dialog')).toBeHidden();
  const shownOffset = async () =>
    seconds(await byTestId('stempeluhr_chip_text').innerText()) -
    seconds(await byTestId('internet_chip_text').innerText());
  // The chips are read one after the other and keep ticking, so 118 to 124 is accepted around 122.
  await expect.poll(shownOffset).toBeGreaterThanOrEqual(118);
  expect(await shownOffset()).toBeLessThanOrEqual(124);
});
