/*
 * Pins the exact wording of the install progress line, with elapsed time early on and the compile
 * notice near the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { progressLine } from '../installProgress.mjs';

describe('install progress line', () => {
  it('counts packages while they unpack, then names the compile it waits for', () => {
    assert.equal(progressLine(400, 984, 30), '  … 400/984 csomag (30 mp)');
    // 982 of 984 already gets the notice.
    for (const count of [982, 984]) {
      const line = progressLine(count, 984, 150);
      assert.match(line, new RegExp(`^  … ${count}/984 csomag a helyén`));
      assert.match(line, /better-sqlite3 most fordítja az SQLite-ot/);
    }
  });
});
