import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { nameKey, nameProblem, normalizedName } from '../src/domain/accountName';

describe('account names', () => {
  const same: [string, string][] = [
    ['Ádám', 'ádám'],
    ['ÁDÁM', 'ádám'],
    ['A\u0301da\u0301m', 'Ádám'],
    ['Straße', 'STRASSE'],
    ['STRAẞE', 'strasse'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['Őrs Ürge', 'őRS üRGE'],
  ];
  for (const [a, b] of same) {
    it(`treats "${a}" and "${b}" as one account`, () => assert.equal(nameKey(a), nameKey(b)));
  }

  it('keeps different names apart', () => {
    assert.notEqual(nameKey('Ádám'), nameKey('Adam'));
    assert.notEqual(nameKey('anna'), nameKey('anna2'));
  });

  it('stores names trimmed and composed', () => {
    assert.equal(normalizedName('  A\u0301da\u0301m '), 'Ádám');
  });

  const limits: [string, string, boolean][] = [
    ['one letter', 'a', true],
    ['100 letters', 'é'.repeat(100), true],
    ['101 letters', 'é'.repeat(101), false],
    ['nothing', '', false],
    ['a control character', 'anna\u0000', false],
    ['a line break', 'an\nna', false],
  ];
  for (const [what, name, ok] of limits) {
    it(`${ok ? 'accepts' : 'refuses'} ${what}`, () => assert.equal(nameProblem(name) === null, ok));
  }
});
