import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PASSWORD, testServer } from './helpers';

// In order, so that each action is one the server takes: an older or a newer app adds or drops
// members, and a member the server does not know must not turn an action into a refusal.
const ACTIONS: [string, Record<string, unknown>, number][] = [
  ['/api/clock-in', {}, 200],
  ['/api/smoke-break', { deltaCount: 1 }, 200],
  ['/api/clock-in/update-start', { customStartTime: '07:30' }, 200],
  ['/api/clock-out', { confirmedBreak: true }, 200],
  ['/api/settings', { stempeluhrOffsetSeconds: 30, autoStempeluhrOffset: true }, 200],
  ['/api/special-day', { date: '2026-12-22', type: 'vacation' }, 200],
  [
    '/api/sessions',
    { clockIn: '2026-12-14T07:00:00.000Z', clockOut: '2026-12-14T15:00:00.000Z' },
    200,
  ],
  ['/api/month/close', { year: 2026, month: 11 }, 200],
  ['/api/auth/login', { name: 'anna', password: PASSWORD }, 200],
];

describe('unknown members in request bodies', async () => {
  const server = await testServer('2026-12-21T14:00');
  after(() => server.app.close());

  it('are ignored on every route', async () => {
    for (const [url, body, status] of ACTIONS) {
      const res = await server.call('POST', url, { ...body, memberOfAnotherVersion: { a: 1 } });
      assert.equal(res.statusCode, status, `${url}: ${res.body}`);
    }
  });

  it('still refuse a known member of the wrong type', async () => {
    const res = await server.call('POST', '/api/clock-in', { confirmedShortRest: 'yes', x: 1 });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().error, 'string');
  });
});
