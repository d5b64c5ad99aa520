/*
 * Gives calendar tests their shared moves: bring a month into view, open a day, enter a time. Each
 * helper ends by waiting for the result on screen, so a caller can act on the calendar, the loaded
 * day sheet or the closed picker straight away.
 */
import type { Page } from '@playwright/test';

import { MONTH_NAMES } from '../packages/worktime/src/hungarianNames';
import { expect } from './fixtures';

/** Steps the calendar to a month, whatever month the browser's own clock opened it at. */
export async function showMonth(page: Page, year: number, month: number) {
  const title = page.getByTestId('calendar_month_title');
  for (let step = 0; step < 36; step++) {
    const [shownYear, shownName] = (await title.innerText()).split('. ');
    const shown =
      Number(shownYear) * 12 + (MONTH_NAMES as readonly string[]).indexOf(shownName ?? '');
    // Both months become one running count, so year ends need no special case: December 2026 is
    // 2026 * 12 + 11 = 24323 and January 2027 is 24324, one click forward.
    const wanted = year * 12 + month - 1;
    if (shown === wanted) break;
    await page.getByLabel(shown < wanted ? 'Következő hónap' : 'Előző hónap').click();
  }
  await expect(title).toHaveText(`${year}. ${MONTH_NAMES[month - 1]}`);
  await expect(page.getByTestId('calendar_grid')).toBeVisible();
}

export const cell = (page: Page, date: string) => page.getByTestId(`day_cell_${date}`);

export async function openDay(page: Page, date: string) {
  await cell(page, date).click();
  await expect(page.getByTestId('day_details_sheet')).toBeVisible();
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
}

/** Types a time into the open time picker's keyboard fields and confirms it. */
export async function typeTime(page: Page, hours: string, minutes: string) {
  await page.getByTestId('time_picker_mode').click();
  await page.getByTestId('time_picker_hours').fill(hours);
  await page.getByTestId('time_picker_minutes').fill(minutes);
  await page.getByTestId('time_picker_ok').click();
  await expect(page.getByTestId('time_picker_dialog')).toBeHidden();
}
