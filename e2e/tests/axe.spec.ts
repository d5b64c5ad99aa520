/*
 * Walks through the app's screens and dialogs and runs axe on each at two widths. The tests run in
 * order on one page: the first stays on the login screen, the second logs in, and the later ones
 * use that login. `audit` parks the pointer, waits until dialogs have faded in and collects
 * findings as soft failures, so one bad screen does not hide the next. A local Icecast stream,
 * started before the tests, gives the radio part something real to play.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  DEFAULT_TITLES,
  startIcecast,
  type IcecastStreams,
} from '../../server/test/launchers/icecast';
import { DEMO } from '../timeClockServer';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });
// The walk books a session on 15 December, before which the demo account must have started.
test.use({ loggedIn: false, startDate: '2026-12-01' });

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * The first width is also the one `audit` leaves behind, so the order matters.
 */
const WIDTHS = [412, 320];

let streams: IcecastStreams;

test.beforeAll(async () => {
  // A single title is served, so the radio test knows exactly which one the player must show.
  streams = await startIcecast({ titles: [DEFAULT_TITLES[0]!] });
  // Set before the first test's session fixture starts the server, so it is already in the
  // environment by then.
  process.env.ORVANA_RADIO_ALLOW_ADDRESSES = '127.0.0.1';
});

test.afterAll(async () => {
  // The worker process can go on to another test file, which must not inherit the setting.
  delete process.env.ORVANA_RADIO_ALLOW_ADDRESSES;
  // `streams` is still undefined if the start failed; the optional call keeps that first error
  // from being joined by a second one.
  await streams?.stop();
});

/** Serious and critical violations on the page as it stands, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    // Still marked experimental in axe, so the tags alone leave it out.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Findings of minor or moderate impact are dropped. A rule broken by three elements gives three
  // entries, each with the element's selector and a piece of its markup.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}\n    ${(node.failureSummary ?? '').replaceAll('\n', ' ')}`,
      ),
    );
}

/** Whether every open dialog has finished fading in (colours read mid-fade are not the real ones). */
function dialogsSettled(page: Page): Promise<boolean> {
  // With no dialog open, `every` on the empty list is true, so plain screens pass at once.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every((dialog) => {
      // The title and the buttons: their ancestors carry the dialog's fade.
      const title = dialog.querySelector('div[dir="auto"]');
      const probes = [...(title ? [title] : []), ...Array.from(dialog.querySelectorAll('button'))];
      return probes.every((probe) => {
        // Opacity is not inherited in computed styles: a button inside a wrapper at 0.6 still
        // reports 1. So each ancestor up to the dialog is read as well. This relies on titles and
        // buttons resting at full opacity; one that stays below 1 would keep the poll waiting
        // until it times out.
        for (let el: Element | null = probe; el && el !== dialog; el = el.parentElement) {
          if (Number(getComputedStyle(el).opacity) < 1) return false;
        }
        // Reached when nothing between the probe and the dialog is still fading.
        return true;
      });
    }),
  );
}

/** Checks the page at both widths; every finding is reported, the walk goes on. */
async function audit(page: Page, screen: string): Promise<void> {
  // The pointer stays where the last click was; a hover tint is not the control's resting colour.
  await page.mouse.move(0, 0);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await expect.poll(() => dialogsSettled(page), { message: `${screen} settles` }).toBe(true);
    // A soft expectation marks the test as failed but lets it run on, so the second width and the
    // screens after it are still checked.
    expect.soft(await violations(page), `${screen} at ${width} px`).toEqual([]);
  }
  // The clicks that follow then run at the wider size, whichever width was audited last.
  await page.setViewportSize({ width: WIDTHS[0]!, height: 800 });
}

const dialog = (page: Page, id: string) =>
  page.getByRole('dialog').filter({ has: page.getByTestId(id) });

test('login, password change and server address', async ({ page }) => {
  await expect(page.getByTestId('login_submit')).toBeVisible();
  await audit(page, 'login');

  await page.getByTestId('login_change_password').click();
  await expect(page.getByTestId('password_dialog_save')).toBeVisible();
  // With one field filled and the others empty, a single audit sees both states.
  await page.getByTestId('password_dialog_current').fill('régi-jelszó');
  await audit(page, 'password change');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('password_dialog')).toHaveCount(0);

  await page.getByTestId('login_server').click();
  await expect(page.getByTestId('server_save')).toBeVisible();
  await audit(page, 'server address');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('server_dialog')).toHaveCount(0);
});

test('dashboard, start time and settings', async ({ page }) => {
  await page.getByTestId('login_username').fill(DEMO.name);
  await page.getByTestId('login_password').fill(DEMO.password);
  await page.getByTestId('login_submit').click();
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();
  await audit(page, 'dashboard idle');

  // The running state is a screen of its own for the audit, and it stays on for the rest of the
  // file.
  await page.getByTestId('clock_in_button').click();
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
  await audit(page, 'dashboard running');
  await page.getByTestId('week_chart_table_toggle').click();
  await expect(page.getByTestId('week_chart_table')).toBeVisible();
  await audit(page, 'week chart and its table');

  await page.getByTestId('edit_start_button').click();
  await expect(page.getByTestId('start_time_field')).toBeVisible();
  await audit(page, 'start-time dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('start_time_dialog')).toHaveCount(0);

  await page.getByTestId('dashboard_settings').click();
  await expect(page.getByTestId('settings_save')).toBeVisible();
  await audit(page, 'settings');
  await page.getByTestId('settings_time_picker').click();
  await expect(page.getByTestId('time_picker_ok')).toBeVisible();
  await audit(page, 'settings time picker');
  // The first Escape closes only the picker; the settings dialog below it needs its own.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('time_picker_ok')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings_dialog')).toHaveCount(0);
});

test('calendar, a day and the entry dialogs', async ({ page }) => {
  await page.getByTestId('nav_calendar').click();
  await expect(page.getByTestId('calendar_grid')).toBeVisible();
  await audit(page, 'calendar');
  await page.getByTestId('month_chart_table_toggle').click();
  await expect(page.getByTestId('month_chart_table')).toBeVisible();
  await audit(page, 'month chart and its table');

  await page.getByTestId('day_cell_2026-12-15').click();
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
  await audit(page, "a day's sheet");
  await page.getByTestId('day_action_Munka').click();
  await expect(page.getByTestId('manual_credited')).toBeVisible();
  await audit(page, 'manual work');
  // Really saves the entry, because the delete button looked for below needs something on that day
  // to delete.
  await page.getByTestId('dialog_save').click();
  await expect(page.getByTestId('manual_work_dialog')).toHaveCount(0);

  await page.getByTestId('day_cell_2026-12-15').click();
  await expect(page.getByTestId('day_details_loading')).toBeHidden();
  await page.getByRole('button', { name: 'Törlés' }).click();
  await expect(page.getByTestId('confirm_delete_yes')).toBeVisible();
  await audit(page, 'delete confirmation');
  // Backs out of the confirmation, so the entry is kept; the day sheet is still open beneath it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm_delete_yes')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('day_details_sheet')).toHaveCount(0);

  await page.getByTestId('quick_vacation').click();
  await expect(page.getByTestId('special_start')).toBeVisible();
  await audit(page, 'special entry');
  await page.getByTestId('dialog_cancel').click();
  await expect(page.getByTestId('special_entry_dialog')).toHaveCount(0);

  await page.getByTestId('quick_fenstertag').click();
  await expect(dialog(page, 'fenstertag_dialog').getByTestId('fenstertag_dropdown')).toBeVisible();
  await audit(page, 'bridge day');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('fenstertag_dialog')).toHaveCount(0);

  await page.getByTestId('closing_upload').click();
  await expect(page.getByText('Fájl: Havi_Report_2026-12.pdf')).toBeVisible();
  await audit(page, 'upload result');
  await page.getByText('Rendben', { exact: true }).click();
  await expect(page.getByTestId('upload_result')).toHaveCount(0);

  // Without an online calendar the sync hands over the feed address.
  await page.getByTestId('closing_sync').click();
  await expect(page.getByTestId('feed_url')).toBeVisible();
  await audit(page, 'calendar feed');
  await page.getByText('Rendben', { exact: true }).click();
  await expect(page.getByTestId('feed_dialog')).toHaveCount(0);
});

test('radio with a station playing, the custom station dialog and the mini player', async ({
  page,
}) => {
  await page.getByTestId('nav_radio').click();
  await page.getByTestId('radio_add').click();
  await expect(page.getByTestId('custom_radio_save')).toBeVisible();
  await audit(page, 'custom station');
  await page.getByTestId('custom_radio_name').fill('Teszt Icecast');
  await page.getByTestId('custom_radio_url').fill(streams.streamUrl);
  await page.getByTestId('custom_radio_save').click();
  // The stream has to be connected first, so this wait is allowed twice the configured 10 seconds.
  await expect(page.getByTestId('radio_status_badge')).toHaveText('ÉLŐ', { timeout: 20_000 });
  await expect(page.getByTestId('radio_subtitle')).toHaveText(DEFAULT_TITLES[0]!, {
    timeout: 20_000,
  });
  await audit(page, 'radio playing');

  // Playback goes on after leaving the radio tab, and the mini player takes over showing the
  // title.
  await page.getByTestId('nav_timer').click();
  await expect(page.getByTestId('radio_mini_title')).toHaveText(DEFAULT_TITLES[0]!);
  await audit(page, 'mini player');
  await page.getByTestId('radio_mini_stop').click();
  await expect(page.getByTestId('radio_mini_player')).toHaveCount(0);
});
