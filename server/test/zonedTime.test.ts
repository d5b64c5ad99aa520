/*
 * Checks the time zone functions against the platform's own Intl and Date results, and against
 * instants worked out by hand where a wall-clock time is skipped or occurs twice. The loops ask
 * for many neighbouring instants, forwards, backwards and across zones, so that a result
 * remembered from an earlier call would show up if it were reused wrongly. The functions take the
 * zone as an argument, and nothing here depends on the machine's own zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  clockText,
  instantOf,
  instantText,
  wallClockInstant,
  zonedIsoDate,
  zonedParts,
} from '../src/domain/zonedTime';

const ZONE = 'Europe/Vienna';

describe('zoned time', () => {
  it('reads the wall clock the way the platform does, across both clock changes', () => {
    // The British format gives `29/03/2026, 03:00:00`, the shape rebuilt below from the parts.
    // `h23` makes midnight hour 00 rather than 24.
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
    // Date.UTC counts months from 0, so these are 28 March, 24 October and 20 December. The first
    // two windows of eight hours contain the change at 01:00 UTC the next morning; the third has
    // none.
    const starts = [
      Date.UTC(2026, 2, 28, 22),
      Date.UTC(2026, 9, 24, 22),
      Date.UTC(2026, 11, 20, 0),
    ];
    for (const start of starts) {
      // Steps of 7 minutes 13 seconds make minutes and seconds vary, instead of testing round
      // times only.
      for (let t = start; t < start + 8 * 3600_000; t += 7 * 60_000 + 13_000) {
        const p = zonedParts(t, ZONE);
        const two = (n: number) => String(n).padStart(2, '0');
        const ours = `${two(p.day)}/${two(p.month)}/${p.year}, ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
        assert.equal(ours, reference.format(new Date(t)), new Date(t).toISOString());
      }
    }
  });

  it('turns a wall-clock time back into its instant, in winter and in summer', () => {
    // The parts count months from 1, Date.UTC from 0. Vienna is one hour ahead of UTC in winter,
    // so 07:00 is 06:00 UTC, and two in summer, so 08:05 is 06:05 UTC.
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

describe('the day of an instant, asked for again and again', () => {
  // The Canadian short date has the form 2026-12-31. A new formatter for each call keeps the
  // expected value free of anything remembered.
  const platformDay = (t: number, timeZone: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone, dateStyle: 'short' }).format(new Date(t));

  it('turns at the wall clock midnight, also on the days the clocks change', () => {
    // Kathmandu: a quarter-hour offset; Lord Howe: clocks that go back by half an hour; Vienna
    // in 1880: local mean time, whose midnight falls on no quarter hour.
    const zones = [ZONE, 'Asia/Kathmandu', 'Australia/Lord_Howe', 'America/St_Johns', 'UTC'];
    // Starting at noon UTC, the 40 hours below take in at least one local midnight in each zone,
    // along with the March and October changes in Vienna, the April one on Lord Howe and the turn
    // of the year.
    const nights = [
      Date.UTC(2026, 2, 28, 12),
      Date.UTC(2026, 3, 4, 12),
      Date.UTC(2026, 9, 24, 12),
      Date.UTC(2026, 11, 31, 12),
    ];
    const cases = [
      ...zones.flatMap((zone) => nights.map((night) => [zone, night] as const)),
      [ZONE, Date.UTC(1880, 5, 1, 12)] as const,
    ];
    for (const [zone, night] of cases) {
      // Forward in uneven steps, then the same instants backwards.
      const instants: number[] = [];
      // The extra 999.5 ms puts every second instant on half a millisecond, so fractions are
      // covered too.
      for (let t = night; t < night + 40 * 3600_000; t += 4 * 60_000 + 999.5) instants.push(t);
      // `reverse` works in place, but the first spread has already copied the forward order, so
      // the list runs up and then back down.
      for (const t of [...instants, ...instants.reverse()]) {
        assert.equal(
          zonedIsoDate(t, zone),
          platformDay(t, zone),
          `${new Date(t).toISOString()} ${zone}`,
        );
      }
    }
    // Another zone's day for the same instant.
    const t = Date.UTC(2026, 11, 31, 23, 30);
    // 23:30 UTC is already 00:30 on 1 January in Vienna. Going back to the first zone shows that a
    // day found for one zone is not given out for another.
    assert.deepEqual(
      [ZONE, 'UTC', ZONE].map((zone) => zonedIsoDate(t, zone)),
      ['2027-01-01', '2026-12-31', '2027-01-01'],
    );
  });
});

describe('an instant as text', () => {
  // Offsets of 1, 10 and 100 ms test the padding to three digits. Date cuts fractions towards
  // zero, so -0.5 reads as the epoch itself, while -1 is the last millisecond of 1969.
  const instants: [string, number][] = [
    ['a whole second', Date.UTC(2026, 11, 21, 6, 0, 0)],
    ['its next millisecond', Date.UTC(2026, 11, 21, 6, 0, 0) + 1],
    ['ten and a hundred past', Date.UTC(2026, 11, 21, 6, 0, 0) + 10],
    ['a hundred past', Date.UTC(2026, 11, 21, 6, 0, 0) + 100],
    ['the last millisecond of a year', Date.UTC(2027, 0, 1) - 1],
    ['a fraction of a millisecond', Date.UTC(2026, 6, 1) + 120_399.99999999999],
    ['before 1970', -1],
    ['a fraction below zero', -0.5],
    ['the epoch', 0],
    ['a year of six digits', Date.UTC(12_345, 0, 1, 0, 0, 1) + 7],
    ['the last instant there is', 8.64e15],
  ];
  it('is the platform text of every instant', () => {
    // Twice over, so every text is also built from the second kept from the one before.
    for (const [what, t] of [...instants, ...instants]) {
      assert.equal(instantText(t), new Date(t).toISOString(), what);
    }
    // These must throw even right after valid calls. 8.64e15 + 1 is still an exact number, so it
    // really lies one millisecond past the last valid instant.
    assert.throws(() => instantText(Number.NaN), RangeError);
    assert.throws(() => instantText(8.64e15 + 1), RangeError);
  });
});

describe('wall-clock times on the days the clocks change in 2026', () => {
  // Columns are name, month counted from 1, day, hour, minute and expected instant. In spring
  // 01:59 and 03:00 are one minute apart, so 02:30 does not exist and gives null. In autumn 02:30
  // comes at 00:30 and again at 01:30 UTC, and the earlier one is expected.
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
    // A test per row, so one failing time does not hide the others.
    it(`reads ${what}`, () => {
      const parts = { year: 2026, month, day, hour, minute, second: 0 };
      assert.equal(wallClockInstant(parts, ZONE), expected);
    });
  }
});
