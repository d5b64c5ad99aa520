/*
 * Feeds generated JSON objects to the calendar readers and fails when one of them throws. The
 * input mixes objects built from member names the readers look up, with values that may nest, and
 * objects with random keys. Each reader runs as a test of its own over that mixture.
 */
import * as fc from 'fast-check';

import {
  readMonthlyClosingInfo,
  readSyncResult,
  readUploadReport,
  readVacationSummary,
  readFenstertag,
} from './calendarAnswers';
import { CalendarDay } from './calendarDay';
import { readDayDetails, readDayEntry } from './dayDetails';

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Random keys would hardly ever hit a name the readers use, so these are offered on purpose. Add a
 * new member here to have it exercised with odd values.
 */
const memberNames = [
  'date',
  'day',
  'dayNumber',
  'isoDayOfWeek',
  'isWeekend',
  'isHoliday',
  'holidayName',
  'status',
  'totalBillableMinutes',
  'totalMinutes',
  'totalFormatted',
  'totalDecimalHours',
  'decimalHours',
  'entryTypes',
  'types',
  'sessions',
  'targetMinutes',
  'targetDecimalHours',
  'autoDeductedMinutes',
  'id',
  'is_active',
  'entry_type',
  'clock_in',
  'billable_minutes',
  'decimal_hours',
  'note',
  'monthTargetFormatted',
  'driveReport',
  'file_name',
  'decimal',
  'success',
  'report',
  'summary',
  'fileName',
  'closingBalanceFormatted',
  'message',
  'syncedCount',
  'yearVacationUsedMinutes',
  'text',
  'short',
];
/**
 * The object refers to itself through tie. With a depth size set, oneof favours its first choice
 * as nesting grows, so anyJson has to stay first for the recursion to end.
 */
const shapedObject: fc.Arbitrary<Record<string, unknown>> = fc.letrec((tie) => ({
  object: fc.dictionary(
    fc.constantFrom(...memberNames),
    fc.oneof(
      { depthSize: 'small' },
      anyJson,
      tie('object'),
      fc.array(tie('object'), { maxLength: 2 }),
    ),
    { maxKeys: 8 },
  ),
})).object as fc.Arbitrary<Record<string, unknown>>;
const anyObject = fc.oneof(shapedObject, fc.dictionary(fc.string(), anyJson));

const readers: [string, (json: Record<string, unknown>) => unknown][] = [
  [
    'CalendarDay',
    (j) => {
      const day = CalendarDay.fromJson(j);
      // isInteger also rejects NaN and infinity, so a failed number conversion cannot slip
      // through.
      expect(Number.isInteger(day.day) && Number.isInteger(day.totalBillableMinutes)).toBe(true);
      expect(typeof day.totalFormatted).toBe('string');
      return day.toJson();
    },
  ],
  ['day details', (j) => readDayDetails(j)],
  ['day entry', (j) => readDayEntry(j)],
  ['vacation summary', (j) => readVacationSummary(j)],
  ['monthly closing', (j) => readMonthlyClosingInfo(j)],
  ['bridge day', (j) => readFenstertag(j)],
  ['upload report', (j) => readUploadReport(j)],
  ['sync result', (j) => readSyncResult(j)],
];

describe.each(readers)('%s reader', (_, read) => {
  it('never throws on generated objects', () => {
    // The property's return value counts as its verdict, so void discards what the reader returns
    // and only a throw fails.
    fc.assert(
      fc.property(anyObject, (json) => void read(json)),
      { numRuns: 500 },
    );
  });
});
