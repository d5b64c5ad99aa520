/*
 * Runs login, clock-in, a status read, a widget update, clock-out and logout against a local test
 * server, then searches everything stored or logged for the token. The token may live only in
 * secure storage, and only until logout.
 */
import { makeApiClient } from '@test/apiClientFixture';
import { startTimeClockServer } from '@test/timeClockServer';

import { recentDebugLines } from '@/platform/debugLog';

import { TOKEN_KEY } from './apiTypes';

const TOKEN = 'tok-4f1c9a7e-very-secret';

describe('the bearer token', () => {
  it('never reaches the preferences or the debug log, and logout removes it', async () => {
    const server = await startTimeClockServer({
      'POST /api/auth/login': () => ({ body: { token: TOKEN } }),
      'POST /api/clock-in': () => ({ body: {} }),
      'POST /api/auth/logout': () => ({ status: 500, body: 'down' }),
      'GET /api/status': () => ({
        body: { hasActiveSession: true, stempeluhr: { offsetSeconds: 5 } },
      }),
    });
    try {
      const { services, client, widget, prefs, secure, logLines } = makeApiClient(server.url);
      await client.login('anna', 'pw');
      expect(secure.values.get(TOKEN_KEY)).toBe(TOKEN);
      await services.clockActions.clockIn();
      const status = await client.getStatus();
      await widget.updateFromStatus(status);
      // A failure here is tolerated, since only what gets stored or logged matters.
      await services.clockActions.clockOut().catch(() => undefined);
      await client.clearToken();

      // Proves the token was really in use, so the absence checks below mean something.
      expect(server.calls('POST /api/clock-in')[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
      // This route answers 500, yet the token must still be gone locally.
      expect(server.calls('POST /api/auth/logout')).toHaveLength(1);
      // Flattens keys and values alike, so a token used as a key would be found too.
      const stored = [...prefs.values.entries()].flat().join('\n');
      expect(stored).not.toContain(TOKEN);
      expect([...logLines, ...recentDebugLines()].join('\n')).not.toContain(TOKEN);
      expect(secure.values.has(TOKEN_KEY)).toBe(false);
      expect(await client.isAuthenticated()).toBe(false);
    } finally {
      await server.close();
    }
  });
});
