/*
 * Checks that StatusReader, which reuses earlier work for an account, gives the same answer as a
 * fresh statusAnswer over the stored data. The tests share an in-memory store and one clock
 * variable, which they move by assignment. The store, the reader and the clock actions all read
 * that variable. The clock is not reset between tests, so a test starts at the instant the one
 * before it left.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { defaultConfig, storeTarget } from '../src/config';
import { statusAnswer } from '../src/domain/statusAnswer';
import { instantOf } from '../src/domain/zonedTime';
import { ClockActions } from '../src/services/clockActions';
import { StatusReader } from '../src/services/statusReader';
import { Store } from '../src/store/store';

const ZONE = 'Europe/Vienna';

describe('status answers reused within a minute', async () => {
  // The callbacks below read this variable on each call, so assigning it moves the time for
  // everything built here.
  let nowMs = instantOf({ year: 2026, month: 12, day: 21, hour: 7, minute: 0, second: 0 }, ZONE);
  const store = await Store.open({
    ...storeTarget({ ...defaultConfig, dataDir: ':memory:' }),
    now: () => nowMs,
  });
  after(() => store.close());
  const config = { ...defaultConfig, logger: false };
  const service = new StatusReader(store, config, () => nowMs);
  const actions = new ClockActions(store, config, () => nowMs);
  // A name shaped like the answer's own members must stay plain data.
  const name = '"internetNow":"x","rawSeconds":1';
  const userId = await store.transaction((repos) => repos.users.create(name, name, 'x', nowMs));

  // Computes the reference from the stored rows at the current nowMs, so the clock has to be set
  // before it is called. No absences are stored in this group, hence the empty list.
  const expected = async () =>
    statusAnswer({
      nowMs,
      timeZone: ZONE,
      user: { id: userId, name, role: 'user' },
      settings: await store.repos.settings.get(userId),
      sessions: await store.repos.sessions.all(userId),
      absences: [],
    });

  it('match the full answer at every instant, scheduled and then running', async () => {
    // The start is set two minutes ahead of 07:00, so the session is scheduled up to second 120
    // and running after it. The fractions check that partial seconds are cut the same way in a
    // reused answer as in a full one.
    await actions.updateStart(userId, '07:02');
    const start = nowMs;
    // Seconds after 07:00: several within one minute, across the scheduled start, and later.
    for (const seconds of [1, 17, 59.5, 60, 119, 120, 120.4, 150, 179, 181, 181.9, 570]) {
      nowMs = start + seconds * 1000;
      const { version } = (await store.repos.summaries.get(userId))!;
      const answer = await service.status(userId, version);
      assert.deepEqual(answer, await expected(), `${seconds} s`);
    }
    assert.deepEqual((await service.status(userId)).user, { id: userId, name, role: 'user' });
  });

  // The letter Ő lies beyond Latin-1 and takes two bytes in UTF-8, so a body written with a
  // one-byte encoding or a length counted in characters would differ. The bytes are compared,
  // which fixes the order of the members too.
  it('are the UTF-8 of the full answer, also for a name beyond Latin-1', async () => {
    const hungarian = 'Őrző Ödön';
    const id = await store.transaction((repos) =>
      repos.users.create(hungarian, 'orzo odon', 'x', nowMs),
    );
    await actions.updateStart(id, '06:30');
    const start = nowMs;
    for (const seconds of [0, 30, 61]) {
      nowMs = start + seconds * 1000;
      const { version } = (await store.repos.summaries.get(id))!;
      const body = await service.statusBody(id, version);
      const full = statusAnswer({
        nowMs,
        timeZone: ZONE,
        user: { id, name: hungarian, role: 'user' },
        settings: await store.repos.settings.get(id),
        sessions: await store.repos.sessions.all(id),
        absences: [],
      });
      assert.deepEqual(body, Buffer.from(JSON.stringify(full)), `${seconds} s`);
      // readyStatus gives its answer without a promise, and it must be the same bytes that
      // statusBody has just returned.
      assert.deepEqual(service.readyStatus(id, version), body, `${seconds} s from memory`);
    }
  });

  it('keep their bytes while many later answers are made', async () => {
    // Nothing is written during this test, so one version holds for all the answers.
    const { version } = (await store.repos.summaries.get(userId))!;
    const start = nowMs;
    const made: { at: number; body: Buffer }[] = [];
    // Enough answers of several kB for many shared slabs, each at its own millisecond.
    for (let i = 0; i < 200; i++) {
      // Steps of 1,007 ms change the millisecond part by 7 each time, so no two of the 200 answers
      // share it, and the run crosses several minutes.
      nowMs = start + i * 1_007;
      made.push({ at: nowMs, body: service.readyStatus(userId, version)! });
    }
    // The comparison waits until the last answer is made: a body whose memory was used again would
    // by now hold a later time.
    for (const { at, body } of made) {
      nowMs = at;
      assert.deepEqual(JSON.parse(body.toString()), await expected(), `${at - start} ms`);
    }
  });
});
