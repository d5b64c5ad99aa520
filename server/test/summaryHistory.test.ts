import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { defaultConfig, storeTarget, type ServerConfig } from '../src/config';
import type { AbsenceType } from '../src/domain/balance';
import { statusAnswer } from '../src/domain/statusAnswer';
import { instantOf, zonedDate } from '../src/domain/zonedTime';
import { TimeClockService } from '../src/services/timeClockService';
import { Store } from '../src/store/store';
import { formatIsoDate, addDays } from '@orvana/worktime/calendarDate';
import { eachDatabase, testDatabaseSettings } from './support/testDatabases';

const ZONE = 'Europe/Vienna';
const ABSENCES: AbsenceType[] = ['vacation', 'sick_leave', 'paid_leave', 'time_off', 'fenstertag'];

/** A small seeded generator, so a failing history can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return { next, int, pick: <T>(list: readonly T[]) => list[int(0, list.length - 1)]! };
}

eachDatabase('summaries against the full recomputation', async (database) => {
  const { settings, drop } = await testDatabaseSettings(database);
  const config: ServerConfig = { ...defaultConfig, ...settings, logger: false, webRoot: null };
  const store = await Store.open(storeTarget(config));
  after(async () => {
    await store.close();
    await drop();
  });
  let nowMs = instantOf({ year: 2026, month: 9, day: 24, hour: 6, minute: 0, second: 0 }, ZONE);
  const service = new TimeClockService(store, config, () => nowMs);
  const userId = await store.transaction((repos) => repos.users.create('anna', 'anna', 'x', nowMs));

  it('gives the same status answer after every step of random histories', async () => {
    const seed = Number(process.env.ORVANA_HISTORY_SEED ?? 20261224);
    const rnd = random(seed);
    const today = () => zonedDate(nowMs, ZONE);
    const dayNear = () => formatIsoDate(addDays(today(), rnd.int(-45, 10)));
    const steps: string[] = [];
    const actions: [number, string, () => Promise<unknown>][] = [
      [5, 'clock in', () => service.clockIn(userId)],
      [
        5,
        'clock out',
        () =>
          service.clockOut(userId, {
            confirmedBreak: rnd.next() < 0.5 ? rnd.next() < 0.5 : undefined,
          }),
      ],
      [
        2,
        'clock out with offset',
        () =>
          service.clockOut(userId, {
            applyOffset: true,
            offsetMinutes: rnd.int(-20, 20),
            confirmedBreak: true,
          }),
      ],
      [
        3,
        'start at',
        () =>
          service.updateStart(
            userId,
            `${rnd.int(0, 23)}:${String(rnd.int(0, 59)).padStart(2, '0')}`,
          ),
      ],
      [2, 'smoke break', () => service.addSmokeBreaks(userId, rnd.int(1, 3))],
      [1, 'offset', () => service.saveSettings(userId, rnd.int(-3600, 3600), rnd.next() < 0.7)],
      [
        2,
        'absence',
        () => {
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
            const finished = (await w.repos.sessions.all(userId)).filter(
              (s) => s.clockOut !== null,
            );
            if (finished.length === 0) return;
            const session = rnd.pick(finished);
            await w.repos.sessions.remove(userId, session.id);
            w.dayChanged(formatIsoDate(zonedDate(session.clockIn, ZONE)));
          }),
      ],
      [
        8,
        'time passes',
        async () => {
          const big = rnd.next() < 0.25;
          nowMs += (big ? rnd.int(12 * 60, 4 * 24 * 60) : rnd.int(1, 9 * 60)) * 60_000;
        },
      ],
    ];
    const weights = actions.reduce((sum, [w]) => sum + w, 0);
    for (let step = 0; step < 300; step++) {
      let roll = rnd.int(1, weights);
      const [, name, action] = actions.find(([w]) => (roll -= w) <= 0)!;
      steps.push(name);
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
      });
      assert.deepEqual(
        answer,
        expected,
        `seed ${seed}, step ${step}: ${steps.slice(-5).join(' → ')}`,
      );
    }
    const balance = (await service.status(userId)).balance as { totalMinutes: number };
    assert.notEqual(balance.totalMinutes, 0);
  });
});
