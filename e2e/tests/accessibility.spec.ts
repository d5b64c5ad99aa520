/*
 * Checks what keyboard and screen reader users meet: names of controls, where the focus goes,
 * tooltips, and whether a focused control can be seen. The tests share one page in order, starting
 * on the login screen; the second test logs in and all later ones rely on that. Helpers read the
 * live DOM inside the browser and return plain names or flags, which are then judged in the test
 * process. A test that opens a dialog must close it again, or the next one starts behind it.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../timeClockServer';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
// Keeps the fixture from logging in, because the first two tests need the login screen itself.
test.use({ loggedIn: false });

// Icon fonts draw their glyphs from Unicode's private use areas.
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/** The accessible name of every element the keyboard reaches inside `scope`. */
function focusableNames(page: Page, scope: string) {
  // The locator is strict, so `scope` has to match exactly one element; with two dialogs open, a
  // bare `[role="dialog"]` would throw.
  return page.locator(scope).evaluate((root) => {
    const tabbable = root.querySelectorAll<HTMLElement>(
      'a, button, input, textarea, select, [tabindex]',
    );
    // Keeps what Tab can stop on: a `tabindex` of -1 drops out, as do presentation elements.
    // Visibility is not looked at, so controls in hidden tabs are returned too. The name is the
    // `aria-label`, else the element's own text; an input has no inner text, so without an
    // `aria-label` its name comes out empty.
    return Array.from(tabbable)
      .filter((el) => el.tabIndex >= 0 && el.getAttribute('role') !== 'presentation')
      .map((el) => ({
        id: el.getAttribute('data-testid') ?? el.tagName,
        name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      }));
  });
}

/**
 * Judges names by what they must not be: empty, containing an icon glyph, or one of two English
 * labels. It does not recognise Hungarian as such.
 */
function expectHungarianNames(names: { id: string; name: string }[]) {
  // An empty list would pass the loop below without a single check, for example when the scope was
  // read before its controls were drawn.
  expect(names.length).toBeGreaterThan(0);
  for (const { id, name } of names) {
    expect(name, `name of ${id}`).not.toBe('');
    expect(name, `name of ${id}`).not.toMatch(ICON_GLYPH);
    expect(name, `name of ${id}`).not.toMatch(/close modal|toggle keyboard/i);
  }
}

/** The accessible name of the focused element. */
function focusedName(page: Page) {
  // Returns an empty string when nothing or only the body has the focus, so a caller can poll
  // until a named control takes it.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body
      ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim()
      : '';
  });
}

test('a dialog is named by its title, focuses a named field, and filled fields keep their labels', async ({
  page,
}) => {
  await page.getByTestId('login_change_password').click();
  await expect(page.getByRole('dialog', { name: 'Jelszó megváltoztatása' })).toBeVisible();
  // Polled because `focusedName` reads the page just once, and the focus may arrive after the
  // dialog is already visible.
  await expect.poll(() => focusedName(page)).toBe('Felhasználónév');
  const fields = [
    ['password_dialog_current', 'Jelenlegi jelszó'],
    ['password_dialog_new', 'Új jelszó (min. 4 karakter)'],
    ['password_dialog_confirm', 'Új jelszó megerősítése'],
  ] as const;
  for (const [id] of fields) await page.getByTestId(id).fill('titok');
  const dialog = page.getByRole('dialog', { name: 'Jelszó megváltoztatása' });
  for (const [id, label] of fields) {
    await expect(page.getByTestId(id)).toHaveAccessibleName(label);
    // A placeholder is gone once the field holds text; the label stays (Paper draws it twice).
    await expect(dialog.getByText(label, { exact: true }).first()).toBeVisible();
  }
  // Leaves without saving, so the demo password still works for the login in the next test.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('password_dialog')).toHaveCount(0);
});

test('the page is Hungarian and Enter in the password field logs in', async ({ page }) => {
  await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
  expectHungarianNames(await focusableNames(page, 'body'));
  await page.getByTestId('login_username').fill(DEMO.name);
  await page.getByTestId('login_password').fill(DEMO.password);
  // Enter replaces the click on the submit button here. The login also carries over: the remaining
  // tests start from this logged-in page.
  await page.getByTestId('login_password').press('Enter');
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
  // The login form is gone; the focus lands on the page's heading, not on the body.
  await expect(page.getByRole('heading', { name: 'Orvana' })).toBeFocused();
});

test('the navigation is a tab list that marks the selected tab', async ({ page }) => {
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(3);
  // A locator is looked up afresh at each assertion, so this one follows the selection after a
  // click. Being strict, it also fails if two tabs are marked as selected at once.
  const selected = page.getByRole('tablist').getByRole('tab', { selected: true });
  await expect(selected).toHaveAccessibleName('Időmérés');
  await page.getByRole('tab', { name: 'Naptár' }).click();
  await expect(selected).toHaveAccessibleName('Naptár');
  await expect(page.getByRole('tab', { name: 'Időmérés' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  // Goes back to the first tab, where the next test looks for the clock-in button.
  await page.getByRole('tab', { name: 'Időmérés' }).click();
  await expect(selected).toHaveAccessibleName('Időmérés');
});

test('every control the keyboard reaches has a Hungarian name without icon glyphs', async ({
  page,
}) => {
  // Nothing in this file clocks out again, so the tests after this one run with work active.
  await page.getByTestId('clock_in_button').click();
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
  expectHungarianNames(await focusableNames(page, 'body'));
  await page.getByLabel('Beállítások').click();
  await expect(page.getByTestId('settings_save')).toBeVisible();
  expectHungarianNames(await focusableNames(page, '[role="dialog"]'));
  await expect(page.getByRole('switch', { name: 'Biometrikus bejelentkezés' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^Auto/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings_dialog')).toBeHidden();
});

test('an open dialog keeps the focus and Escape closes it, returning the focus', async ({
  page,
}) => {
  const opener = page.getByTestId('dashboard_settings');
  // Opened by keyboard, so that the button holds the focus beforehand and the check after Escape
  // has a definite place to expect it.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('settings_save')).toBeVisible();
  const inside = () => dialog.evaluate((root) => root.contains(document.activeElement));
  await expect.poll(inside).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Beállítások' })).toBeVisible();
  expect(await focusedName(page), 'the first focus is a named control').toBe('Bezárás');
  // Presses 1, 4, 7 and so on go backwards, the others forwards, which moves one stop ahead per
  // three presses. The very first press steps back from the first control, so the start of the
  // dialog is tried as well as the way forward. Each press is checked, since the focus could leave
  // and come back unnoticed.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press(i % 3 === 0 ? 'Shift+Tab' : 'Tab');
    expect(await inside(), `focus after ${i + 1} presses`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings_dialog')).toBeHidden();
  await expect(opener).toBeFocused();

  // A picker over a dialog: Escape closes the top one only.
  await page.getByTestId('edit_start_button').click();
  await expect(page.getByText('Kezdési idő módosítása')).toBeVisible();
  await page.getByTestId('start_time_picker').click();
  await expect(page.getByTestId('time_picker_ok')).toBeVisible();
  // The start-time dialog is still open underneath, so the scope picks the dialog that contains
  // the picker's OK button.
  expectHungarianNames(
    await focusableNames(page, '[role="dialog"]:has([data-testid="time_picker_ok"])'),
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('time_picker_ok')).toBeHidden();
  await expect(page.getByTestId('start_time_field')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('start_time_dialog')).toBeHidden();
});

/** Tabs a whole cycle and more; every stop must be a control the user sees. */
async function expectVisibleTabStops(page: Page, presses = 30) {
  // Collects the path walked so far; a failure message then shows how the focus got to the bad
  // stop.
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The body counts as a hidden stop, so focus that falls out of the dialog fails the check
      // too.
      if (!el || el === document.body) return { id: 'body', hidden: true };
      const box = el.getBoundingClientRect();
      // An element needs a non-empty box and must not be hidden by `visibility` or by an opacity
      // of 0, its own or an ancestor's. Partly faded elements still count as shown.
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // The id falls back from test id to label to the start of the markup, so that even an
      // unnamed stop can be found from the message. Anything inside an `aria-hidden` subtree is
      // hidden whatever it looks like, because a screen reader would not announce it.
      return {
        id:
          el.getAttribute('data-testid') ??
          el.getAttribute('aria-label') ??
          el.outerHTML.slice(0, 120),
        hidden: !shown || el.closest('[aria-hidden="true"]') !== null,
      };
    });
    stops.push(stop.id);
    expect(stop.hidden, `stop ${i + 1} (${stop.id}) after ${stops.join(' → ')}`).toBe(false);
  }
}

test('Tab in an open dialog never stops on a hidden or invisible element', async ({ page }) => {
  await page.getByTestId('dashboard_settings').click();
  await expect(page.getByTestId('settings_save')).toBeVisible();
  await expectVisibleTabStops(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings_dialog')).toBeHidden();

  await page.getByTestId('edit_start_button').click();
  await expect(page.getByText('Kezdési idő módosítása')).toBeVisible();
  await expectVisibleTabStops(page);
  // The picker now lies over the start-time dialog, so this walk also covers Tab with two dialogs
  // stacked. Each of them then takes its own Escape.
  await page.getByTestId('start_time_picker').click();
  await expect(page.getByTestId('time_picker_ok')).toBeVisible();
  await expectVisibleTabStops(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('time_picker_ok')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('start_time_dialog')).toBeHidden();
});

test('the calendar and radio tabs and their dialogs name every control the same way', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Naptár' }).click();
  await expect(page.getByTestId('calendar_grid')).toBeVisible();
  expectHungarianNames(await focusableNames(page, '[data-testid="calendar_screen"]'));
  await expect(
    page.getByRole('button', { name: /PDF → Drive – Havi PDF feltöltése a Drive-ra$/ }),
  ).toHaveCount(2);

  // The account starts today, so its bridge days are next year's.
  await page.getByLabel('Következő hónap').click();
  // The fixture's clock stands in December 2026, so one step forward crosses into the new year.
  await expect(page.getByTestId('calendar_month_title')).toHaveText('2027. Január');
  // A tap outside does not close this dialog; Escape is its "Mégse".
  const pill = page.getByTestId('quick_fenstertag');
  await pill.focus();
  await page.keyboard.press('Enter');
  // The test id sits on an element inside the dialog, not on the one with the role, so the dialog
  // is found by what it contains.
  const bridge = page.getByRole('dialog').filter({ has: page.getByTestId('fenstertag_dialog') });
  await expect(bridge.getByTestId('fenstertag_dropdown')).toBeVisible();
  expectHungarianNames(await focusableNames(page, '[role="dialog"]'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('fenstertag_dialog')).toBeHidden();
  await expect(pill).toBeFocused();

  // Takes whichever day cell comes first in the grid, so the test depends on no particular date.
  const day = page.locator('[data-testid^="day_cell_"]').first();
  await day.focus();
  await page.keyboard.press('Enter');
  // The names are read only once loading is over; before that the sheet may lack the controls to
  // be checked.
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
  expectHungarianNames(await focusableNames(page, '[role="dialog"]'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('day_details_sheet')).toBeHidden();
  await expect(day).toBeFocused();

  await page.getByRole('tab', { name: 'Rádió' }).click();
  await expect(page.getByTestId('radio_count')).toBeVisible();
  expectHungarianNames(await focusableNames(page, '[data-testid="radio_screen"]'));
  await expect(page.getByRole('button', { name: 'AT – osztrák adók' })).toBeVisible();

  await page.getByTestId('radio_sleep_menu').click();
  await expect(page.getByText('Időzítő kikapcsolása')).toBeVisible();
  expectHungarianNames(await focusableNames(page, 'body'));
  // Choosing an entry closes the menu, which would otherwise lie over the add button used next.
  await page.getByTestId('radio_sleep_0').click();
  await expect(page.getByText('Időzítő kikapcsolása')).toBeHidden();

  const add = page.getByTestId('radio_add');
  await add.focus();
  await page.keyboard.press('Enter');
  const custom = page.getByRole('dialog').filter({ has: page.getByTestId('custom_radio_dialog') });
  await expect(custom.getByTestId('custom_radio_save')).toBeVisible();
  await expect(custom.getByTestId('custom_radio_name')).toHaveAccessibleName('Adó neve');
  // Opens the country list first, so that its options are among the names collected below. One
  // Escape is then expected to close the whole dialog.
  await custom.getByTestId('custom_radio_country').click();
  await expect(custom.getByTestId('custom_radio_country_AT')).toBeVisible();
  expectHungarianNames(await focusableNames(page, '[role="dialog"]'));
  await expect(custom.getByRole('button', { name: 'Ország: Magyar' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('custom_radio_dialog')).toBeHidden();
  await expect(add).toBeFocused();

  // All three tabs are mounted now; the hidden ones must not add unnamed stops either.
  await page.getByRole('tab', { name: 'Időmérés' }).click();
  expectHungarianNames(await focusableNames(page, 'body'));
});

test('icon buttons show their name as a tooltip on hover', async ({ page }) => {
  const tips = [
    ['nav_timer', 'dashboard_refresh', 'Frissítés'],
    ['nav_calendar', 'calendar_previous', 'Előző hónap'],
    ['nav_calendar', 'calendar_next', 'Következő hónap'],
    ['nav_radio', 'radio_sleep_menu', 'Alvásidőzítő'],
    ['nav_radio', 'radio_add', 'Saját adó hozzáadása'],
    ['nav_radio', 'radio_star_hu-radio1', 'Kedvencekhez adás'],
  ] as const;
  // The tab is clicked for each entry, even when it is already open, so an entry does not depend
  // on the one before it.
  for (const [tab, id, name] of tips) {
    await page.getByTestId(tab).click();
    const button = page.getByTestId(id);
    await expect(button).toHaveAccessibleName(name);
    const tip = page.getByText(name, { exact: true });
    // Proves that the name is not on the page as visible text beforehand; otherwise the check
    // after hovering could pass without a tooltip.
    await expect(tip).toHaveCount(0);
    await button.hover();
    await expect(tip).toBeVisible();
    // Ends the hover. The tooltip has to be gone before the next round, where it could cover
    // another button.
    await page.mouse.move(0, 0);
    await expect(tip).toHaveCount(0);
  }
});

test('a control the keyboard focuses is never left under the floating navigation bar', async ({
  page,
}) => {
  // A lower window than the usual 900 pixels leaves more of the page to be scrolled, which is when
  // a control can end up under the bar.
  await page.setViewportSize({ width: 412, height: 640 });
  for (const tab of ['nav_timer', 'nav_calendar'] as const) {
    await page.getByTestId(tab).click();
    // Gives both walks a known starting point, the tab's own button in the bar.
    await page.getByTestId(tab).focus();
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const bar = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
        // The bar's own tabs naturally lie within it, and the body is no control; both are skipped
        // rather than judged.
        if (el === document.body || el.closest('[role="tablist"]')) return null;
        const box = el.getBoundingClientRect();
        // Only the vertical extent is compared. With a bar from 560 to 620, a control from 600 to
        // 640 is covered, while one from 500 to 560 merely touches the edge and is not.
        return {
          name: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
          covered: box.bottom > bar.top && box.top < bar.bottom,
        };
      });
      if (!focused) continue;
      seen.add(focused.name);
      expect(focused.covered, `${focused.name} under the bar`).toBe(false);
    }
    // Counts distinct names, at least six per tab, so that circling through a few controls or
    // staying in the bar cannot pass for a full walk.
    expect(seen.size, 'controls reached').toBeGreaterThan(5);
  }
  // The page belongs to the whole file, so the configured size is put back.
  await page.setViewportSize({ width: 412, height: 900 });
});
