import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
// Wednesday 2 December 2026, 10:00 in Vienna: November is over and still open.
test.use({
  wallClock: Date.UTC(2026, 11, 2, 9, 0, 0),
  startDate: '2026-11-01',
  // The refused entry into the closed month.
  expectedConsoleErrors: [/status of 409/],
});

const cell = (page: Page, date: string) => page.getByTestId(`day_cell_${date}`);

/** Serious and critical WCAG 2.x A/AA violations on the page as it stands. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

async function openDay(page: Page, date: string) {
  await cell(page, date).click();
  await expect(page.getByTestId('day_details_sheet')).toBeVisible();
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
}

test("a manual session and its delete show in the day sheet's changes", async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  await page.getByLabel('Előző hónap').click();
  await expect(page.getByTestId('calendar_month_title')).toHaveText('2026. November');
  await openDay(page, '2026-11-30');
  await page.getByTestId('day_action_Munka').click();
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText('Munkaidő (2026-11-30) sikeresen elmentve!')).toBeVisible();

  await openDay(page, '2026-11-30');
  const changes = page.getByTestId('day_changes');
  await expect(changes.getByText('Módosítások')).toBeVisible();
  await expect(changes.getByText(/^Kézi munkamenet · kézi · 2026-12-02 10:0\d$/)).toBeVisible();
  await expect(changes.getByText('– → 08:00–16:30')).toBeVisible();
  await page.getByRole('button', { name: 'Törlés' }).click();
  await page.getByTestId('confirm_delete_yes').click();
  await expect(page.getByText('Bejegyzés sikeresen törölve!')).toBeVisible();
  await expect(changes.getByText(/^Bejegyzés törlése · kézi/)).toBeVisible();
  await expect(changes.getByText('08:00–16:30 → –')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByTestId('day_details_close').click();
});

test('a closed month says since when and takes no more entries', async ({ page }) => {
  await page.getByTestId('closing_close_month').click();
  await expect(page.getByText('Lezárod a hónapot?', { exact: false })).toBeVisible();
  await page.getByTestId('alert_dialog').getByRole('button', { name: 'Lezárás' }).click();
  await expect(page.getByText('A(z) 2026-11 hónap lezárva.')).toBeVisible();
  await expect(page.getByTestId('closing_closed_at')).toHaveText('🔒 Lezárva: 2026-12-02');
  await expect(page.getByTestId('closing_close_month')).toBeHidden();
  expect(await violations(page)).toEqual([]);

  await openDay(page, '2026-11-27');
  await page.getByTestId('day_action_Munka').click();
  await page.getByTestId('dialog_save').click();
  await expect(page.getByText(/A\(z\) 2026-11 hónap le van zárva/)).toBeVisible();
});
