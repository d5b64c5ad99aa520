/*
 * Checks the security headers on two kinds of answers from one server: JSON from the API and the
 * HTML page from a temporary web root. API answers must carry a policy that permits nothing and
 * must not be cached, and they leave out the headers listed in PAGE_ONLY. The page must have those
 * headers and a policy under which its own scripts run. Both policies are read through policyOf,
 * so the order of directives does not matter.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { PASSWORD, testServer } from './helpers';

/**
 * Splits a policy at the semicolons and maps the first word of each directive to the rest.
 * "default-src 'none'; script-src 'self'" gives default-src → ["'none'"] and script-src →
 * ["'self'"], with the single quotes kept. A missing header becomes the text "undefined", so the
 * lookups find nothing and the assertions fail instead of the parser throwing.
 */
const policyOf = (header: unknown) =>
  new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values] as const),
  );

// Headers a page needs and an API answer, which no browser renders, does not.
const PAGE_ONLY = [
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

describe('security headers', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'orvana-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Orvana</title>');
  const server = await testServer(undefined, { webRoot });
  after(async () => {
    await server.app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Functions rather than finished answers, so a request is sent inside its own test. The list
  // covers successes, refusals, an unknown path and a URL whose last escape is cut short, because
  // errors raised before a handler runs need the headers too.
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
      assert.equal(headers['cross-origin-resource-policy'], 'same-origin');
      const policy = policyOf(headers['content-security-policy']);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      // The loop passes the header name as the message, so a failure tells which one was sent.
      for (const name of PAGE_ONLY) assert.equal(headers[name], undefined, name);
    });
  }

  it('sends a page a policy that lets only this origin run scripts and works over plain HTTP', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['x-frame-options'], 'DENY');
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
    // Presence is all that is checked here; the values are left open.
    for (const name of PAGE_ONLY) assert.notEqual(res.headers[name], undefined, name);
    const policy = policyOf(res.headers['content-security-policy']);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    // With this directive a browser would fetch the page's scripts over HTTPS, and they would not
    // load from a server that speaks plain HTTP. Strict-Transport-Security is kept out for a
    // similar reason: it binds a browser to HTTPS for the host.
    assert.equal(policy.has('upgrade-insecure-requests'), false);
    assert.equal(res.headers['strict-transport-security'], undefined);
  });
});
