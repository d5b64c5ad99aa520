/*
 * Checks that the day rows and the account row kept by `accountWrite` agree with figures computed
 * from scratch. Two account writes add sessions and an absence and name the touched days through
 * `dayChanged`. The stored rows are then read back and compared with what `statusAnswer` derives
 * from the account's full list of sessions and absences. The suite runs once per database, and its
 * `after` hook closes the store before the database is dropped.
 */
import assert from 'node:assert/strict';
import { after, it } from 'node:test';

import { defaultConfig, storeTarget, type ServerConfig } from '../src/config';
import { statusAnswer } from '../src/domain/statusAnswer';
import { instantOf } from '../src/domain/zonedTime';
import { Store } from '../src/store/store';
import { eachDatabase, testDatabaseSettings } from './support/testDatabases';

const ZONE = 'Europe/Vienna';
const at = (day: number, hour: number) =>
  instantOf({ year: 2026, month: 12, day, hour, minute: 0, second: 0 }, ZONE);

// No service is built here: an operator command or a script writes through a bare store.
eachDatabase('a store opened on its own', async (database) => {
  const { settings, drop } = await testDatabaseSettings(database);
  // The shift makes the store's clock read 10:00 on 21 December whatever the real date is; the
  // `asOf` of 2026-12-21 expected below rests on it.
  const config: ServerConfig = {
    ...defaultConfig,
    ...settings,
    timeZone: ZONE,
    clockShiftMs: at(21, 10) - Date.now(),
  };
  const target = storeTarget(config);
  const store = await Store.open(target);
  after(async () => {
    await store.close();
    await drop();
  });

  it('keeps the day and account summaries with every account write', async () => {
    const userId = await store.transaction((repos) =>
      repos.users.create('anna', 'anna', 'x', target.now(), '2026-12-14'),
    );
    await store.accountWrite(userId, async ({ repos, dayChanged }) => {
      await repos.sessions.addFinished(userId, {
        clockIn: at(15, 7),
        clockOut: at(15, 16),
        breakConfirmed: null,
        note: '',
      });
      dayChanged('2026-12-15');
    });
    await store.accountWrite(userId, async ({ repos, dayChanged }) => {
      await repos.absences.add(userId, {
        day: '2026-12-16',
        type: 'vacation',
        note: '',
        minutes: null,
      });
      await repos.sessions.addFinished(userId, {
        clockIn: at(17, 8),
        clockOut: at(17, 12),
        breakConfirmed: null,
        note: 'Pótlás',
      });
      // This write touches two days, so it names both. The day rows expected below are exactly the
      // three days named in the two writes.
      dayChanged('2026-12-16');
      dayChanged('2026-12-17');
    });

    // Reading from the 1st, well before the first entry, would also bring up a row for a day that
    // was not written.
    const days = await store.repos.summaries.days(userId, '2026-12-01');
    assert.deepEqual(
      days.map((d) => [d.day, d.finishedSessions, d.absence]),
      [
        ['2026-12-15', 1, null],
        ['2026-12-16', 0, 'vacation'],
        ['2026-12-17', 1, null],
      ],
    );
    const row = (await store.repos.summaries.get(userId))!;
    assert.deepEqual([row.timeZone, row.firstDay, row.asOf], [ZONE, '2026-12-14', '2026-12-21']);
    const { balance } = statusAnswer({
      nowMs: target.now(),
      timeZone: ZONE,
      user: { id: userId, name: 'anna', role: 'user' },
      settings: await store.repos.settings.get(userId),
      sessions: await store.repos.sessions.all(userId),
      absences: await store.repos.absences.all(userId),
      startDate: '2026-12-14',
    }) as {
      balance: { totalMinutes: number; monthOpeningMinutes: number; weekMinutes: number };
    };
    assert.deepEqual(
      [row.totalMinutes, row.closedMinutes, row.weekMinutes],
      [balance.totalMinutes, balance.monthOpeningMinutes, balance.weekMinutes],
    );
    // The comparison above would also hold if both sides were zero, so this makes sure there was a
    // balance to compare.
    assert.notEqual(row.totalMinutes, 0);
  });
});
