/*
 * Sends requests that each break a schema rule and checks that they are refused with 400 and one
 * Hungarian sentence naming the place that failed. The table pairs a request with its expected
 * text, and a single test walks it against one server, started with the database that eachDatabase
 * hands in.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

/**
 * `part` is a pointer to the failing member, such as `/name` for an empty name, or the whole
 * request part when a member is missing: a login without its password gives `(body)`, a calendar
 * query without a month `(querystring)`.
 */
const where = (part: string) => `Érvénytelen adat a kérésben (${part}).`;

// One case for each kind of schema rule, in bodies, query strings and paths.
const CASES: [method: 'GET' | 'POST' | 'DELETE', url: string, body: string | null, text: string][] =
  [
    ['POST', '/api/auth/login', '{"name":"anna"}', where('body')],
    ['POST', '/api/auth/login', '{"name":"","password":"x"}', where('/name')],
    ['POST', '/api/clock-in', '{"confirmedShortRest":"yes"}', where('/confirmedShortRest')],
    ['POST', '/api/clock-in', null, where('body')],
    ['POST', '/api/clock-out', '{"offsetMinutes":1.5}', where('/offsetMinutes')],
    ['POST', '/api/smoke-break', '{"deltaCount":"1"}', where('/deltaCount')],
    ['POST', '/api/settings', '[1,2]', where('body')],
    ['POST', '/api/special-day', '{"date":"2026-12-17","type":"holiday"}', where('/type')],
    [
      'POST',
      '/api/special-day',
      '{"date":"2026-12-17","type":"time_off","hours":"2"}',
      where('/hours'),
    ],
    ['POST', '/api/special-day', '{"date":"17.12.2026","type":"vacation"}', where('/date')],
    [
      'POST',
      '/api/sessions',
      '{"clockIn":"x","clockOut":"y","entryType":"vacation"}',
      where('/entryType'),
    ],
    ['DELETE', '/api/sessions/0', null, where('/id')],
    ['GET', '/api/calendar?year=2026', null, where('querystring')],
    ['GET', '/api/calendar?year=1999&month=1', null, where('/year')],
    ['GET', '/api/overview?year=2026&month=0', null, where('/month')],
    ['POST', '/api/calendar/google-sync', '{"year":2026,"x":1}', where('body')],
    ['GET', '/api/radio/search?country=DE', null, where('/country')],
  ];

eachDatabase('validation answers', async (database) => {
  const server = await testServer(undefined, { database });
  after(() => server.app.close());

  it('name the first failing member in Hungarian with 400', async () => {
    for (const [method, url, body, text] of CASES) {
      // Bodies go out as raw text, so `1.5` and `"1"` arrive with exactly the JSON type written in
      // the row. A null body is sent without a content type.
      const res = await server.app.inject({
        method,
        url,
        headers: {
          authorization: `Bearer ${server.token}`,
          ...(body === null ? {} : { 'content-type': 'application/json' }),
        },
        payload: body ?? undefined,
      });
      // One test covers the whole table and stops at the first failing row, so the message has to
      // identify the request.
      assert.equal(res.statusCode, 400, `${method} ${url} ${body}`);
      assert.deepEqual(res.json(), { error: text }, `${method} ${url} ${body}`);
    }
  });
});
