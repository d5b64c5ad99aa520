/*
 * Stores work and absences through a test server's routes and checks the calendar answers against
 * hand-computed minutes and against each other. Three suites start their own server at a fixed
 * time in Vienna. Tests within a suite share its accounts and entries, so later tests see what
 * earlier ones stored and their order counts. The first suite pins answer shapes, day flags,
 * vacation and bridge days. The other two demand that the status, the month's days and the closing
 * give the same balance to the minute. Expected figures rest on a norm of 510 minutes from Monday
 * to Thursday and 270 on Friday.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { setVacationAllowance } from '../src/services/calendarAccountSettings';
import { calendarServer } from './calendarTestHelpers';
import { eachDatabase } from './support/testDatabases';

/**
 * Compared by deepEqual with Object.keys of each day, so the order counts as well as the names: a
 * new, missing or moved key in the answer fails the test.
 */
const DAY_KEYS = [
  'date',
  'day',
  'isoDayOfWeek',
  'isWeekend',
  'isToday',
  'isPast',
  'isFuture',
  'isHoliday',
  'holidayName',
  'status',
  'targetMinutes',
  'totalBillableMinutes',
  'totalTimeOffMinutes',
  'autoDeductedMinutes',
  'totalRawMinutes',
  'totalBreakMinutes',
  'totalFormatted',
  'totalDecimalHours',
  'hasMetTarget',
  'isDeficit',
  'sessionCount',
  'entryTypes',
  'guardBreaches',
];
/**
 * Work and absences must both have exactly these keys in this order, so a field that does not
 * apply to one kind still has to be present.
 */
const ENTRY_KEYS = [
  'id',
  'is_active',
  'status',
  'entry_type',
  'clock_in',
  'clock_out',
  'billable_minutes',
  'decimal_hours',
  'break_minutes',
  'time_off_minutes',
  'note',
  'capped_minutes',
];

/** A small deterministic generator, so a failing month can be replayed. */
function random(seed: number) {
  // Each call advances this one state, so the results depend on the seed and on the order of all
  // calls before. An added or removed draw changes everything generated after it.
  let state = seed;
  return (n: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
}
/**
 * Minutes since midnight as a clock time: 432 gives 7 and 12, padded to "07:12".
 */
const hm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

// The tests book on separate dates (the 21st, the 9th and 10th, the 14th, the 15th to 18th), so
// sharing one account does not disturb their figures. A new test here needs dates of its own.
eachDatabase('the month and day answers', async (database) => {
  // Monday 21 December 2026, 14:00 in Vienna.
  const server = await calendarServer('2026-12-21T14:00', database);
  after(() => server.close());

  it('answers every day of the month from the 1st with all keys, flags in the server zone', async () => {
    assert.equal((await server.manual('2026-12-21T07:00', '2026-12-21T09:00')).statusCode, 200);
    const days = await server.days(2026, 12);
    assert.equal(days.length, 31);
    days.forEach((d, i) => {
      assert.deepEqual(Object.keys(d), DAY_KEYS);
      assert.equal(d.day, i + 1);
    });
    // The index is the day of the month minus one: the 1st, the 8th, today the 21st and the 22nd.
    const [first, holiday, today, tomorrow] = [days[0]!, days[7]!, days[20]!, days[21]!];
    // 1 December 2026 is a Tuesday, so ISO weekday 2 with the full norm of 510 minutes.
    assert.deepEqual([first.isoDayOfWeek, first.isPast, first.targetMinutes], [2, true, 510]);
    // The 8th is a Tuesday too, yet as a holiday its target falls from 510 to 0.
    assert.deepEqual(
      [holiday.isHoliday, holiday.holidayName, holiday.targetMinutes],
      [true, 'Szeplőtelen fogantatás', 0],
    );
    // Today is neither past nor future; the three flags exclude each other.
    assert.deepEqual([today.isToday, today.isPast, today.isFuture], [true, false, false]);
    assert.deepEqual(
      [today.totalBillableMinutes, today.entryTypes, today.totalDecimalHours],
      [120, ['work'], '2.0'],
    );
    assert.equal(tomorrow.isFuture, true);
    // 2026 is no leap year, so the list has to end at the 28th.
    assert.equal((await server.days(2026, 2)).length, 28);
  });

  it("marks the guard's long days and short rests on their days", async () => {
    // Sixteen hours on the 9th make the long day. The next start at 05:00 comes 7 hours after the
    // end at 22:00, and that short rest is marked on the 10th, the day it ends. The 11th must
    // answer an empty list, not leave the key out.
    assert.equal((await server.manual('2026-12-09T06:00', '2026-12-09T22:00')).statusCode, 200);
    assert.equal((await server.manual('2026-12-10T05:00', '2026-12-10T07:00')).statusCode, 200);
    const days = await server.days(2026, 12);
    assert.deepEqual(
      [days[8]!.guardBreaches, days[9]!.guardBreaches, days[10]!.guardBreaches],
      [['longDay'], ['shortRest'], []],
    );
  });

  it('lists a day with its entries in the entry shape, absences with their own ids', async () => {
    await server.manual('2026-12-14T07:30', '2026-12-14T11:00');
    await server.special('2026-12-14', 'time_off', { hours: 4 });
    const details = await server.json('/api/day-details?date=2026-12-14');
    const entries = details.sessions as Record<string, unknown>[];
    assert.equal(entries.length, 2);
    for (const e of entries) assert.deepEqual(Object.keys(e), ENTRY_KEYS);
    const [work, off] = entries as [Record<string, unknown>, Record<string, unknown>];
    assert.deepEqual(
      [
        work.entry_type,
        work.clock_in,
        work.clock_out,
        work.billable_minutes,
        work.decimal_hours,
        work.note,
      ],
      ['work', '2026-12-14T07:30:00+01:00', '2026-12-14T11:00:00+01:00', 210, '3.5', 'Kézi pótlás'],
    );
    // Absences carry negative ids, which keeps them apart from the work sessions listed beside
    // them.
    assert.ok((off.id as number) < 0);
    assert.deepEqual(
      [off.entry_type, off.time_off_minutes, off.note],
      ['time_off', 240, 'Lecsúsztatás (Plusz órákból, szünet nélkül)'],
    );
    // The day lacks 510 - 210 = 300 minutes. The 240 minutes of time off neither count as billable
    // nor lower that deduction.
    assert.deepEqual(
      [
        details.totalBillableMinutes,
        details.targetMinutes,
        details.targetDecimalHours,
        details.autoDeductedMinutes,
      ],
      [210, 510, '8.5', 300],
    );
  });

  it('sums the yearly vacation against the allowance, also past it and per account', async () => {
    // Tuesday and Wednesday cost 510 minutes each and Friday 270, so a vacation day uses up that
    // day's own norm: 1290 in all.
    for (const date of ['2026-12-15', '2026-12-16', '2026-12-18']) {
      assert.equal((await server.special(date, 'vacation')).statusCode, 200);
    }
    // Sick leave in the same week must not draw on the vacation allowance.
    await server.special('2026-12-17', 'sick_leave');
    let overview = (await server.json('/api/overview?year=2026')).overview as Record<
      string,
      number
    >;
    assert.deepEqual(
      [
        overview.yearVacationUsedMinutes,
        overview.vacationAllowanceMinutes,
        overview.yearVacationRemainingMinutes,
      ],
      [510 + 510 + 270, 11550, 11550 - 1290],
    );
    // The 1290 minutes used stay as they are, so a lower allowance of 1000 leaves 1000 - 1290 =
    // -290: the remainder goes below zero instead of stopping there.
    await setVacationAllowance(server.store, 'anna', 1000);
    overview = (await server.json('/api/overview?year=2026')).overview as Record<string, number>;
    assert.equal(overview.yearVacationRemainingMinutes, -290);
    // The second account has booked nothing and keeps 11550, so neither anna's days nor her
    // changed allowance may reach it.
    const other = (await server.json('/api/overview?year=2026', server.belaToken))
      .overview as Record<string, number>;
    assert.deepEqual([other.yearVacationUsedMinutes, other.vacationAllowanceMinutes], [0, 11550]);
  });

  it("computes the year's bridge days", async () => {
    const answer = await server.json('/api/calendar/fenstertags?year=2026');
    const list = answer.fenstertags as { date: string; name: string }[];
    // Each is a single working day between a holiday and a weekend. 7 December, for instance, is
    // the Monday before the holiday on Tuesday the 8th.
    assert.deepEqual(
      list.map((d) => d.date),
      ['2026-01-02', '2026-01-05', '2026-05-15', '2026-06-05', '2026-12-07'],
    );
    assert.equal(list[2]!.name, 'Hídnap – Áldozócsütörtök utáni péntek');
  });
});

eachDatabase('the calendar and the status agree', async (database) => {
  // Tuesday 1 December 2026, 10:00: November is finished, today runs.
  const server = await calendarServer('2026-12-01T10:00', database, {}, '2026-11-02');
  after(() => server.close());

  it('offers no bridge day before the account starts', async () => {
    const answer = await server.json('/api/calendar/fenstertags?year=2026');
    const list = answer.fenstertags as { date: string }[];
    // The year has five bridge days, but the account starts on 2 November, which leaves the one in
    // December.
    assert.deepEqual(
      list.map((d) => d.date),
      ['2026-12-07'],
    );
    const later = await server.json('/api/calendar/fenstertags?year=2027');
    assert.equal((later.fenstertags as unknown[]).length, 3);
  });

  it('to the minute over a generated month of sessions and absences', async () => {
    // The fixed seed generates the same month on every run, so a failure can be repeated.
    const next = random(20261101);
    const absences = ['vacation', 'sick_leave', 'paid_leave', 'time_off'];
    for (let day = 2; day <= 30; day++) {
      const date = `2026-11-${String(day).padStart(2, '0')}`;
      // Noon in UTC read with getUTCDay gives the weekday of the date itself, whatever time zone
      // the test machine uses.
      const weekday = new Date(`${date}T12:00:00Z`).getUTCDay();
      const roll = next(10);
      // About one weekday in ten becomes an absence. Weekends are left out, as they have no norm
      // to replace.
      if (weekday !== 0 && weekday !== 6 && roll === 0) {
        const type = absences[next(absences.length)]!;
        // Half of the time_off days pass hours, from 1 to 4 in steps of a half; the others send
        // none.
        const hours = type === 'time_off' && next(2) === 0 ? { hours: 1 + next(7) / 2 } : {};
        assert.equal((await server.special(date, type, hours)).statusCode, 200, date);
        // The other absences fill the day. A time_off day goes on and gets work sessions too, so
        // both kinds meet on one date.
        if (type !== 'time_off') continue;
      }
      // Weekend work happens on rolls 0 to 2, about three in ten, and counts fully as surplus
      // against a target of 0.
      if ((weekday === 0 || weekday === 6) && roll > 2) continue;
      // The first start lies between 06:00 and 08:59.
      let start = 360 + next(180);
      // The bound is drawn anew before each pass. The first pass always runs, the second in about
      // half the cases, and a third never, since 2 is not below 1 or 2.
      for (let part = 0; part < 1 + next(2); part++) {
        // Lengths around the break thresholds and past the daily cap.
        const length = [200, 300, 361, 370, 378, 379, 450, 520, 640][next(9)]!;
        // Stops at 23:59 so that a session never runs into the next date.
        const end = Math.min(start + length, 23 * 60 + 59);
        const res = await server.manual(
          `${date}T${hm(start)}`,
          `${date}T${hm(end)}`,
          next(2) === 1,
        );
        assert.equal(res.statusCode, 200, `${date} ${hm(start)}: ${res.body}`);
        // Leaves a gap of 15 to 74 minutes, so two sessions of a day never overlap.
        start = end + 15 + next(60);
        if (start > 23 * 60) break;
      }
    }
    // Gives today work since 07:12. Its answer is not looked at here; the check for more than 0
    // minutes today further down would fail if it had no effect.
    await server.call('POST', '/api/clock-in/update-start', { customStartTime: '07:12' });

    const status = (await server.json('/api/status')) as {
      balance: { totalMinutes: number; monthOpeningMinutes: number };
      today: { billableMinutes: number };
    };
    const november = await server.days(2026, 11);
    // ISO dates sort as text, so a string comparison is enough. The 1st lies before the account's
    // start and is left out.
    const fromFirst = november.filter((d) => (d.date as string) >= '2026-11-02');
    const sum = fromFirst.reduce(
      (s, d) => s + (d.totalBillableMinutes as number) - (d.targetMinutes as number),
      0,
    );
    // Both figures must equal November's sum although today already has minutes, so a running day
    // stays out of the balance.
    assert.equal(sum, status.balance.totalMinutes);
    assert.equal(sum, status.balance.monthOpeningMinutes);

    const closing = async (month: number) =>
      (
        (await server.json(`/api/overview?year=2026&month=${month}`)).monthlyClosing as {
          currentBalanceFormatted: { minutes: number };
        }
      ).currentBalanceFormatted.minutes;
    assert.equal(await closing(11), status.balance.totalMinutes);
    // December has no finished day yet, so its closing still equals November's.
    assert.equal(await closing(12), status.balance.totalMinutes);

    const today = (await server.days(2026, 12))[0]!;
    assert.equal(today.totalBillableMinutes, status.today.billableMinutes);
    assert.ok((today.totalBillableMinutes as number) > 0);
    // Every fifth day, from the 1st on, is asked for singly, to compare the day route with the
    // month route.
    for (const d of november.filter((_, i) => i % 5 === 0)) {
      const details = await server.json(`/api/day-details?date=${d.date as string}`);
      assert.equal(details.totalBillableMinutes, d.totalBillableMinutes, d.date as string);
    }
  });
});

eachDatabase('an account that starts in the middle of a month', async (database) => {
  // Monday 21 December 2026; the account starts on Wednesday the 16th.
  const server = await calendarServer('2026-12-21T10:00', database, {}, '2026-12-16');
  after(() => server.close());
  const balance = async () =>
    ((await server.json('/api/status')) as { balance: { totalMinutes: number } }).balance
      .totalMinutes;
  const closing = async () =>
    (
      (await server.json('/api/overview?year=2026&month=12')).monthlyClosing as {
        currentBalanceFormatted: { minutes: number };
      }
    ).currentBalanceFormatted.minutes;

  it('owes nothing for the days before it, and its closing is the status balance', async () => {
    assert.equal((await server.manual('2026-12-17T08:00', '2026-12-17T12:00')).statusCode, 200);
    const december = await server.days(2026, 12);
    for (const d of december.filter((d) => (d.date as string) < '2026-12-16')) {
      assert.equal(d.isDeficit, false, d.date as string);
      assert.equal(d.autoDeductedMinutes, 0, d.date as string);
    }
    // The 19th and 20th are a weekend and the 21st still runs, which leaves three owed days from
    // the start date on.
    const owed = december.filter((d) => d.isDeficit).map((d) => d.date);
    assert.deepEqual(owed, ['2026-12-16', '2026-12-17', '2026-12-18']);
    // Wednesday -510, Thursday 240 - 510, Friday -270: -1050 in all.
    assert.equal(await balance(), -510 + 240 - 510 - 270);
    assert.equal(await closing(), await balance());
  });

  it('refuses entries before it, and no entry moves it', async () => {
    // Read afresh, since the work stored by the test above is already in it.
    const before = await balance();
    for (const res of [
      await server.manual('2026-12-15T08:00', '2026-12-15T12:00'),
      await server.special('2026-12-07', 'paid_leave'),
    ]) {
      assert.equal(res.statusCode, 409);
      // The message must still name the 16th, even after the first refused entry.
      assert.match(res.json().error as string, /kezdőnapja 2026-12-16/);
    }
    assert.equal((await server.special('2026-12-16', 'vacation')).statusCode, 200);
    // Vacation on the start day itself is accepted and credits the Wednesday's 510 minutes, which
    // cancels its debt.
    assert.equal(await balance(), before + 510);
    assert.equal(await closing(), await balance());
  });

  it('counts from the start date the operator sets, in the status and the closing', async () => {
    const before = await balance();
    await server.accounts.setStartDate('anna', '2026-12-14');
    // Moving the start back to Monday adds two unworked days of 510 minutes each.
    assert.equal(await balance(), before - 510 - 510);
    assert.equal(await closing(), await balance());
    // The same entry was refused with 409 above; with the earlier start it is accepted and credits
    // its 240 minutes.
    assert.equal((await server.manual('2026-12-15T08:00', '2026-12-15T12:00')).statusCode, 200);
    assert.equal(await balance(), before - 510 - 510 + 240);
  });
});
