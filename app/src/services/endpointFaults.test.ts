/*
 * Runs ten endpoint calls against five kinds of server failure and checks exactly what the caller
 * gets. Each family pairs a call with its expected result per fault, and the table is flattened
 * into one test per pair, 50 in all. Each test sets up its own server and client, so no state
 * passes between cases.
 */
import { makeApiClient, shortTimeouts } from '@test/apiClientFixture';
import { neverAnswer, sendJson, startTestServer, type Handler } from '@test/testServer';

import { TOKEN_KEY } from './apiTypes';
import { errorText } from './apiException';
import { SERVER_UNREACHABLE } from './requestFrame';

type Client = ReturnType<typeof makeApiClient>['services'];
type Fault = 'timeout' | 'error object' | 'HTML 500' | 'refused' | 'not an object';

/**
 * `refused` is excluded because it needs a port with no listener rather than a handler. The
 * `Record` type makes a newly added fault fail to compile until it has a handler here.
 */
const faults: Record<Exclude<Fault, 'refused'>, Handler> = {
  timeout: neverAnswer,
  'error object': (_q, res) => sendJson(res, 422, { error: 'Nem megengedett' }),
  'HTML 500': (_q, res) => sendJson(res, 500, '<html><body>Proxy Error</body></html>'),
  'not an object': (_q, res) => sendJson(res, 200, '[1,2,3]'),
};

/** What each family reports: a thrown error's text form, or the value of a never-failing call. */
const families: [string, (c: Client) => Promise<unknown>, string, Record<Fault, unknown>][] = [];

/**
 * Covers calls that reject. Only the timeout text depends on `what`: for clock-in it ends in
 * "(10s) a munka indítása során."
 */
function raising(name: string, call: (c: Client) => Promise<unknown>, what: string) {
  families.push([
    name,
    call,
    'raises',
    {
      timeout: `ApiException: Hálózati időtúllépés (10s) ${what} során.`,
      'error object': 'ApiException: Nem megengedett (Status: 422)',
      'HTML 500': 'ApiException: HTTP 500: Internal Server Error (Status: 500)',
      refused: `ApiException: ${SERVER_UNREACHABLE}`,
      'not an object': 'ApiException: A szerver válasza nem JSON objektum.',
    },
  ]);
}

raising('login', (c) => c.apiClient.login('anna', 'pw'), 'a bejelentkezés');
raising('status', (c) => c.apiClient.getStatus(), 'a státusz lekérése');
raising('clock-in', (c) => c.clockActions.clockIn(), 'a munka indítása');
raising('clock-out', (c) => c.clockActions.clockOut(), 'a munka befejezése');
raising('start change', (c) => c.clockActions.updateStartTime('07:00'), 'a kezdési idő módosítása');
raising('smoke break', (c) => c.clockActions.addSmokeBreak(), 'a cigiszünet rögzítése');
raising('version', (c) => c.apiClient.getVersionInfo(), 'a verzió lekérése');

/**
 * Matches the `save(false, 30)` done before each call; 30 seconds show as 1 minute, so the half
 * minute is not cut to 0.
 */
const localSettings = {
  stempeluhrOffsetSeconds: 30,
  stempeluhrOffsetMinutes: 1,
  autoStempeluhrOffset: false,
};
families.push([
  'settings read',
  (c) => c.settingsEndpoints.getSettings(),
  'falls back',
  {
    timeout: localSettings,
    'error object': localSettings,
    'HTML 500': localSettings,
    refused: localSettings,
    // A 200 that is no object cannot be read: the local values stay.
    'not an object': localSettings,
  },
]);
families.push([
  'settings write',
  (c) => c.settingsEndpoints.updateSettings(false, 30),
  'answers',
  {
    timeout: false,
    'error object': false,
    'HTML 500': false,
    refused: false,
    // A 2xx is a save; only the echo in the body is lost.
    'not an object': true,
  },
]);
// A JSON error from the server is passed on bare, while the other failures get the "Hálózati hiba:
// " prefix. `objectContaining` allows further fields, but both listed ones must still match.
families.push([
  'password change',
  (c) => c.apiClient.changePassword('old', 'new1', 'anna'),
  'answers',
  {
    timeout: {
      success: false,
      message: 'Hálózati hiba: ApiException: Hálózati időtúllépés (10s) a jelszóváltoztatás során.',
    },
    'error object': { success: false, message: 'Nem megengedett' },
    'HTML 500': expect.objectContaining({
      success: false,
      message: 'Hálózati hiba: Ez a cím nem egy Orvana szerver.',
    }),
    refused: { success: false, message: `Hálózati hiba: ApiException: ${SERVER_UNREACHABLE}` },
    'not an object': {
      success: false,
      message: 'Hálózati hiba: ApiException: A szerver válasza nem JSON objektum.',
    },
  },
]);

/**
 * `Object.keys` is typed as plain strings, hence the cast back to `Fault`.
 */
const cases = families.flatMap(([name, call, mode, expected]) =>
  (Object.keys(expected) as Fault[]).map(
    (fault) => [name, fault, call, mode, expected[fault]] as const,
  ),
);

describe('endpoint families under faults', () => {
  it.each(cases)('%s with %s', async (_, fault, call, mode, expected) => {
    let server: Awaited<ReturnType<typeof startTestServer>> | null = null;
    let url = 'http://127.0.0.1:9';
    if (fault !== 'refused') {
      server = await startTestServer(faults[fault]);
      url = server.url;
    } else {
      // Starting and closing a server yields a port that was just free, so the connection is
      // refused instead of hanging.
      const closed = await startTestServer(neverAnswer);
      url = closed.url;
      await closed.close();
    }
    try {
      // Short limits apply only where no answer comes; elsewhere they could turn a slow reply into
      // a timeout.
      const timeouts = fault === 'timeout' ? shortTimeouts : undefined;
      const { services, secure } = makeApiClient(url, { timeouts });
      secure.values.set(TOKEN_KEY, 'tok');
      // Gives the settings read the local values it is expected to fall back to.
      await services.offsetSettings.save(false, 30);
      if (mode === 'raises') {
        // Success becomes null and a rejection becomes its error, so both reach the comparison
        // below.
        const error = await call(services).then(
          () => null,
          (e: unknown) => e,
        );
        expect(errorText(error)).toBe(expected);
      } else {
        // Serves "falls back" and "answers" alike: a rejection fails the test, as these calls must
        // resolve under every fault.
        await expect(call(services)).resolves.toEqual(expected);
      }
    } finally {
      // Runs after a failed assertion too; in the refused case there is no server left to close.
      await server?.close();
    }
  });
});
