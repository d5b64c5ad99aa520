/*
 * Checks that a day's figures and limits agree wherever they are shown: in the entry dialogs, the
 * day sheet, the month grid, the closing card and the calendar feed. The tests form a chain on one
 * open page: the first leaves the work dialog for 14 December open, the second fills and saves it,
 * and the third books a short night after it. The last two cover time off above the norm and the
 * choice of bridge days. A helper measures whether the time picker's parts stay within its dialog.
 */
import type { Page } from '@playwright/test';

import { cell, openDay, showMonth, typeTime } from '../calendarPage';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
test.use({ startDate: '2026-12-01' });

/** Whether every part of the open time picker lies inside its dialog's box. */
async function pickerInsideDialog(page: Page): Promise<string[]> {
  // Returns the names of the parts that stick out, so an empty list means that everything fits,
  // and a failure tells which parts do not.
  return page.getByTestId('time_picker_dialog').evaluate((dialog) => {
    const outer = dialog.getBoundingClientRect();
    return Array.from(dialog.querySelectorAll<HTMLElement>('*'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Elements without an area can't be seen and may lie anywhere, so they don't count.
        if (r.width === 0 || r.height === 0) return false;
        return (
          r.left < outer.left - 1 ||
          r.right > outer.right + 1 ||
          r.top < outer.top - 1 ||
          r.bottom > outer.bottom + 1
        );
      })
      .map((el) => el.getAttribute('data-testid') ?? el.tagName);
  });
}

test('the time picker keeps its clock inside the dialog and refuses impossible typed times', async ({
  page,
}) => {
  // A wide, low window for the clock face; the end of the test sets the narrow, tall size that the
  // following tests run in.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('nav_calendar').click();
  await showMonth(page, 2026, 12);
  await openDay(page, '2026-12-14');
  await page.getByTestId('day_action_Munka').click();
  await page.getByTestId('manual_start').click();
  await expect(page.getByTestId('time_picker_dialog')).toBeVisible();
  expect(await pickerInsideDialog(page)).toEqual([]);

  await page.getByTestId('time_picker_mode').click();
  // In the second pair both numbers are impossible, and the message looked for is the one about
  // the minutes. Either way the OK button has to stay disabled.
  for (const [hours, minutes, error] of [
    ['25', '00', 'Az óra 0 és 23 közötti egész szám lehet.'],
    ['99', '77', 'A perc 0 és 59 közötti egész szám lehet.'],
  ] as const) {
    await page.getByTestId('time_picker_hours').fill(hours);
    await page.getByTestId('time_picker_minutes').fill(minutes);
    await expect(page.getByText(error)).toBeVisible();
    await expect(page.getByTestId('time_picker_ok')).toBeDisabled();
  }
  // Cancelling must drop the typed values: the start is still the preset 08:00. The work dialog
  // beneath stays open for the next test.
  await page.getByTestId('time_picker_cancel').click();
  await expect(page.getByTestId('manual_start')).toContainText('08:00');
  await page.setViewportSize({ width: 412, height: 900 });
});

test('a 16-hour manual session credits the day maximum everywhere and says so', async ({
  page,
}) => {
  await page.getByTestId('manual_start').click();
  await typeTime(page, '06', '00');
  await page.getByTestId('manual_end').click();
  await typeTime(page, '22', '00');
  // 06:00 to 22:00 is 960 minutes, less the break 930, or 15:30. The daily maximum of 10:00
  // therefore cuts off 5:30, and the three lines have to show raw, credited and cut time
  // consistently.
  await expect(page.getByTestId('manual_raw')).toHaveText('Valós idő: 960 perc (-30 p szünet)');
  await expect(page.getByTestId('manual_credited')).toHaveText('Elszámolt: 10 óra 0 perc (10,0 ó)');
  await expect(page.getByTestId('manual_capped')).toHaveText(
    'A napi 10 órás maximum 5ó 30p-et levágott.',
  );
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText('Munkaidő (2026-12-14) sikeresen elmentve!')).toBeVisible();

  await openDay(page, '2026-12-14');
  await expect(
    page.getByText(
      'Elszámolt: 10,0 ó (10ó 0p) • Szünet: 30p • A napi 10 órás maximum 5ó 30p-et levágott',
    ),
  ).toBeVisible();
  await page.getByTestId('day_details_close').click();

  await page.getByTestId('closing_sync').click();
  const feed = await page.request.get(await page.getByTestId('feed_url').innerText());
  const text = await feed.text();
  // Commas in iCalendar text are escaped with a backslash, so the pattern looks for `10\,0`. The
  // feed must carry the capped hours and not the 15.5 actually worked.
  expect(text).toMatch(/SUMMARY:Munka \(10\\,0 ó\)/);
  expect(text).not.toMatch(/15\\,5 ó/);
  await page.getByText('Rendben', { exact: true }).click();
});

test('a long day and a short rest are marked in their cells, the day sheet and the closing card', async ({
  page,
}) => {
  await openDay(page, '2026-12-15');
  await page.getByTestId('day_action_Munka').click();
  await page.getByTestId('manual_start').click();
  // Monday ended at 22:00, so a start at 05:00 leaves 7 hours of rest, below the required 11.
  await typeTime(page, '05', '00');
  await page.getByTestId('manual_end').click();
  await typeTime(page, '08', '00');
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText('Munkaidő (2026-12-15) sikeresen elmentve!')).toBeVisible();

  // As a plain string this has to match the whole name; Tuesday's pattern below leaves the middle
  // open and pins the date and the ending.
  await expect(cell(page, '2026-12-14')).toHaveAccessibleName(
    '14 – 2026-12-14: Teljesítve, napi 10 óránál hosszabb munka',
  );
  await expect(cell(page, '2026-12-15')).toHaveAccessibleName(
    /^15 – 2026-12-15: .*, 11 óránál rövidebb pihenő előtte$/,
  );
  await expect(cell(page, '2026-12-14')).toHaveCSS('border-color', 'rgb(255, 69, 58)');
  await openDay(page, '2026-12-14');
  await expect(page.getByText('Napi 10 óránál hosszabb munka', { exact: true })).toBeVisible();
  await page.getByTestId('day_details_close').click();

  const breaches = page.getByTestId('closing_breaches');
  // The finding uses the real 15:30, although 10:00 are credited. Taking the capped figure here
  // would hide the breach.
  await expect(breaches).toContainText('12.14.: napi munkaidő 15:30, több mint 10 óra');
  await expect(breaches).toContainText(
    '12.15.: pihenőidő 7:00 (előző befejezés 22:00, kezdés 05:00), kevesebb mint 11 óra',
  );
});

test('time off beyond the day norm is refused with the most it may be', async ({ page }) => {
  await openDay(page, '2026-12-17');
  await page.getByTestId('day_action_Lecsúsztatás (Plusz órákból)').click();
  await page.getByTestId('special_hours').fill('9');
  // With 9 typed, the preview already shows the 8.5 hours of the norm, yet saving is refused
  // instead of quietly booking less.
  await expect(page.getByTestId('special_info')).toContainText('(-8,5 óra nettó, 0p szünet)');
  await page.getByTestId('dialog_save').click();
  await expect(
    page.getByText(
      'Egy napra legfeljebb a napi norma vonható le: ebben az időszakban legfeljebb 8,5 óra.',
    ),
  ).toBeVisible();
  // The refusal leaves the dialog open, so the amount is corrected in place. Exactly the norm is
  // allowed.
  await page.getByTestId('special_hours').fill('8,5');
  await page.getByTestId('dialog_save').click();
  await expect(
    page.getByText(
      'Lecsúsztatás mentve (1 munkanap, -8,5 óra nettó levonva a plusz órákból, 0p szünet)!',
    ),
  ).toBeVisible();
  await expect(cell(page, '2026-12-17')).toHaveAccessibleName(/^17 – 2026-12-17: Lecsúsztatás/);
});

test('the bridge-day dialog offers only days from the account start on', async ({ page }) => {
  await page.getByTestId('quick_fenstertag').click();
  await expect(page.getByTestId('fenstertag_dropdown')).toContainText('2026-12-07');
  await page.getByTestId('fenstertag_dropdown').click();
  await expect(page.getByTestId('fenstertag_item_0')).toHaveText(/^2026-12-07 - /);
  // The list ends after one entry, so no bridge day from before 1 December is in it.
  await expect(page.getByTestId('fenstertag_item_1')).toHaveCount(0);
  await page.getByTestId('fenstertag_item_0').click();
  // Leaves without booking, even though a day has been picked.
  await page.getByText('Mégse', { exact: true }).click();
  await expect(page.getByTestId('fenstertag_dialog')).toHaveCount(0);
});
