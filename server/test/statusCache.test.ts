/*
 * Tests the cache that keeps one value per account together with a version, the setting for its
 * size, and its effect on StatusReader. Accounts are asked for in rotation, as polling clients
 * would do, and the misses of a round are counted. The last group counts database snapshots
 * instead, with one account more than the cache may hold.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { configFromEnv, defaultConfig, storeTarget } from '../src/config';
import { instantOf } from '../src/domain/zonedTime';
import { StatusReader } from '../src/services/statusReader';
import { VersionedCache } from '../src/services/versionedCache';
import { Store } from '../src/store/store';

/** Misses of each round when `accounts` accounts are asked for in turn, filled on a miss. */
function rotationMisses(cache: VersionedCache<number>, accounts: number[], rounds: number) {
  const misses: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let missed = 0;
    for (const id of accounts) {
      // The version is fixed at 1, so a miss can only mean that the account was not kept.
      if (cache.get(id, 1) === undefined) {
        missed++;
        cache.set(id, 1, id);
      }
    }
    misses.push(missed);
  }
  return misses;
}

/**
 * ids(1000, 3) gives 1000, 1001 and 1002.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('the per-account cache', () => {
  // A get with another version is a miss in both directions, whereas latest ignores the version.
  // Storing version 8 replaces version 7 in place, so the account still takes up one entry.
  it('answers only the version it was stored with', () => {
    const cache = new VersionedCache<string>(2);
    cache.set(1, 7, 'seven');
    assert.equal(cache.get(1, 7), 'seven');
    assert.equal(cache.get(1, 8), undefined);
    assert.equal(cache.latest(1), 'seven');
    cache.set(1, 8, 'eight');
    assert.equal(cache.get(1, 7), undefined);
    assert.equal(cache.get(1, 8), 'eight');
    assert.equal(cache.size, 1);
  });

  it('lets the least recently used account go, not the first stored', () => {
    const cache = new VersionedCache<number>(3);
    for (const id of [1, 2, 3]) cache.set(id, 1, id);
    // This read makes account 1 the most recently used, which leaves account 2 as the one to go
    // when 4 arrives.
    cache.get(1, 1);
    cache.set(4, 1, 4);
    assert.deepEqual(
      [1, 2, 3, 4].map((id) => cache.get(id, 1)),
      [1, undefined, 3, 4],
    );
  });

  // Plain least-recently-used eviction fails here: with 51 accounts in turn and room for 50, it
  // would drop the very account that is asked for next and miss 51 times a round. The limits of 2
  // and 7 rule that out.
  const rotations: [string, number, number, number][] = [
    // cap, accounts in rotation, most misses a round after the first
    ['under its cap', 50, 40, 0],
    ['at its cap', 50, 50, 0],
    ['at its cap + 1', 50, 51, 2],
    ['a tenth over its cap', 50, 55, 7],
    ['a small one at its cap + 1', 4, 5, 2],
  ];
  for (const [what, cap, count, most] of rotations) {
    it(`keeps answering from memory ${what}, polled in rotation`, () => {
      const [first, ...later] = rotationMisses(new VersionedCache(cap), ids(1, count), 12);
      // The first round starts with an empty cache and misses once per account, so it is left out
      // of the limit.
      assert.equal(first, count);
      assert.ok(
        later.every((missed) => missed <= most),
        `misses per round ${later.join(' ')}`,
      );
    });
  }

  // Holding on to entries during a rotation must not lock newcomers out. Misses are allowed on the
  // way, but by the fortieth round the new accounts must have taken all 50 places, with the size
  // still at its cap.
  it('takes in a new set of accounts once the old one is no longer asked for', () => {
    const cache = new VersionedCache<number>(50);
    rotationMisses(cache, ids(1, 50), 3);
    const misses = rotationMisses(cache, ids(1000, 50), 40);
    assert.equal(misses.at(-1), 0, `misses per round ${misses.join(' ')}`);
    assert.equal(cache.size, 50);
  });

  // A fraction is refused along with zero and negative sizes.
  it('holds at least one account', () => {
    for (const size of [0, -1, 1.5]) assert.throws(() => new VersionedCache(size), /at least one/);
  });
});

describe('the status cache size', () => {
  // An unset variable gives the default. An unusable value stops the start with an error that
  // names the variable, so a typing mistake does not go unnoticed behind the default.
  it('comes from ORVANA_STATUS_CACHE_ACCOUNTS', () => {
    assert.equal(configFromEnv({}).statusCacheAccounts, defaultConfig.statusCacheAccounts);
    assert.equal(configFromEnv({ ORVANA_STATUS_CACHE_ACCOUNTS: '250' }).statusCacheAccounts, 250);
    for (const value of ['0', '-3', 'sok', '2.5']) {
      assert.throws(
        () => configFromEnv({ ORVANA_STATUS_CACHE_ACCOUNTS: value }),
        /ORVANA_STATUS_CACHE_ACCOUNTS/,
        value,
      );
    }
  });
});

describe('status answers of more accounts than the cache holds', async () => {
  const nowMs = instantOf({ year: 2026, month: 12, day: 21, hour: 9, minute: 0, second: 0 }, 'UTC');
  const store = await Store.open({
    ...storeTarget({ ...defaultConfig, dataDir: ':memory:' }),
    now: () => nowMs,
  });
  after(() => store.close());
  // Five accounts are created below, one more than fits.
  const cap = 4;
  const config = { ...defaultConfig, logger: false, statusCacheAccounts: cap };
  const service = new StatusReader(store, config, () => nowMs);
  const names = ['Ödön', 'Győző', 'Ilona', 'Béla', 'Zsófi'];
  const users: number[] = [];
  for (const name of names) {
    users.push(await store.transaction((repos) => repos.users.create(name, name, 'x', nowMs)));
  }
  let reads = 0;
  // The wrapper counts the snapshots and then runs the original, which is bound because it would
  // otherwise lose its store. It is put on the same store object that the reader already holds.
  const snapshot = store.snapshot.bind(store);
  store.snapshot = (work) => {
    reads++;
    return snapshot(work);
  };

  it('reads the database for at most two of cap + 1 accounts a round, and answers each its own', async () => {
    const readsPerRound: number[] = [];
    for (let round = 0; round < 6; round++) {
      const before = reads;
      for (const [i, userId] of users.entries()) {
        const { version } = (await store.repos.summaries.get(userId))!;
        const answer = await service.status(userId, version);
        // Checks that an account does not receive an answer kept for another one.
        assert.equal((answer.user as { name: string }).name, names[i]);
      }
      readsPerRound.push(reads - before);
    }
    // The first round needs exactly one snapshot per account, which also shows that looking up the
    // version is not counted. The five rounds after it may take two at most.
    assert.equal(readsPerRound[0], names.length);
    assert.ok(
      readsPerRound.slice(1).every((n) => n <= 2),
      `reads per round ${readsPerRound.join(' ')}`,
    );
  });
});
