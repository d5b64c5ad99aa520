import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

/**
 * Covers narrow windows, where texts run out of room, and a wide one, where the column has to stop
 * growing at COLUMN_MAX and stay centred.
 */
const WIDTHS = [320, 360, 412, 1280];
const COLUMN_MAX = 480;

/** Texts inside `scope` that their box cuts (wider than shown) or that reach out of `scope`. */
function cutTexts(scope: Locator) {
  return scope.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const cut: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      // Skips hidden and empty elements. Only the element's own aria-hidden is looked at here, not
      // that of its ancestors.
      if (el.getAttribute('aria-hidden') === 'true' || !el.innerText.trim()) continue;
      const box = el.getBoundingClientRect();
      // scrollWidth is the width the content needs and clientWidth the width it gets. Both are
      // whole numbers, so one pixel of difference is allowed for rounding.
      const clipped = el.scrollWidth > el.clientWidth + 1;
      // Catches a text that fits its own box while the box itself sticks out of the scope.
      const outside = box.left < outer.left - 1 || box.right > outer.right + 1;
      if (clipped || outside) cut.push(el.innerText);
    }
    return cut;
  });
}

/** Texts inside `scope` that wrap onto a second line. */
function wrappedTexts(scope: Locator) {
  // Judges by height: beyond 1.8 times the font size a text counts as wrapped. At 16 px the limit
  // is 28.8 px; one line of 24 px stays below it, two lines of 48 px do not.
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((el) => el.getAttribute('aria-hidden') !== 'true' && el.innerText.trim())
      .filter(
        (el) => el.getBoundingClientRect().height > 1.8 * parseFloat(getComputedStyle(el).fontSize),
      )
      .map((el) => el.innerText),
  );
}

async function showWidth(page: Page, width: number) {
  await page.setViewportSize({ width, height: 800 });
  await expect(page.getByTestId('nav_timer')).toBeVisible();
}

test('the running day, at every width', async ({ page }) => {
  // Clocks in and takes a break once, before the loop, so that the chips and buttons measured
  // below exist at each width.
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
      // The background is not bound to the column: it has to span the whole window even where the
      // column stops at 480 px.
      expect(sizes.background, 'the background covers the window').toBeGreaterThanOrEqual(width);

      const column = await page.getByTestId('casio_card').boundingBox();
      expect(column!.width).toBeLessThanOrEqual(COLUMN_MAX);
      const left = column!.x;
      // The space right of the column. With a 480 px column in a 1280 px window both margins are
      // 400 px.
      const right = width - (column!.x + column!.width);
      expect(Math.abs(left - right), 'the column is centred').toBeLessThanOrEqual(2);

      // Polls instead of measuring once, so the LCD may take a moment to settle after the resize.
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
    // The dialog has its own limit of 560 px, wider than the column's.
    expect(box!.width).toBeLessThanOrEqual(560);
    // Closes the dialog so that the next width opens it afresh.
    await page.getByTestId('settings_close').click();
    await expect(dialog).toBeHidden();
  }
});

/** The box of `scope` and where it sits against the window's centre. */
async function columnBox(page: Page, id: string, width: number) {
  const box = (await page.getByTestId(id).boundingBox())!;
  // The difference of the two margins, which is twice the actual shift. A 480 px box at x = 402 in
  // a 1280 px window has 398 px on its right: offCentre is 4 although the box is 2 px off. The
  // limit of 2 used by the callers therefore allows a shift of 1 px.
  return { box, offCentre: Math.abs(box.x - (width - (box.x + box.width))) };
}

test('the calendar tab and its dialogs, at every width', async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  for (const width of WIDTHS) {
    await test.step(`${width} px`, async () => {
      await page.setViewportSize({ width, height: 800 });
      await expect(page.getByTestId('calendar_grid')).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      const { box: grid, offCentre } = await columnBox(page, 'calendar_grid', width);
      expect(grid.width).toBeLessThanOrEqual(COLUMN_MAX);
      expect(offCentre, 'the grid is centred').toBeLessThanOrEqual(2);
      // Every day of the month fits its cell: the grid is readable on the narrowest phone.
      const cells = await page.getByTestId('calendar_grid').evaluate((root) =>
        Array.from(root.querySelectorAll<HTMLElement>('[data-testid^="day_cell_"]')).map((c) => {
          const number = c.querySelector<HTMLElement>('div[dir="auto"]')!;
          return {
            width: c.getBoundingClientRect().width,
            cut: number.scrollWidth > number.clientWidth + 1,
          };
        }),
      );
      expect(cells.length).toBeGreaterThanOrEqual(28);
      for (const cell of cells) {
        expect(cell.width).toBeGreaterThanOrEqual(28);
        expect(cell.cut).toBe(false);
      }
      // Each day stands under its weekday, an empty start of the month and today's frame too.
      const columns = await page.evaluate(() => {
        const centre = (el: Element) => {
          const box = el.getBoundingClientRect();
          return box.x + box.width / 2;
        };
        const header = Array.from(
          document.querySelector('[data-testid="calendar_weekdays"]')!.children,
        ).map(centre);
        return Array.from(document.querySelectorAll('[data-testid^="day_cell_"]')).map((c) => {
          const date = c.getAttribute('data-testid')!.slice('day_cell_'.length);
          const weekday = (new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7;
          return { date, off: Math.abs(centre(c) - header[weekday]!) };
        });
      });
      expect(columns.filter(({ off }) => off > 1)).toEqual([]);
      for (const id of ['calendar_month_title', 'closing_sync', 'closing_upload']) {
        expect(await cutTexts(page.getByTestId(id)), id).toEqual([]);
      }
      // Every quick action is on screen, none cut off at its edge.
      const pills = page.locator('[data-testid^="quick_"]');
      expect(await pills.count()).toBeGreaterThanOrEqual(4);
      for (const pill of await pills.all()) {
        const box = (await pill.boundingBox())!;
        expect(box.x, await pill.innerText()).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, await pill.innerText()).toBeLessThanOrEqual(width);
      }

      await page.getByTestId('quick_vacation').click();
      const start = page.getByTestId('special_start');
      await expect(start).toBeVisible();
      for (const field of [start, page.getByTestId('special_end')]) {
        expect(await cutTexts(field)).toEqual([]);
        expect(await wrappedTexts(field), 'the date on one line').toEqual([]);
      }
      await page.getByTestId('dialog_cancel').click();
      await expect(start).toBeHidden();

      await page.locator('[data-testid^="day_cell_"]').first().click();
      await expect(page.getByTestId('day_details_close')).toBeVisible();
      const sheet = await columnBox(page, 'day_details_sheet-surface', width);
      expect(sheet.box.width).toBeLessThanOrEqual(COLUMN_MAX);
      expect(sheet.offCentre, 'the sheet rises from the column').toBeLessThanOrEqual(2);
      await page.getByTestId('day_details_close').click();
      await expect(page.getByTestId('day_details_sheet')).toBeHidden();
    });
  }
});

test('the radio tab, at every width', async ({ page }) => {
  await page.getByTestId('nav_radio').click();
  for (const width of WIDTHS) {
    await test.step(`${width} px`, async () => {
      await page.setViewportSize({ width, height: 800 });
      await expect(page.getByTestId('radio_count')).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      const card = await columnBox(page, 'radio_now_playing', width);
      expect(card.box.width).toBeLessThanOrEqual(COLUMN_MAX);
      expect(card.offCentre, 'the card is centred').toBeLessThanOrEqual(2);
      const column = (await page.getByTestId('radio_screen').boundingBox())!;
      for (const id of ['radio_refresh', 'radio_online']) {
        const box = (await page.getByTestId(id).boundingBox())!;
        expect(box.x + box.width, id).toBeLessThanOrEqual(column.x + column.width + 1);
      }
      const title = page.getByTestId('radio_bar_title');
      expect(await cutTexts(title), 'title').toEqual([]);
      expect(await wrappedTexts(title), 'title on one line').toEqual([]);
      expect(await cutTexts(page.getByTestId('radio_online'))).toEqual([]);
      // The search field ends before the "Online" button, its placeholder clipped inside it.
      const search = (await page.getByTestId('radio_search').boundingBox())!;
      const online = (await page.getByTestId('radio_online').boundingBox())!;
      expect(search.x + search.width, 'search field').toBeLessThanOrEqual(online.x);
    });
  }
});

/**
 * Doubles every text's size in place (icons keep theirs), as a 200 % text setting does: the web
 * build sizes its text in pixels, which the browser's own text size leaves alone.
 */
function doubleTextSize(page: Page) {
  return page.evaluate((iconGlyph) => {
    const icon = new RegExp(iconGlyph, 'u');
    // Reads all sizes before changing any. Font size is inherited, so a span inside a text already
    // doubled from 16 to 32 px would be read as 32 and end at 64.
    const texts = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span'))
      .filter((el) => !icon.test(el.innerText))
      .map((el) => {
        const style = getComputedStyle(el);
        return { el, size: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
      });
    for (const { el, size, line } of texts) {
      el.style.fontSize = `${size * 2}px`;
      // A line height of "normal" parses to NaN and is left alone, as it follows the font size by
      // itself.
      if (!Number.isNaN(line)) el.style.lineHeight = `${line * 2}px`;
    }
  }, ICON_GLYPH.source);
}

/**
 * The private use ranges of Unicode, where icon fonts keep their glyphs.
 */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/**
 * Texts in `scope` that are cut: wider or taller than their own box without an ellipsis meant
 * for them, or reaching past an ancestor that hides its overflow on that side (a scrolling row
 * is not a cut).
 */
function clippedTexts(scope: Locator) {
  return scope.evaluate((root, iconGlyph) => {
    const icon = new RegExp(iconGlyph, 'u');
    const found: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const text = el.innerText.trim();
      // Unlike cutTexts, this also skips texts that have a hidden ancestor.
      if (!text || icon.test(text) || el.closest('[aria-hidden="true"]')) continue;
      // A text field places its label by its own font size, which the doubling does not reach.
      if (el.parentElement?.closest('div:has(> input), div:has(> div > input)')) continue;
      const style = getComputedStyle(el);
      // Texts that end in an ellipsis or are limited to a number of lines are shortened on
      // purpose, so overflow of their own box is not counted.
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      if (
        !ellipsis &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        found.push(`${text} (cut by its box)`);
        continue;
      }
      // Walks up from the text and tests each side on its own: an ancestor counts as cutting only
      // if it hides overflow in the direction the text sticks out.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        const outer = up.getBoundingClientRect();
        const sideways = box.left < outer.left - 1 || box.right > outer.right + 1;
        const down = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
        if ((overflowX === 'hidden' && sideways) || (overflowY === 'hidden' && down)) {
          found.push(`${text} (cut by ${up.getAttribute('data-testid') ?? up.tagName})`);
          break;
        }
        // Stops at an ancestor that contains its content both ways, such as a scrolling row. With
        // overflow-x set to auto, a visible overflow-y is computed as auto too, so texts scrolled
        // out of that row are not held against the boxes further out.
        if (overflowX !== 'visible' && overflowY !== 'visible') break;
      }
    }
    return found;
  }, ICON_GLYPH.source);
}

test('200 % text on a 412 px phone: nothing is cut and nothing scrolls sideways', async ({
  page,
}) => {
  // A chart's table is opened, so that its texts are checked too.
  const screens = [
    ['nav_timer', 'dashboard_screen', 'week_chart_table_toggle'],
    ['nav_calendar', 'calendar_screen', 'month_chart_table_toggle'],
    ['nav_radio', 'radio_screen', null],
  ] as const;
  await page.setViewportSize({ width: 412, height: 800 });
  for (const [tab, id, table] of screens) {
    await test.step(id, async () => {
      await page.reload();
      await page.getByTestId(tab).click();
      const screen = page.getByTestId(id);
      await expect(screen).toBeVisible();
      if (table) await screen.getByTestId(table).click();
      await doubleTextSize(page);
      const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
      expect.soft(scroll, `${id} scrolls sideways`).toBeLessThanOrEqual(412);
      expect.soft(await clippedTexts(screen), id).toEqual([]);
    });
  }
  await test.step('settings', async () => {
    await page.reload();
    // The reload comes back to the tab in the address, the radio's.
    await page.getByTestId('nav_timer').click();
    await page.getByTestId('dashboard_settings').click();
    await expect(page.getByTestId('settings_save')).toBeVisible();
    await doubleTextSize(page);
    expect.soft(await clippedTexts(page.getByTestId('settings_dialog-surface'))).toEqual([]);
  });
});
