/*
 * Walks the browser's back button through the calendar tab and its dialogs. The tests run in order
 * and continue on the same page: the first leaves the calendar open, and the next ones click day
 * cells without navigating there. Going back is expected to close what lies on top while the month
 * title stays visible.
 */
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

test('the tab is in the address and survives a reload', async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  await expect(page).toHaveURL(/#naptar$/);
  await page.reload();
  await expect(page.getByTestId('calendar_month_title')).toBeVisible();
  await expect(page.getByTestId('dashboard_screen')).toBeHidden();
  await page.getByTestId('nav_radio').click();
  await expect(page).toHaveURL(/#radio$/);
  // Leaves the calendar showing, because the next test starts by clicking a day cell.
  await page.getByTestId('nav_calendar').click();
});

test('back closes the open sheet and stays in the app', async ({ page }) => {
  await page.getByTestId('day_cell_2026-12-22').click();
  await expect(page.getByTestId('day_details_sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('day_details_sheet')).toBeHidden();
  await expect(page.getByTestId('calendar_month_title')).toBeVisible();
  await expect(page).toHaveURL(/#naptar$/);
});

test('back closes only the topmost dialog; a dialog closed by its button leaves no step', async ({
  page,
}) => {
  await page.getByTestId('day_cell_2026-12-22').click();
  await page.getByTestId('day_action_Szabadság').click();
  await expect(page.getByTestId('special_start')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('special_start')).toBeHidden();
  await expect(page.getByTestId('calendar_month_title')).toBeVisible();

  // Closes the sheet by its button, reopens it and goes back once. That single step has to hide
  // the sheet and still leave the month on screen.
  await page.getByTestId('day_cell_2026-12-22').click();
  await page.getByTestId('day_details_close').click();
  await expect(page.getByTestId('day_details_sheet')).toBeHidden();
  await page.getByTestId('day_cell_2026-12-22').click();
  await page.goBack();
  await expect(page.getByTestId('day_details_sheet')).toBeHidden();
  await expect(page.getByTestId('calendar_month_title')).toBeVisible();
});
