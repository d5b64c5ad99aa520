/*
 * Checks the conversions between instants and Vienna wall-clock times, above all around the two
 * clock changes of 2026. One direction is compared with the platform's own Intl formatting, the
 * other with instants written out in UTC. Months count from 1 in the tested functions but from 0
 * in Date.UTC, so the same month appears as two different numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clockText, instantOf, wallClockInstant, zonedParts } from '../src/domain/zonedTime';

const ZONE = 'Europe/Vienna';

describe('zoned time', () => {
  it('reads the wall clock the way the platform does, across both clock changes', () => {
    const reference = new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    const starts = [
      Date.UTC(2026, 2, 28, 22),
      Date.UTC(2026, 9, 24, 22),
      Date.UTC(2026, 11, 20, 0),
    ];
    for (const start of starts) {
      // Eight hours from 22:00 UTC cover the change at 01:00 UTC in the first two ranges; the
      // third is a plain winter night. The uneven step of 7 min 13 s makes the minutes and seconds
      // vary too.
      for (let t = start; t < start + 8 * 3600_000; t += 7 * 60_000 + 13_000) {
        const p = zonedParts(t, ZONE);
        const two = (n: number) => String(n).padStart(2, '0');
        const ours = `${two(p.day)}/${two(p.month)}/${p.year}, ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
        assert.equal(ours, reference.format(new Date(t)), new Date(t).toISOString());
      }
    }
  });

  it('turns a wall-clock time back into its instant, in winter and in summer', () => {
    assert.equal(
      instantOf({ year: 2026, month: 12, day: 21, hour: 7, minute: 0, second: 0 }, ZONE),
      Date.UTC(2026, 11, 21, 6),
    );
    assert.equal(
      instantOf({ year: 2026, month: 7, day: 1, hour: 8, minute: 5, second: 0 }, ZONE),
      Date.UTC(2026, 6, 1, 6, 5),
    );
    assert.equal(clockText(Date.UTC(2026, 6, 1, 6, 5), ZONE), '08:05');
  });
});

describe('wall-clock times on the days the clocks change in 2026', () => {
  const cases: [string, number, number, number, number, number | null][] = [
    ['before the spring gap', 3, 29, 1, 59, Date.UTC(2026, 2, 29, 0, 59)],
    ['inside the spring gap', 3, 29, 2, 30, null],
    ['after the spring gap', 3, 29, 3, 0, Date.UTC(2026, 2, 29, 1, 0)],
    ['before the repeated hour', 10, 25, 1, 30, Date.UTC(2026, 9, 24, 23, 30)],
    [
      'inside the repeated hour (its first occurrence)',
      10,
      25,
      2,
      30,
      Date.UTC(2026, 9, 25, 0, 30),
    ],
    ['after the repeated hour', 10, 25, 3, 0, Date.UTC(2026, 9, 25, 2, 0)],
  ];
  for (const [what, month, day, hour, minute, expected] of cases) {
    it(`reads ${what}`, () => {
      const parts = { year: 2026, month, day, hour, minute, second: 0 };
      // A time skipped in spring has no instant and gives null. 02:30 on 25 October happens at
      // 00:30 and again at 01:30 UTC, and the earlier one is taken.
      assert.equal(wallClockInstant(parts, ZONE), expected);
    });
  }
});
