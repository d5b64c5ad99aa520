/*
 * Exercises the job runner's scheduling, error handling and dependency check. The first two tests
 * hold jobs open with gates, let the event loop turn, and compare a shared log with the expected
 * order of starts and ends. The last two use plain jobs that settle by themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runJobs } from '../jobPool.mjs';

/** A job that records when it runs and ends only when the test lets it. */
function gate(name, weight, log, after) {
  // The promise executor runs synchronously, so `release` is set before `gate` returns.
  let release;
  const ended = new Promise((resolve) => (release = resolve));
  return {
    job: {
      name,
      weight,
      after,
      run: async (results) => {
        log.push(`start ${name}`);
        const value = await ended;
        // Read after the gate opens, so `seen` lists the results present then, not at the start.
        return { value, seen: [...results.keys()] };
      },
    },
    release: (value = name) => release(value),
  };
}

/**
 * Pending promise callbacks drain before setImmediate fires, so starts that follow a release are
 * logged by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('runJobs', () => {
  it('starts no job that would overrun the budget, and starts it once room is free', async () => {
    const log = [];
    const a = gate('a', 2, log);
    const b = gate('b', 2, log);
    const c = gate('c', 2, log);
    const done = runJobs([a.job, b.job, c.job], 4, (job) => log.push(`end ${job.name}`));
    await tick();
    // Weights 2 + 2 fill the budget of 4; c needs b's 2 back.
    assert.deepEqual(log, ['start a', 'start b']);
    b.release();
    await tick();
    assert.deepEqual(log, ['start a', 'start b', 'end b', 'start c']);
    a.release();
    c.release();
    const results = await done;
    assert.deepEqual([...results.keys()].sort(), ['a', 'b', 'c']);
  });

  it('runs a job heavier than the budget alone, and one that waits after its jobs ended', async () => {
    const log = [];
    const heavy = gate('heavy', 9, log);
    const light = gate('light', 1, log);
    const last = gate('last', 1, log, ['heavy', 'light']);
    const done = runJobs([heavy.job, light.job, last.job], 4, () => {});
    await tick();
    // 9 exceeds 4, so heavy runs alone and even light, with weight 1, waits.
    assert.deepEqual(log, ['start heavy']);
    heavy.release();
    await tick();
    assert.deepEqual(log, ['start heavy', 'start light']);
    light.release();
    await tick();
    last.release();
    const results = await done;
    assert.deepEqual(results.get('last').seen.sort(), ['heavy', 'light']);
  });

  it('ends a throwing job with its error and still runs the others', async () => {
    const ended = [];
    // With a budget of 1, `fine` can run only if the failed job gives its weight back.
    const results = await runJobs(
      [
        { name: 'broken', weight: 1, run: () => Promise.reject(new Error('boom')) },
        { name: 'fine', weight: 1, run: () => ({ ok: true }) },
      ],
      1,
      (job) => ended.push(job.name),
    );
    assert.equal(results.get('broken').error.message, 'boom');
    assert.deepEqual(results.get('fine'), { ok: true });
    assert.deepEqual(ended.sort(), ['broken', 'fine']);
  });

  it('refuses jobs that wait on a job that is not in the list', async () => {
    await assert.rejects(
      runJobs([{ name: 'orphan', weight: 1, after: ['ghost'], run: () => ({}) }], 2, () => {}),
      /orphan/,
    );
  });
});
