/*
 * Runs one report row through the CSV writer and compares the finished line.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { MonthlyReport } from '../src/domain/monthlyReport';
import { reportCsv } from '../src/domain/reportCsv';

it('quotes the fields a spreadsheet would split or join wrongly', () => {
  const report = {
    rows: [{ cells: ['2026-12-01', 'K', 'Munka; "kézi"', 'két\nsor', '7,7'], muted: false }],
  } as MonthlyReport;
  // Only \r\n separates rows, so the bare \n inside a cell stays in its row.
  const [, row] = reportCsv(report).split('\r\n');
  assert.equal(row, '2026-12-01;K;"Munka; ""kézi""";"két\nsor";7,7');
});
