/*
 * Pins the arithmetic of working time with tables of minutes: breaks, smoke deductions, credited
 * time, the daily cap and presence. The functions are called directly, without server or database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  dayCredit,
  needsBreakQuestion,
  presenceFor,
  sessionFigures,
  smokeDeduction,
} from '../src/domain/sessionRules';

describe('session rules', () => {
  // The rows sit on both sides of two limits. From 361 to 378 minutes the question is asked and 30
  // is deducted only on a yes; from 379 the 30 goes off whatever the answer.
  const breaks: [gross: number, confirmed: boolean | null, question: boolean, deducted: number][] =
    [
      [360, null, false, 0],
      [361, null, true, 0],
      [361, true, true, 30],
      [361, false, true, 0],
      [378, null, true, 0],
      [378, true, true, 30],
      [379, null, false, 30],
      [379, false, false, 30],
    ];
  for (const [gross, confirmed, question, deducted] of breaks) {
    it(`${gross} gross minutes, break answer ${confirmed}: question ${question}, break ${deducted}`, () => {
      assert.equal(needsBreakQuestion(gross), question);
      assert.equal(sessionFigures(gross, 0, 0, confirmed).standardBreak, deducted);
    });
  }

  it('deducts smoke breaks in six-minute steps', () => {
    assert.deepEqual([0, 1, 2, 3, 4, 5].map(smokeDeduction), [0, 6, 6, 12, 12, 18]);
  });

  it('credits whole six-minute steps of the net time', () => {
    // 125 holds 20 whole steps of six, so 120 is credited and 5 minutes are dropped.
    assert.equal(sessionFigures(125, 0, 0, null).credited, 120);
    assert.equal(sessionFigures(131, 0, 0, null).credited, 126);
    // 400 - 30 - 6 - 4 = 360, already a multiple of six.
    assert.deepEqual(sessionFigures(400, 2, 4, null), {
      gross: 400,
      standardBreak: 30,
      smokeDeduction: 6,
      extraBreak: 4,
      net: 360,
      credited: 360,
    });
  });

  it('caps a day at 600 credited minutes', () => {
    assert.equal(dayCredit([480, 300]), 600);
    assert.equal(dayCredit([240, 300]), 540);
  });

  it('adds the break to the presence once it passes 6 h 18', () => {
    assert.equal(presenceFor(270, 0), 270);
    assert.equal(presenceFor(378, 0), 378);
    assert.equal(presenceFor(510, 0), 540);
    // 372 + 12 = 384 is past 378, so 30 more gives 414.
    assert.equal(presenceFor(372, 12), 414);
  });
});
