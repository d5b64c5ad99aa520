/*
 * Checks which base address the server puts into the calendar feed link it hands out, and how the
 * related environment settings are validated. Each address case starts a server with its own
 * settings, sends one sync request with chosen headers, and compares the link without its feed
 * path. The validation cases call the configuration reader directly and need no server.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { configFromEnv } from '../src/config';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

type Server = Awaited<ReturnType<typeof testServer>>;
type Settings = { publicUrl?: string; trustedProxies?: string[]; allowedHosts?: string[] };

eachDatabase('the announced feed address', async (database) => {
  // Collects the server of every case so that all can be closed together when the block ends.
  const servers: Server[] = [];
  after(() => Promise.all(servers.map((s) => s.app.close())));

  async function feedBase(headers: Record<string, string>, settings: Settings) {
    // The calendar object replaces the default one as a whole, so a setting that a case leaves out
    // becomes null or an empty list here.
    const server = await testServer(undefined, {
      database,
      trustedProxies: settings.trustedProxies ?? [],
      calendar: {
        publicUrl: settings.publicUrl ?? null,
        allowedHosts: settings.allowedHosts ?? [],
      },
    });
    servers.push(server);
    // Injected directly because the case's own Host and forwarding headers must reach the server.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/calendar/google-sync',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${server.token}`,
        ...headers,
      },
      payload: JSON.stringify({ year: 2026, month: 12 }),
    });
    assert.equal(res.statusCode, 200, res.body);
    // Cuts off the feed path with its 64 hex digits. If the link has another shape, nothing is cut
    // and the comparison fails.
    return (res.json().feedUrl as string).replace(/\/api\/calendar\/feed\/[0-9a-f]{64}\.ics$/, '');
  }

  it('takes the configured public address, else an allowed Host, and forwarded headers only from a trusted proxy', async () => {
    const forwarded = {
      host: 'ido.example',
      'x-forwarded-host': 'kapu.example',
      'x-forwarded-proto': 'https',
    };
    const cases: [Record<string, string>, Settings, string][] = [
      [{ host: 'ido.example:8090' }, { allowedHosts: ['ido.example'] }, 'http://ido.example:8090'],
      [{ host: 'IDO.example' }, { allowedHosts: ['ido.example'] }, 'http://IDO.example'],
      [{ host: 'evil.example' }, {}, 'http://127.0.0.1'],
      [{ host: 'evil.example:8090' }, { allowedHosts: ['ido.example'] }, 'http://127.0.0.1'],
      [{ host: 'localhost:8090' }, {}, 'http://localhost:8090'],
      [
        { host: 'evil.example' },
        { publicUrl: 'https://ido.example/orvana' },
        'https://ido.example/orvana',
      ],
      [forwarded, {}, 'http://127.0.0.1'],
      [
        forwarded,
        { trustedProxies: ['10.0.0.0/8'], allowedHosts: ['ido.example'] },
        'http://ido.example',
      ],
      [forwarded, { trustedProxies: ['127.0.0.1'] }, 'https://kapu.example'],
      [{ host: 'evil.example/phish?' }, {}, 'http://127.0.0.1'],
      [{ host: 'a@evil.example' }, {}, 'http://127.0.0.1'],
    ];
    for (const [headers, settings, expected] of cases) {
      assert.equal(
        await feedBase(headers, settings),
        expected,
        `${JSON.stringify(headers)} ${JSON.stringify(settings)}`,
      );
    }
  });
});

it('refuses a public address or proxy list that cannot be right', () => {
  // Each error must name the variable at fault. Allowed hosts are bare names, so a port or a path
  // is refused.
  const cases: [Record<string, string>, RegExp][] = [
    [{ ORVANA_PUBLIC_URL: 'ftp://ido.example/' }, /ORVANA_PUBLIC_URL/],
    [{ ORVANA_PUBLIC_URL: 'https://user:pw@ido.example/' }, /ORVANA_PUBLIC_URL/],
    [{ ORVANA_PUBLIC_URL: 'https://ido.example/?x=1' }, /ORVANA_PUBLIC_URL/],
    [{ ORVANA_TRUSTED_PROXIES: '127.0.0.1, proxy.local' }, /ORVANA_TRUSTED_PROXIES/],
    [{ ORVANA_ALLOWED_HOSTS: 'ido.example:8090' }, /ORVANA_ALLOWED_HOSTS/],
    [{ ORVANA_ALLOWED_HOSTS: 'ido.example, evil.example/x' }, /ORVANA_ALLOWED_HOSTS/],
  ];
  for (const [env, message] of cases) {
    assert.throws(() => configFromEnv(env), message, JSON.stringify(env));
  }
  assert.deepEqual(
    configFromEnv({ ORVANA_TRUSTED_PROXIES: ' 10.0.0.1, 192.168.0.0/16 ' }).trustedProxies,
    ['10.0.0.1', '192.168.0.0/16'],
  );
  // The trailing slash is dropped, so a path starting with a slash can be appended directly.
  assert.equal(
    configFromEnv({ ORVANA_PUBLIC_URL: 'https://ido.example/orvana/' }).calendar?.publicUrl,
    'https://ido.example/orvana',
  );
});
