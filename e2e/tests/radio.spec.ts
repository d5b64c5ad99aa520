/*
 * Plays real audio in the browser from a local Icecast server and walks through the radio tab, the
 * mini player, favourites, the sleep timer and reconnecting. `beforeAll` starts the stream and a
 * small HTTP server answering directory searches, then passes their permissions and address on
 * through environment variables. The tests run in order on state that carries over: the custom
 * station saved in the second one is the station that the later ones pause, resume, stop and
 * reconnect. A test moved or run alone would miss that station.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  DEFAULT_TITLES,
  startIcecast,
  type IcecastStreams,
} from '../../server/test/launchers/icecast';
import { expect, test } from '../fixtures';

test.describe.configure({ mode: 'serial' });

/**
 * Both stay undefined if `beforeAll` fails early, which is why `afterAll` checks them before
 * stopping anything.
 */
let streams: IcecastStreams;
let directory: Server;

// What the stand-in of the community directory answers every search with.
const DIRECTORY_STATION = {
  stationuuid: 'e2e-jazz-1',
  name: 'Teszt Jazz Wien',
  url_resolved: 'https://stream.example/jazz.mp3',
  homepage: 'https://teszt.example/',
  tags: 'jazz',
  countrycode: 'AT',
  codec: 'mp3',
  bitrate: 128,
};

test.beforeAll(async () => {
  // With a single title the now-playing text can be compared with `DEFAULT_TITLES[0]` at any
  // moment.
  streams = await startIcecast({ titles: [DEFAULT_TITLES[0]!] });
  directory = createServer((request, response) => {
    // The search term is ignored, and any other path gets an empty list with status 200 instead of
    // an error.
    const found = request.url?.includes('/json/stations/search') ? [DIRECTORY_STATION] : [];
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(found));
  });
  // Port 0 lets the system choose a free port, and `address()` knows it once the server listens,
  // so the wait must come before the URL is built.
  await new Promise<void>((resolve) => directory.listen(0, '127.0.0.1', resolve));
  // Read by the file's server when it starts: the loopback stream and directory are allowed.
  process.env.ORVANA_RADIO_ALLOW_ADDRESSES = '127.0.0.1';
  // `TimeClockServer` copies `process.env` into its child process at spawn, so a value set after
  // that would not reach a running server.
  process.env.ORVANA_RADIO_DIRECTORY_URL = `http://127.0.0.1:${(directory.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The same worker process may go on to another test file, whose server would otherwise inherit
  // both variables.
  delete process.env.ORVANA_RADIO_ALLOW_ADDRESSES;
  delete process.env.ORVANA_RADIO_DIRECTORY_URL;
  await streams?.stop();
  await new Promise<void>((resolve) => (directory ? directory.close(() => resolve()) : resolve()));
});

test('the radio tab lists, filters and searches the stations', async ({ page }) => {
  await page.getByTestId('nav_radio').click();
  const count = page.getByTestId('radio_count');
  // 18 Austrian and 14 Hungarian built-in stations make 32, and 11 of the Austrian ones are DAB+.
  // This holds as long as no custom station exists, so the test must run before the one that adds
  // it.
  await expect(count).toHaveText('32 adó • 11 DAB+ AT');
  await page.getByTestId('radio_filter_HU').click();
  await expect(count).toHaveText('14 adó');
  await page.getByTestId('radio_filter_DAB').click();
  await expect(count).toHaveText('11 adó • 11 DAB+ AT');
  await page.getByTestId('radio_filter_ALL').click();

  await page.getByTestId('radio_search').fill('jazz');
  // Typing alone narrows the list; Enter is pressed afterwards to bring in the online results.
  await expect(count).toHaveText('3 adó • 1 DAB+ AT');
  await page.getByTestId('radio_search').press('Enter');
  await expect(page.getByText('ONLINE TALÁLATOK (RADIO-BROWSER)')).toBeVisible();
  // The tile's test id ends in the `stationuuid` the directory sent.
  await expect(page.getByTestId('radio_tile_e2e-jazz-1')).toContainText('Teszt Jazz Wien');
  await page.getByTestId('radio_search_clear').click();
  await expect(page.getByText('ONLINE TALÁLATOK (RADIO-BROWSER)')).toHaveCount(0);
  await expect(count).toHaveText('32 adó • 11 DAB+ AT');
});

test('a custom stream plays live with its now-playing title', async ({ page }) => {
  await page.getByTestId('radio_add').click();
  await page.getByTestId('custom_radio_name').fill('Teszt Icecast');
  // The spaces around the address must be tolerated: the dialog still has to close and the stream
  // still has to play.
  await page.getByTestId('custom_radio_url').fill(`  ${streams.streamUrl}  `);
  await page.getByTestId('custom_radio_country').click();
  await page.getByTestId('custom_radio_country_AT').click();
  await page.getByTestId('custom_radio_save').click();
  await expect(page.getByTestId('custom_radio_dialog')).toHaveCount(0);

  // No play button is tapped: saving the station starts it. Connecting takes time, hence the
  // longer limit.
  await expect(page.getByTestId('radio_status_badge')).toHaveText('ÉLŐ', { timeout: 20_000 });
  await expect(page.getByTestId('radio_title')).toHaveText('Teszt Icecast');
  await expect(page.getByTestId('radio_subtitle')).toHaveText(DEFAULT_TITLES[0]!, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('radio_rds_box')).toContainText(DEFAULT_TITLES[0]!);
  // The media session state is what the browser passes to the system's media controls, so it is
  // checked apart from the badge.
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  const volume = page.getByTestId('radio_volume_text');
  const before = Number((await volume.innerText()).replace('%', ''));
  // The key press goes to the focused element, so the slider needs focus first. One step is 5
  // points, for example 80% to 75%, so the starting volume must be at least 5%.
  await page.getByRole('slider', { name: 'Hangerő' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(volume).toHaveText(`${before - 5}%`);
});

test('the mini player on the dashboard pauses, resumes and stops', async ({ page }) => {
  // Nothing here starts playback; the stream from the previous test must still be running.
  await page.getByTestId('nav_timer').click();
  const mini = page.getByTestId('radio_mini_player');
  await expect(mini).toContainText('🇦🇹 AT • Teszt Icecast');
  await expect(page.getByTestId('radio_mini_title')).toHaveText(DEFAULT_TITLES[0]!);
  const toggle = page.getByTestId('radio_mini_toggle');
  await toggle.click();
  // The button is named after what the next tap does: "Lejátszás" while paused, "Szünet" while
  // playing.
  await expect(toggle).toHaveAccessibleName('Lejátszás');
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Szünet', { timeout: 20_000 });

  await page.getByTestId('radio_mini_stop').click();
  await expect(mini).toHaveCount(0);
  // A second tab is opened to make sure the stopped player is gone there too, not just on the
  // dashboard.
  await page.getByTestId('nav_calendar').click();
  await expect(mini).toHaveCount(0);

  await page.getByTestId('nav_radio').click();
  await expect(page.getByTestId('radio_status_badge')).toHaveText('KÉSZENLÉT');
  // Stopping keeps the station selected, which the next test needs in order to start it with the
  // play button alone.
  await expect(page.getByTestId('radio_title')).toHaveText('Teszt Icecast');
  await expect(page.getByTestId('radio_stop')).toHaveCount(0);
});

test('a tap on the mini player opens the radio tab', async ({ page }) => {
  await page.getByTestId('radio_play_toggle').click();
  await expect(page.getByTestId('radio_status_badge')).toHaveText('ÉLŐ', { timeout: 20_000 });
  await page.getByTestId('nav_calendar').click();
  await page.getByTestId('radio_mini_open').click();
  await expect(page.getByTestId('radio_screen')).toBeVisible();
  // The mini player belongs to the other tabs; the radio tab has its own controls and must not
  // show it as well.
  await expect(page.getByTestId('radio_mini_player')).toHaveCount(0);
  await page.getByTestId('radio_stop').click();
  await expect(page.getByTestId('radio_status_badge')).toHaveText('KÉSZENLÉT');
});

test('favourites: a star adds a station to the favourites, a second tap removes it', async ({
  page,
}) => {
  const count = page.getByTestId('radio_count');
  const star = page.getByTestId('radio_star_hu-radio1');
  await star.click();
  await expect(star).toHaveAccessibleName('Eltávolítás a kedvencekből');
  // Tapping the star must not start the station, so the badge stays on standby.
  await expect(page.getByTestId('radio_status_badge')).toHaveText('KÉSZENLÉT');
  await page.getByTestId('radio_filter_FAV').click();
  // The custom station became a favourite when it was added.
  await expect(count).toHaveText('2 adó');
  await page.getByTestId('radio_star_hu-radio1').click();
  // The open favourites list shrinks at once, leaving the custom station.
  await expect(count).toHaveText('1 adó');
  // The station has left the favourites list, so its star can be found again only under the full
  // list.
  await page.getByTestId('radio_filter_ALL').click();
  await expect(page.getByTestId('radio_star_hu-radio1')).toHaveAccessibleName('Kedvencekhez adás');
});

test('the sleep timer is set from the moon menu and cancelled again', async ({ page }) => {
  await page.getByTestId('radio_sleep_menu').click();
  await expect(page.getByText('15 perc múlva leáll')).toBeVisible();
  await page.getByTestId('radio_sleep_15').click();
  await expect(page.getByTestId('radio_sleep_badge')).toHaveText('⏱ 15 p');
  // A menu reopened while it still closes can swallow the next choice.
  await expect(page.getByText('15 perc múlva leáll')).toBeHidden();
  await page.getByTestId('radio_sleep_menu').click();
  await expect(page.getByText('Időzítő kikapcsolása')).toBeVisible();
  // The menu entry for 0 minutes is the one that switches the timer off.
  await page.getByTestId('radio_sleep_0').click();
  await expect(page.getByTestId('radio_sleep_badge')).toHaveCount(0);
});

test.describe('when the station’s source drops', () => {
  // The tries while the mount is gone are answered 404, which the browser logs.
  test.use({ expectedConsoleErrors: [/Failed to load resource/] });

  test('the radio reconnects by itself and plays again once the source is back', async ({
    page,
  }) => {
    // A stall is noticed after 10 s and the tries back off: more than the usual test's minute.
    test.slow();
    await page.getByTestId('nav_radio').click();
    await expect(page.getByTestId('radio_title')).toHaveText('Teszt Icecast');
    await page.getByTestId('radio_play_toggle').click();
    const badge = page.getByTestId('radio_status_badge');
    await expect(badge).toHaveText('ÉLŐ', { timeout: 20_000 });

    // The live badge was awaited first, so this cuts a stream that is really playing rather than
    // one still connecting.
    await streams.stopLiveSource();
    // The number changes as time passes, so any digits are accepted.
    await expect(badge).toHaveText(/^Újracsatlakozás… \(\d+\)$/, { timeout: 30_000 });
    // While the radio is still trying, the outage must not be shown as an error.
    await expect(page.getByText('HIBA')).toHaveCount(0);
    await page.getByTestId('nav_calendar').click();
    await expect(page.getByTestId('radio_mini_reconnect')).toHaveText(/^Újracsatlakozás… \(\d+\)$/);

    await streams.startLiveSource();
    await page.getByTestId('nav_radio').click();
    // No tap: the next try finds the mount again.
    await expect(badge).toHaveText('ÉLŐ', { timeout: 45_000 });
    // The browser's media session must have recovered as well, not just the badge.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await page.getByTestId('radio_stop').click();
    await expect(badge).toHaveText('KÉSZENLÉT');
  });
});
