/*
 * Checks which host name the server puts into the calendar feed's address. It works through API
 * requests alone, logging in for a token and then asking for the address under different Host
 * headers.
 */
import { DEMO } from '../timeClockServer';
import { expect, test } from '../fixtures';

test.use({ loggedIn: false });

test('the feed address never follows a Host header the operator did not allow', async ({
  page,
  server,
}) => {
  const login = await page.request.post(`${server.url}/api/auth/login`, {
    data: { name: DEMO.name, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const feedUrl = async (host: string) => {
    const answer = await page.request.post(`${server.url}/api/calendar/google-sync`, {
      headers: { authorization: `Bearer ${token}`, host },
      data: { year: 2026, month: 12 },
    });
    expect(answer.status()).toBe(200);
    return ((await answer.json()) as { feedUrl: string }).feedUrl;
  };
  // Taken from the running server's address, so the expectations hold for whatever port it got.
  const port = new URL(server.url).port;
  // An unknown name is not echoed; the address falls back to 127.0.0.1.
  expect(await feedUrl('evil.example')).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/calendar/feed/[0-9a-f]{64}\\.ics$`),
  );
  // The counterpart: `localhost` with the right port is accepted and kept in the address.
  expect(await feedUrl(`localhost:${port}`)).toMatch(
    new RegExp(`^http://localhost:${port}/api/calendar/feed/`),
  );
});
