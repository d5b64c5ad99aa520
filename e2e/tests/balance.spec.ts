/*
 * Checks the running balance on the dashboard against the calendar's closing figure. The tests
 * share one account and run in order: the first two read the untouched deficit, the third books
 * Monday and expects both views to follow, and the last tries a day before the account begins. Two
 * small parsers bring the differently written figures to whole minutes so that they can be
 * compared.
 */
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
// The account started a week ago and booked nothing since: Monday to Friday are deficits.
test.use({ startDate: '2026-12-14', expectedConsoleErrors: [/status of 409/] });

const DEFICIT_YELLOW = 'rgb(255, 214, 10)';

test('the dashboard shows the deficit of the unbooked days in its colour', async ({ page }) => {
  const balance = page.getByTestId('balance_value');
  // Four days of 8:30 and a Friday of 4:30 make 38:30 of norm with nothing worked.
  await expect(balance).toHaveText('-38:30');
  await expect(balance).toHaveCSS('color', DEFICIT_YELLOW);
});

/** "-38:30" and "Záró: -38,5" as minutes. */
const hmMinutes = (text: string) => {
  // The sign is captured apart from the hours, so "-0:30" becomes -30 and not 30. Text without a
  // time makes the destructuring throw.
  const [, sign, h, m] = /([+-]?)(\d+):(\d\d)/.exec(text)!;
  return (sign === '-' ? -1 : 1) * (Number(h) * 60 + Number(m));
};
/**
 * "-38,5" becomes -38.5 × 60 = -2310, the same as "-38:30"; rounding removes floating-point
 * remainders.
 */
const decimalMinutes = (text: string) =>
  Math.round(Number(/(-?\d+(?:,\d+)?)/.exec(text)![1]!.replace(',', '.')) * 60);

test('the dashboard shows the balance the calendar closes on after a deficit week', async ({
  page,
}) => {
  const shown = hmMinutes((await page.getByTestId('balance_value').textContent()) ?? '');
  await page.getByTestId('nav_calendar').click();
  const closing = page.getByTestId('closing_balance');
  await expect(closing).toContainText('Záró:');
  expect(shown).toBeLessThan(0);
  expect(shown).toBe(decimalMinutes((await closing.textContent()) ?? ''));
  await page.getByTestId('nav_timer').click();
});

test('a booking on the calendar moves the dashboard with it', async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  await page.getByTestId('day_cell_2026-12-14').click();
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
  await page.getByTestId('day_action_Munka').click();
  await expect(page.getByTestId('manual_credited')).toHaveText('Elszámolt: 8 óra 0 perc (8,0 ó)');
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText('Munkaidő (2026-12-14) sikeresen elmentve!')).toBeVisible();
  await expect(page.getByTestId('closing_figures')).toContainText('-30');

  await page.getByTestId('nav_timer').click();
  // Eight credited hours lift -38:30 to -30:30.
  await expect(page.getByTestId('balance_value')).toHaveText('-30:30');
  await expect(page.getByTestId('balance_value')).toHaveCSS('color', DEFICIT_YELLOW);
});

test('a day before the start date is refused with the reason', async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  await page.getByTestId('day_cell_2026-12-11').click();
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
  await page.getByTestId('day_action_Szabadság').click();
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText(/a fiók kezdőnapja 2026-12-14/)).toBeVisible();
});
