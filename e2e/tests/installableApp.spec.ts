import { expect, test } from '../fixtures';
import { DEMO } from '../timeClockServer';

test.describe.configure({ mode: 'serial' });
// A stopped server refuses the page's requests and answers 503 while it closes.
// One pattern: Playwright would read a list of two as a value and its fixture options.
test.use({
  expectedConsoleErrors: [/ERR_CONNECTION_(REFUSED|RESET)|responded with a status of 503/],
});

const OFFLINE = (n: number) => `Offline: a művelet el lesz küldve (${n} várakozik)`;

test('the manifest names the app with its icons and colours', async ({ page, server }) => {
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  const answer = await page.request.get(`${server.url}/manifest.webmanifest`);
  expect(answer.status()).toBe(200);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Orvana munkaidő',
    short_name: 'Orvana',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0F1A22',
    background_color: '#1E1E1E',
  });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  for (const icon of manifest.icons) {
    const image = await page.request.get(`${server.url}${icon.src}`);
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});

test('the service worker takes the page over from the next start', async ({ page }) => {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.getByTestId('dashboard_screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
});

test('with the server away a reload opens the app, queues the clock-out and sends it once back', async ({
  page,
  server,
}) => {
  await server.stop();
  await page.getByTestId('clock_in_button').click();
  await expect(page.getByTestId('outbox_waiting')).toHaveText(OFFLINE(1));

  await page.reload();
  await expect(page.getByTestId('dashboard_screen')).toBeVisible();
  await expect(page.getByTestId('dashboard_error_text')).toHaveText(
    'A szerver nem érhető el. Ellenőrizd a hálózatot.',
  );
  await expect(page.getByTestId('dashboard_stale')).toHaveText(
    /^Utolsó ismert állapot: 14:0\d \(nem friss\)$/,
  );
  await expect(page.getByTestId('outbox_waiting')).toHaveText(OFFLINE(1));
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();

  await page.getByTestId('clock_out_button').click();
  await page.getByText('Befejezés', { exact: true }).click();
  await expect(page.getByTestId('outbox_waiting')).toHaveText(OFFLINE(2));

  await server.resume();
  await page.getByRole('button', { name: 'Frissítés', exact: true }).click();
  await expect(page.getByTestId('outbox_card')).toBeHidden();
  await expect(page.getByTestId('dashboard_stale')).toBeHidden();
  const login = await page.request.post(`${server.url}/api/auth/login`, { data: DEMO });
  const { token } = (await login.json()) as { token: string };
  const day = await page.request.get(`${server.url}/api/day-details?date=2026-12-21`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { sessions } = (await day.json()) as { sessions: { clock_out: string | null }[] };
  expect(sessions).toHaveLength(1);
  expect(sessions[0]!.clock_out).not.toBeNull();
});
