/*
 * Checks how the app's tabs and dialogs fit into the browser history: a reload keeps the tab, back
 * closes what is on top, and from another tab it leads to the time clock. The tests share one
 * logged-in page, so each begins on the tab where the previous one ended; the last uses a second
 * page with a history of its own.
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
  // The next two tests click day cells without opening the calendar themselves, so it must be left
  // showing.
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

  await page.getByTestId('day_cell_2026-12-22').click();
  await page.getByTestId('day_details_close').click();
  await expect(page.getByTestId('day_details_sheet')).toBeHidden();
  // If closing by the button had left a history step behind, going back here could use up that
  // step rather than close the sheet just opened.
  await page.getByTestId('day_cell_2026-12-22').click();
  await page.goBack();
  await expect(page.getByTestId('day_details_sheet')).toBeHidden();
  await expect(page.getByTestId('calendar_month_title')).toBeVisible();
});

test('back from the calendar or the radio returns to the time clock', async ({ page }) => {
  await page.getByTestId('nav_timer').click();
  await expect(page.getByTestId('dashboard_screen')).toBeVisible();
  for (const tab of ['nav_calendar', 'nav_radio'] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId('dashboard_screen')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('dashboard_screen')).toBeVisible();
    await expect(page).toHaveURL(/#idomeres$/);
  }
  // Between the other tabs and back: still one step to the time clock.
  await page.getByTestId('nav_calendar').click();
  await page.getByTestId('nav_radio').click();
  await page.getByTestId('nav_timer').click();
  await expect(page.getByTestId('dashboard_screen')).toBeVisible();
  // Several tab changes came before this one; a single step back must still suffice.
  await page.getByTestId('nav_radio').click();
  await page.goBack();
  await expect(page.getByTestId('dashboard_screen')).toBeVisible();
});

test('a page opened on the calendar goes back to the time clock, then leaves', async ({
  page,
  server,
}) => {
  // A page in the same context shares the stored login, but starts with an empty history.
  const fresh = await page.context().newPage();
  await fresh.goto(`${server.url}/#naptar`);
  await expect(fresh.getByTestId('calendar_month_title')).toBeVisible();
  // The step to the time clock is written once the tab has been drawn.
  await expect.poll(() => fresh.evaluate(() => history.length)).toBe(3);
  // The three entries are the blank start page, the time clock and the calendar. Going back any
  // earlier could leave the app at once.
  await fresh.goBack();
  await expect(fresh.getByTestId('dashboard_screen')).toBeVisible();
  await expect(fresh).toHaveURL(/#idomeres$/);
  await fresh.goBack();
  await expect(fresh).toHaveURL('about:blank');
  await fresh.close();
});
