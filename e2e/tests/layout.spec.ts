import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

const WIDTHS = [320, 360, 412, 1280];
const COLUMN_MAX = 480;

/** Texts inside `scope` that their box cuts (wider than shown) or that reach out of `scope`. */
function cutTexts(scope: Locator) {
  return scope.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const cut: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      if (el.getAttribute('aria-hidden') === 'true' || !el.innerText.trim()) continue;
      const box = el.getBoundingClientRect();
      const clipped = el.scrollWidth > el.clientWidth + 1;
      const outside = box.left < outer.left - 1 || box.right > outer.right + 1;
      if (clipped || outside) cut.push(el.innerText);
    }
    return cut;
  });
}

async function showWidth(page: Page, width: number) {
  await page.setViewportSize({ width, height: 800 });
  await expect(page.getByTestId('nav_timer')).toBeVisible();
}

test('the running day, at every width', async ({ page }) => {
  await page.getByTestId('clock_in_button').click();
  await page.getByTestId('smoke_break_button').click();
  await expect(page.getByText('1x szünet')).toBeVisible();
  for (const width of WIDTHS) {
    await test.step(`${width} px`, async () => {
      await showWidth(page, width);
      const sizes = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        background: document
          .querySelector('[data-testid="background_image"]')!
          .getBoundingClientRect().width,
      }));
      expect(sizes.scroll, 'the page scrolls sideways').toBeLessThanOrEqual(width);
      expect(sizes.background, 'the background covers the window').toBeGreaterThanOrEqual(width);

      const column = await page.getByTestId('casio_card').boundingBox();
      expect(column!.width).toBeLessThanOrEqual(COLUMN_MAX);
      const left = column!.x;
      const right = width - (column!.x + column!.width);
      expect(Math.abs(left - right), 'the column is centred').toBeLessThanOrEqual(2);

      await expect
        .poll(() => cutTexts(page.getByTestId('casio_card')), { message: 'LCD' })
        .toEqual([]);
      for (const id of [
        'smoke_break_button',
        'edit_start_button',
        'clock_out_button',
        'start_chip',
        'stempeluhr_chip',
      ]) {
        expect(await cutTexts(page.getByTestId(id)), id).toEqual([]);
      }
    });
  }
});

test('the settings dialog at a narrow and a wide window', async ({ page }) => {
  for (const width of [320, 1280]) {
    await showWidth(page, width);
    await page.getByLabel('Beállítások').click();
    const dialog = page.getByTestId('settings_dialog-surface');
    await expect(page.getByTestId('settings_logout')).toBeVisible();
    expect(await cutTexts(page.getByTestId('settings_logout'))).toEqual([]);
    const box = await dialog.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    expect(box!.width).toBeLessThanOrEqual(560);
    await page.getByTestId('settings_close').click();
    await expect(dialog).toBeHidden();
  }
});
