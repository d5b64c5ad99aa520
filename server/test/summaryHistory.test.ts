/*
 * Plays a random history of clock actions, absences, deletions and passing time against one
 * account, and after each step compares the answers of the services with a recomputation from all
 * stored rows. On every third step the month closings are compared in the same way. The store, the
 * services and the expected answers share the variable `nowMs`, so moving it moves time for all of
 * them at once. A second test writes an account through a plain transaction, without summaries,
 * and checks that closing its months computes them.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { defaultConfig, storeTarget, type ServerConfig } from '../src/config';
import type { AbsenceType } from '../src/domain/balance';
import {
  finishedBalance,
  firstActivityDay,
  monthClosing,
  monthEnd,
  monthStart,
  rangeFigures,
} from '../src/domain/monthFigures';
import { statusAnswer } from '../src/domain/statusAnswer';
import { instantOf, zonedDate } from '../src/domain/zonedTime';
import { CalendarService } from '../src/services/calendarService';
import { ClockActions } from '../src/services/clockActions';
import { ClockSettings } from '../src/services/clockSettings';
import { StatusReader } from '../src/services/statusReader';
import { Store } from '../src/store/store';
import {
  formatIsoDate,
  parseIsoDate,
  addDays,
  compareDates,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';
import { eachDatabase, testDatabaseSettings } from './support/testDatabases';

const ZONE = 'Europe/Vienna';
// Before every day the history below writes.
const START = '2026-08-01';
const ABSENCES: AbsenceType[] = ['vacation', 'sick_leave', 'paid_leave', 'time_off', 'fenstertag'];

/** A small seeded generator, so a failing history can be replayed. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, so it wraps instead of growing, and the same
  // seed gives the same sequence.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps `int` from going past `max`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for `int(1, 3)` a draw of 0.5 gives 1 + floor(1.5) = 2.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // An empty list would give undefined despite the `!`, so callers check for that first.
  return { next, int, pick: <T>(list: readonly T[]) => list[int(0, list.length - 1)]! };
}

/** The month's closing recomputed from every session and absence of the account. */
async function fullClosing(
  store: Store,
  calendar: CalendarService,
  userId: number,
  year: number,
  month: number,
) {
  const context = await calendar.context(userId);
  // The bounds are wide enough to take in the whole account, so the result does not depend on any
  // stored summary.
  const entries = {
    sessions: await store.repos.sessions.entriesBetween(userId, 0, Number.MAX_SAFE_INTEGER),
    absences: await store.repos.absences.between(userId, '0000-01-01', '9999-12-31'),
  };
  const first = monthStart(year, month);
  const days = rangeFigures(first, monthEnd(year, month), entries, context);
  const startDate = (await store.repos.users.startOf(userId))?.startDate;
  const firstDay = startDate ? parseIsoDate(startDate) : firstActivityDay(entries, ZONE);
  // The balance carried into the month runs from the account's first day to the day before the
  // month. For September with a first day of 1 August, that is 1 to 31 August. It is 0 when there
  // is no first day or when it is not before the month.
  const before =
    firstDay && compareDates(firstDay, first) < 0
      ? finishedBalance(rangeFigures(firstDay, addDays(first, -1), entries, context))
      : 0;
  return monthClosing(days, before);
}

/** Months around today, the month of the first activity and the one before it. */
async function monthsToClose(store: Store, userId: number, today: CalendarDate) {
  // Steps of 31 days only need to land somewhere in a month, since the day is dropped at the end.
  // From 1 September they give 31 May, 1 August, 1 September and 2 October.
  const months: CalendarDate[] = [-3, -1, 0, 1].map((n) =>
    addDays(monthStart(today.year, today.month), n * 31),
  );
  const sessions = await store.repos.sessions.entriesBetween(userId, 0, Number.MAX_SAFE_INTEGER);
  const absences = await store.repos.absences.between(userId, '0000-01-01', '9999-12-31');
  const startDate = (await store.repos.users.startOf(userId))?.startDate;
  const first = startDate
    ? parseIsoDate(startDate)
    : firstActivityDay({ sessions, absences }, ZONE);
  // The month before the first one lies wholly before the account's start. A month may be listed
  // twice, which only repeats a comparison.
  if (first) months.push(first, addDays(monthStart(first.year, first.month), -1));
  return months.map(({ year, month }) => ({ year, month }));
}

eachDatabase('summaries against the full recomputation', async (database) => {
  const { settings, drop } = await testDatabaseSettings(database);
  const config: ServerConfig = { ...defaultConfig, ...settings, logger: false, webRoot: null };
  let nowMs = instantOf({ year: 2026, month: 9, day: 24, hour: 6, minute: 0, second: 0 }, ZONE);
  const store = await Store.open({ ...storeTarget(config), now: () => nowMs });
  after(async () => {
    await store.close();
    await drop();
  });
  const service = new StatusReader(store, config, () => nowMs);
  const clock = new ClockActions(store, config, () => nowMs);
  const clockSettings = new ClockSettings(store);
  const calendar = new CalendarService(store, ZONE, () => nowMs);
  const userId = await store.transaction((repos) =>
    repos.users.create('anna', 'anna', 'x', nowMs, START),
  );

  it('gives the same status answer and month closings after every step of random histories', async () => {
    const seed = Number(process.env.ORVANA_HISTORY_SEED ?? 20261224);
    const rnd = random(seed);
    const today = () => zonedDate(nowMs, ZONE);
    // At the starting time of 24 September the earliest possible day is 10 August, still after
    // `START`, and the clock only moves forward.
    const dayNear = () => formatIsoDate(addDays(today(), rnd.int(-45, 10)));
    const steps: string[] = [];
    // Each entry holds a weight, a name for the failure message and the action. Arguments are
    // drawn when the action runs, so they depend on all draws before it and a replay must keep the
    // order of draws.
    const actions: [number, string, () => Promise<unknown>][] = [
      [5, 'clock in', () => clock.clockIn(userId)],
      [
        5,
        'clock out',
        () =>
          clock.clockOut(userId, {
            confirmedBreak: rnd.next() < 0.5 ? rnd.next() < 0.5 : undefined,
          }),
      ],
      [
        2,
        'clock out with offset',
        () =>
          clock.clockOut(userId, {
            applyOffset: true,
            offsetMinutes: rnd.int(-20, 20),
            confirmedBreak: true,
          }),
      ],
      [
        3,
        'start at',
        () =>
          clock.updateStart(userId, `${rnd.int(0, 23)}:${String(rnd.int(0, 59)).padStart(2, '0')}`),
      ],
      [2, 'smoke break', () => clock.addSmokeBreaks(userId, rnd.int(1, 3))],
      [
        1,
        'offset',
        () => clockSettings.saveSettings(userId, rnd.int(-3600, 3600), rnd.next() < 0.7),
      ],
      [
        2,
        'absence',
        () => {
          // Drawn once before the write, so that the absence and `dayChanged` name the same day.
          const day = dayNear();
          const type = rnd.pick(ABSENCES);
          return store.accountWrite(userId, async (w) => {
            await w.repos.absences.set(userId, day, type);
            w.dayChanged(day);
          });
        },
      ],
      [
        1,
        'remove absence',
        () =>
          store.accountWrite(userId, async (w) => {
            const all = await w.repos.absences.all(userId);
            // With nothing to pick from, taking `day` would throw an error without a status code,
            // and the loop below would rethrow it.
            if (all.length === 0) return;
            const { day } = rnd.pick(all);
            await w.repos.absences.remove(userId, day);
            w.dayChanged(day);
          }),
      ],
      [
        1,
        'delete session',
        () =>
          store.accountWrite(userId, async (w) => {
            // A session still open is left alone.
            const finished = (await w.repos.sessions.all(userId)).filter(
              (s) => s.clockOut !== null,
            );
            if (finished.length === 0) return;
            const session = rnd.pick(finished);
            await w.repos.sessions.remove(userId, session.id);
            // The session belongs to the day it was clocked in, in the account's zone, even if it
            // ended after midnight.
            w.dayChanged(formatIsoDate(zonedDate(session.clockIn, ZONE)));
          }),
      ],
      [
        8,
        'time passes',
        async () => {
          // About one time in four the clock jumps by 12 hours to 4 days, otherwise by 1 minute to
          // 9 hours.
          const big = rnd.next() < 0.25;
          nowMs += (big ? rnd.int(12 * 60, 4 * 24 * 60) : rnd.int(1, 9 * 60)) * 60_000;
        },
      ],
    ];
    const weights = actions.reduce((sum, [w]) => sum + w, 0);
    for (let step = 0; step < 300; step++) {
      // The weights add up to 30 and are taken off the roll until it reaches 0 or less. A roll of
      // 12 goes to 7, 2 and 0, which picks 'clock out with offset'. Rolling from 1 to the sum
      // means an action is always found.
      let roll = rnd.int(1, weights);
      const [, name, action] = actions.find(([w]) => (roll -= w) <= 0)!;
      steps.push(name);
      // A random action may not fit the current state, so refusals with 409 or 400 are expected
      // and the comparison still follows. Other errors end the test.
      await action().catch((error: { statusCode?: number }) => {
        if (error.statusCode !== 409 && error.statusCode !== 400) throw error;
      });
      const answer = await service.status(userId);
      const expected = statusAnswer({
        nowMs,
        timeZone: ZONE,
        user: { id: userId, name: 'anna', role: 'user' },
        settings: await store.repos.settings.get(userId),
        sessions: await store.repos.sessions.all(userId),
        absences: await store.repos.absences.all(userId),
        startDate: START,
      });
      assert.deepEqual(
        answer,
        expected,
        `seed ${seed}, step ${step}: ${steps.slice(-5).join(' → ')}`,
      );
      // Closings are recomputed from the whole account for several months, so they are compared
      // only on steps 0, 3, 6 and so on.
      if (step % 3 !== 0) continue;
      for (const { year, month } of await monthsToClose(store, userId, today())) {
        assert.deepEqual(
          (await calendar.closing(userId, year, month)).closing,
          await fullClosing(store, calendar, userId, year, month),
          `seed ${seed}, step ${step}, closing ${year}-${month}: ${steps.slice(-5).join(' → ')}`,
        );
      }
    }
    // Guards against a history whose balance ended at zero.
    const balance = (await service.status(userId)).balance as { totalMinutes: number };
    assert.notEqual(balance.totalMinutes, 0);
  });

  it('computes the summaries of an account written without them before its first closing', async () => {
    // A plain transaction is used instead of `accountWrite`, and the days count back from wherever
    // the history above left the clock.
    const other = await store.transaction(async (repos) => {
      const id = await repos.users.create('bela', 'bela', 'x', nowMs);
      for (let i = 1; i <= 70; i++) {
        const day = addDays(zonedDate(nowMs, ZONE), -i);
        // Multiples of 9 are tested first, so day 36 is a vacation although it is also a multiple
        // of 4. The 70 days become 7 vacations, 16 empty days and 47 sessions.
        if (i % 9 === 0) {
          await repos.absences.add(id, {
            day: formatIsoDate(day),
            type: 'vacation',
            note: '',
            minutes: null,
          });
        } else if (i % 4 !== 0) {
          const at = (hour: number) => instantOf({ ...day, hour, minute: i, second: 0 }, ZONE);
          const session = { clockIn: at(7), clockOut: at(15), breakConfirmed: null, note: '' };
          await repos.sessions.addFinished(id, session);
        }
      }
      return id;
    });
    // A missing row and a row without `asOf` both count as not computed yet. This must be checked
    // before the first closing.
    assert.equal((await store.repos.summaries.get(other))?.asOf ?? null, null);
    const months = await monthsToClose(store, other, zonedDate(nowMs, ZONE));
    for (const { year, month } of months) {
      assert.deepEqual(
        (await calendar.closing(other, year, month)).closing,
        await fullClosing(store, calendar, other, year, month),
        `closing ${year}-${month}`,
      );
    }
    // The closings have stored the summaries as well as answered from them.
    assert.notEqual((await store.repos.summaries.get(other))?.asOf ?? null, null);
  });
});
