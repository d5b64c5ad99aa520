/*
 * Sends a range of requests through one test server and checks the protective headers on the
 * answers. The list mixes successes, refusals and errors, because an error can be answered on a
 * different path from a normal route. A last test takes the content security policy apart and
 * checks single directives.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PASSWORD, testServer } from './helpers';

describe('security headers', async () => {
  const server = await testServer();
  after(() => server.app.close());

  // The requests are functions so that they run inside their own test, not while the list is
  // built. A null token sends the request without one, and the last URL ends in a cut-off percent
  // escape.
  const answers: [string, () => ReturnType<typeof server.call>][] = [
    [
      'the login',
      () => server.call('POST', '/api/auth/login', { name: 'anna', password: PASSWORD }, null),
    ],
    [
      'a wrong login',
      () => server.call('POST', '/api/auth/login', { name: 'anna', password: 'x' }, null),
    ],
    ['the status', () => server.call('GET', '/api/status')],
    ['the status without a token', () => server.call('GET', '/api/status', undefined, null)],
    ['the version', () => server.call('GET', '/api/version', undefined, null)],
    ['an unknown endpoint', () => server.call('GET', '/api/nothing')],
    [
      'a URL that does not decode',
      () => server.app.inject({ method: 'GET', url: '/api/%E0%A4%A' }),
    ],
  ];
  for (const [what, request] of answers) {
    it(`protects ${what}, and no cache keeps it`, async () => {
      const { headers } = await request();
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.equal(headers['cache-control'], 'no-store');
    });
  }

  it('sends a policy that lets only this origin run scripts and works over plain HTTP', async () => {
    const res = await server.call('GET', '/api/version', undefined, null);
    // Maps directive name to sources: "script-src 'self'" becomes the key script-src with the list
    // ['self'], quotes kept.
    const policy = new Map(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as const),
    );
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    // Either this directive or the strict transport header below would push browsers to HTTPS,
    // which a server on plain HTTP cannot answer.
    assert.equal(policy.has('upgrade-insecure-requests'), false);
    assert.equal(res.headers['strict-transport-security'], undefined);
  });
});
