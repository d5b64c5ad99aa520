/*
 * Verifies that timestamps in requests are taken literally or refused, first on the parsing
 * function alone and then through the routes that use it. Both parts expect the same refusal text,
 * built by one helper from the field name and the original input. The route part ends by reading
 * days and status back, to show that no refused instant was stored under a neighbouring date.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { HttpError } from '../src/httpError';
import { instant } from '../src/routes/calendarSchemas';
import { testServer } from './helpers';
import { eachDatabase } from './support/testDatabases';

const refusal = (field: string, text: string) => `Érvénytelen időpont (${field}): ${text}.`;

describe('an instant in a request', () => {
  it('is read only when every field of it exists, never rolled over', () => {
    // A null marks text that must be refused. 2000 is a leap year and 2100 is not, so only the
    // first has a 29 February. 24:00 is refused although ISO 8601 has known it as the end of a
    // day. Offsets pass at +14:00 and -12:00 but not at +14:30 or -15:00; 10:00+14:00 is 20:00 UTC
    // on the previous day.
    const cases: [text: string, read: string | null][] = [
      ['2026-09-30T10:00:00+02:00', '2026-09-30T08:00:00.000Z'],
      ['2026-09-31T10:00:00+02:00', null],
      ['2026-04-31T10:00Z', null],
      ['2026-12-31T23:59:59.999Z', '2026-12-31T23:59:59.999Z'],
      ['2026-02-29T10:00Z', null],
      ['2026-02-30T10:00Z', null],
      ['2028-02-29T10:00Z', '2028-02-29T10:00:00.000Z'],
      ['2000-02-29T10:00Z', '2000-02-29T10:00:00.000Z'],
      ['2100-02-29T10:00Z', null],
      ['2026-01-01T24:00Z', null],
      ['2026-01-01T24:00:00+01:00', null],
      ['2026-01-01T23:60Z', null],
      ['2026-01-01T23:59:60Z', null],
      ['2026-01-01T10:00+14:00', '2025-12-31T20:00:00.000Z'],
      ['2026-01-01T10:00-12:00', '2026-01-01T22:00:00.000Z'],
      ['2026-01-01T10:00+05:45', '2026-01-01T04:15:00.000Z'],
      ['2026-01-01T10:00+14:30', null],
      ['2026-01-01T10:00-15:00', null],
      ['2026-01-01T10:00+23:59', null],
      ['2026-01-01T10:00+05:60', null],
      ['2026-01-01 10:00Z', null],
    ];
    for (const [text, read] of cases) {
      if (read === null) {
        // The predicate checks the class, the status and the exact message, so an unrelated
        // exception does not pass as a refusal.
        assert.throws(
          () => instant(text, 'at'),
          (error) =>
            error instanceof HttpError &&
            error.statusCode === 400 &&
            error.message === refusal('at', text),
          text,
        );
      } else {
        // Formatting the result in UTC compares the moment itself, whatever offset the text used.
        assert.equal(new Date(instant(text, 'at')).toISOString(), read, text);
      }
    }
  });
});

eachDatabase('impossible instants', async (database) => {
  // Monday 21 December 2026, 14:00 in Vienna.
  const server = await testServer('2026-12-21T14:00', { database });
  after(() => server.app.close());

  it('are refused by every route that takes an instant, and nothing is recorded', async () => {
    // Each body has just one impossible instant, and the rest would be acceptable. Rolled over, 31
    // September 10:00 would become 1 October 10:00, an ordinary session start before the 11:00
    // end, so a lenient parser would go unnoticed without these cases.
    const cases: [url: string, body: Record<string, unknown>, field: string, text: string][] = [
      [
        '/api/sessions',
        { clockIn: '2026-09-31T10:00:00+02:00', clockOut: '2026-10-01T11:00:00+02:00' },
        'clockIn',
        '2026-09-31T10:00:00+02:00',
      ],
      [
        '/api/sessions',
        { clockIn: '2026-03-02T08:00:00+01:00', clockOut: '2026-02-30T10:00:00+01:00' },
        'clockOut',
        '2026-02-30T10:00:00+01:00',
      ],
      [
        '/api/sessions',
        { clockIn: '2026-12-14T20:00:00+01:00', clockOut: '2026-12-14T24:00:00+01:00' },
        'clockOut',
        '2026-12-14T24:00:00+01:00',
      ],
      ['/api/clock-in', { at: '2026-12-20T24:00:00+01:00' }, 'at', '2026-12-20T24:00:00+01:00'],
      ['/api/clock-out', { at: '2026-12-21T12:00:00+14:30' }, 'at', '2026-12-21T12:00:00+14:30'],
      [
        '/api/clock-in/update-start',
        { customStartTime: '08:00', at: '2026-12-21T09:00:00-15:00' },
        'at',
        '2026-12-21T09:00:00-15:00',
      ],
      [
        '/api/smoke-break',
        { deltaCount: 1, at: '2026-11-31T10:00:00+01:00' },
        'at',
        '2026-11-31T10:00:00+01:00',
      ],
    ];
    for (const [url, body, field, text] of cases) {
      const res = await server.call('POST', url, body);
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(body)}`);
      // The message must name the offending field and repeat the text as it was sent.
      assert.equal(res.json().error, refusal(field, text));
    }
    // These include the days a rolled-over value would land on: 31 September on 1 October, 30
    // February on 2 March, and 24:00 on the 14th at the start of the 15th.
    for (const date of ['2026-10-01', '2026-03-02', '2026-12-14', '2026-12-15', '2026-12-21']) {
      const day = await server.call('GET', `/api/day-details?date=${date}`);
      assert.deepEqual(day.json().sessions, [], date);
    }
    // The refused clock-in and start change must not have opened a session either.
    assert.equal((await server.call('GET', '/api/status')).json().activeSession, null);
  });
});
