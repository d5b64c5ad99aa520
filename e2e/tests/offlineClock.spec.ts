/*
 * Checks that clock actions tapped while the server process is stopped are kept by the page, sent
 * once it runs again, and then stored or refused. `api` logs in over plain HTTP beside the page,
 * so the assertions read the server's own record instead of what the page displays.
 * `recordActions` watches the page's requests, which lets the first test compare the instants sent
 * with those stored. Both tests follow the same path: stop the server, tap, see the waiting count,
 * resume, refresh, then look at the outcome.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from '../fixtures';
import { DEMO, type TimeClockServer } from '../timeClockServer';

test.describe.configure({ mode: 'serial' });
// A stopped server refuses the page's requests; a refused action answers 409.
test.use({ expectedConsoleErrors: [/ERR_CONNECTION_(REFUSED|RESET)|status of 409/] });

/** The account as another device of the user sees it, through the API. */
async function api(server: TimeClockServer) {
  const login = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  // `server.url` is read on every call, while the token is fetched once; the first test uses it
  // again after the restart, so it must outlive the server process.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status is, so a reply that isn't JSON rejects the call.
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return {
    call,
    // The server's clock is shifted, so its own time is needed for comparisons with stored
    // instants; `Date.now()` here would be off by the shift.
    serverNow: async () => Date.parse(String((await call('GET', '/api/status')).json.internetNow)),
  };
}

/** The bodies of the clock actions the page sends, failed attempts included. */
function recordActions(page: Page) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const onRequest = (request: Request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && /^\/api\/(clock-in|clock-out)$/.test(pathname)) {
      sent.push({ path: pathname, body: request.postDataJSON() as Record<string, unknown> });
    }
  };
  // Playwright emits `request` when the page issues a request, before the outcome is known.
  page.on('request', onRequest);
  return { sent, stop: () => page.off('request', onRequest) };
}

const OFFLINE = (n: number) => `Offline: a művelet el lesz küldve (${n} várakozik)`;
/**
 * Stored instants carry whole seconds, so 5,900 ms has to become 5,000 before it is compared.
 */
const second = (ms: number) => Math.floor(ms / 1000) * 1000;

test('a day clocked while the server is stopped becomes one session at the tapped instants', async ({
  page,
  server,
}) => {
  const account = await api(server);
  // Has to be read before the stop, because it asks the server itself.
  const before = await account.serverNow();
  const actions = recordActions(page);
  await server.stop();

  await page.getByTestId('clock_in_button').click();
  await expect(page.getByTestId('outbox_waiting')).toHaveText(OFFLINE(1));
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
  await expect(page.getByTestId('clock_out_button')).toBeVisible();
  const tappedIn = Date.now();
  // Over 3 s between the taps leaves at least 3,000 ms after both ends are cut to whole seconds:
  // 10.9 s and 14.0 s become 10 and 14.
  await expect.poll(() => Date.now() - tappedIn).toBeGreaterThan(3000);

  await page.getByTestId('clock_out_button').click();
  await page.getByText('Befejezés', { exact: true }).click();
  await expect(page.getByTestId('outbox_waiting')).toHaveText(OFFLINE(2));
  await expect(page.getByText('Nincs aktív munka')).toBeVisible();

  await server.resume();
  await page.getByRole('button', { name: 'Frissítés', exact: true }).click();
  await expect(page.getByTestId('outbox_card')).toBeHidden();
  actions.stop();

  // Attempts without `at` are left out here, but the key check below counts them too.
  const late = actions.sent.filter((a) => a.body.at !== undefined);
  const lateIn = late.find((a) => a.path === '/api/clock-in')!.body;
  const lateOut = late.find((a) => a.path === '/api/clock-out')!.body;
  // Each action went under one key, from its first, failed attempt on.
  for (const path of ['/api/clock-in', '/api/clock-out']) {
    const keys = actions.sent.filter((a) => a.path === path).map((a) => a.body.key);
    // A path that was never requested gives size 0 and fails as well.
    expect(new Set(keys).size, path).toBe(1);
  }

  const after = await account.serverNow();
  const { json } = await account.call('GET', '/api/day-details?date=2026-12-21');
  const sessions = json.sessions as { clock_in: string; clock_out: string }[];
  expect(sessions).toHaveLength(1);
  const clockIn = Date.parse(sessions[0]!.clock_in);
  const clockOut = Date.parse(sessions[0]!.clock_out);
  expect(clockIn).toBe(second(Date.parse(String(lateIn.at))));
  expect(clockOut).toBe(second(Date.parse(String(lateOut.at))));
  // `before` is cut down too: read at 5.4 s, with a tap at 5.9 s stored as 5.0 s, the raw value
  // would fail.
  expect(clockIn).toBeGreaterThanOrEqual(second(before));
  expect(clockOut - clockIn).toBeGreaterThanOrEqual(3000);
  expect(clockOut).toBeLessThan(after);
});

test('an action the server refuses is listed with its reason and can be discarded', async ({
  page,
  server,
}) => {
  // Another device clocks in; this page still shows the day as it last read it.
  const account = await api(server);
  expect((await account.call('POST', '/api/clock-in', {})).status).toBe(200);
  await server.stop();
  await page.getByTestId('clock_in_button').click();
  await expect(page.getByTestId('outbox_waiting')).toHaveText(OFFLINE(1));

  await server.resume();
  await page.getByRole('button', { name: 'Frissítés', exact: true }).click();
  await expect(page.getByTestId('outbox_reason')).toHaveText('Elutasítva: Már fut egy munkamenet.');
  await expect(page.getByTestId('outbox_waiting')).toBeHidden();

  await page.getByTestId('outbox_discard').click();
  await page.getByTestId('alert_dialog').getByText('Elvetés', { exact: true }).click();
  await expect(page.getByTestId('outbox_card')).toBeHidden();
  // Discarding drops the page's own action; the session opened by the other device still runs,
  // hence the active state.
  await expect(page.getByText('Munkaidő aktív')).toBeVisible();
});
