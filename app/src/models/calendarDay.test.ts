/*
 * Pins down how loosely typed server answers become the calendar's models: the month's day, a
 * day's details and entries, the vacation and closing figures, and the upload report. Each case
 * feeds a small JSON object to one reader and compares the result, so a row documents one rule
 * about defaults, fallback keys or conversions. The readers share the lenient parsers, which means
 * a change there can fail rows in several blocks at once. No case depends on another or on shared
 * state.
 */
import { CalendarDay } from './calendarDay';
import { readDayDetails, readDayEntry } from './dayDetails';
import { readMonthlyClosingInfo, readUploadReport, readVacationSummary } from './calendarAnswers';

describe('CalendarDay.fromJson', () => {
  // An empty object takes every reader down its missing-member path, so the expected object
  // doubles as the list of defaults. Most are zero, false or null; isoDayOfWeek starts at 1,
  // status at "neutral", and the two display texts at "0:00" and "0.0".
  it('gives the defaults for an empty object and writes the 22 keys back in order', () => {
    const day = CalendarDay.fromJson({});
    expect(day.toJson()).toEqual({
      date: '',
      day: 0,
      isoDayOfWeek: 1,
      isWeekend: false,
      isToday: false,
      isPast: false,
      isFuture: false,
      isHoliday: false,
      holidayName: null,
      status: 'neutral',
      targetMinutes: 0,
      totalBillableMinutes: 0,
      totalTimeOffMinutes: 0,
      autoDeductedMinutes: 0,
      totalRawMinutes: 0,
      totalBreakMinutes: 0,
      totalFormatted: '0:00',
      totalDecimalHours: '0.0',
      hasMetTarget: false,
      isDeficit: false,
      sessionCount: 0,
      entryTypes: [],
    });
    // toEqual ignores members whose value is undefined, so the count is what catches an extra key
    // written without a value. guardBreaches is a field of the day but not one of the 22.
    expect(Object.keys(day.toJson())).toHaveLength(22);
    expect(day.isAustrianHoliday).toBe(false);
  });

  // Each row holds a title, the input, the field to look at and its expected value. Numbers and
  // number texts follow different rules: 7.9 is truncated to 7, while "7.9" is not a whole-number
  // text and gives the default 0. Flags differ too: any number but 0 is true, yet of the texts
  // only "1" and "true" in any case are.
  it.each<[string, Record<string, unknown>, keyof CalendarDay, unknown]>([
    ['"day" null falls back to "dayNumber"', { day: null, dayNumber: 12 }, 'day', 12],
    ['"day" as an integer text', { day: '7' }, 'day', 7],
    ['"day" as a fraction is truncated', { day: 7.9 }, 'day', 7],
    ['"day" as a fraction text is the default', { day: '7.9' }, 'day', 0],
    ['negative fraction truncates toward zero', { targetMinutes: -7.9 }, 'targetMinutes', -7],
    ['"totalMinutes" stands in for billable', { totalMinutes: 90 }, 'totalBillableMinutes', 90],
    ['bool text TRUE', { isWeekend: 'TRUE' }, 'isWeekend', true],
    ['bool text 1', { isWeekend: '1' }, 'isWeekend', true],
    ['bool text yes', { isWeekend: 'yes' }, 'isWeekend', false],
    ['bool number 0', { isWeekend: 0 }, 'isWeekend', false],
    ['bool number 2', { isWeekend: 2 }, 'isWeekend', true],
    [
      'formatted with only "short"',
      { totalFormatted: { short: '7:30' } },
      'totalFormatted',
      '7:30',
    ],
    [
      'formatted prefers "text" over "short"',
      { totalFormatted: { short: '7:30', text: '7 óra 30 perc' } },
      'totalFormatted',
      '7 óra 30 perc',
    ],
    ['formatted as a number', { totalFormatted: 450 }, 'totalFormatted', '0:00'],
    ['decimal hours from "decimalHours"', { decimalHours: 7.5 }, 'totalDecimalHours', '7.5'],
    [
      '"types" stands in for null "entryTypes"',
      { entryTypes: null, types: ['vacation'] },
      'entryTypes',
      ['vacation'],
    ],
    ['"entryTypes" as a plain text', { entryTypes: 'vacation' }, 'entryTypes', []],
    [
      '"status" holiday counts as a holiday',
      { status: 'holiday', isHoliday: false },
      'isAustrianHoliday',
      true,
    ],
    ['status text of a number', { status: 3 }, 'status', '3'],
  ])('%s', (_, json, field, expected) => {
    // The field is looked up by name on the instance, so a row can name a getter such as
    // isAustrianHoliday as well as a stored field.
    expect(CalendarDay.fromJson(json)[field]).toEqual(expected);
  });
});

describe('day details and entries', () => {
  // Null has to stay distinct from 0 and false here, because null lets the calendar's value show
  // through while 0 or false would replace it. autoDeductedMinutes and totalTimeOffMinutes have no
  // null form and become 0.
  it('keeps missing members as null so that the calendar day fills them in', () => {
    expect(readDayDetails({ sessions: 'none', isHoliday: null })).toEqual({
      sessions: [],
      totalBillableMinutes: null,
      totalDecimalHours: null,
      totalBreakMinutes: null,
      isHoliday: null,
      holidayName: null,
      targetMinutes: null,
      targetDecimalHours: null,
      autoDeductedMinutes: 0,
      totalTimeOffMinutes: 0,
      restBefore: null,
      changes: [],
    });
    // The counterpart with members present: 462.9 is cut to 462, an explicit false is kept rather
    // than turned into null, and of the two sessions the number 3 is dropped because only objects
    // can be entries.
    const details = readDayDetails({ targetMinutes: 462.9, isHoliday: false, sessions: [{}, 3] });
    expect(details).toMatchObject({ targetMinutes: 462, isHoliday: false });
    expect(details.sessions).toHaveLength(1);
  });

  // The id is read with NaN as its fallback, which is how "x" ends as null instead of 0, a value
  // that would pass for a real id. "17" is a whole-number text and becomes 17.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readDayEntry>>]>([
    [
      'an empty entry is a work entry without id',
      {},
      { id: null, entryType: 'work', isRunning: false, decimalHours: '0.0', note: '' },
    ],
    ['an unknown kind is work', { entry_type: 'party', id: 4 }, { entryType: 'work', id: 4 }],
    ['"is_active" marks a running entry', { is_active: true }, { isRunning: true }],
    ['"status" active marks a running entry', { status: 'active' }, { isRunning: true }],
    ['an id that is no number cannot be deleted', { id: 'x' }, { id: null }],
    ['an integer text id is kept', { id: '17' }, { id: 17 }],
  ])('%s', (_, json, expected) => {
    // toMatchObject checks just the members a row lists, so rows leave out the entry's other
    // defaults.
    expect(readDayEntry(json)).toMatchObject(expected);
  });
});

describe('overview and report answers', () => {
  // These readers are stricter than the day's: the minutes text "1" gives null although parseInt
  // alone would accept it, and the bare number 161.7 gives no target because the decimal is taken
  // from inside an object.
  it('read numbers only as minutes and figures only from objects', () => {
    expect(
      readVacationSummary({ yearVacationUsedMinutes: 90.7, vacationAllowanceMinutes: '1' }),
    ).toEqual({
      usedMinutes: 90,
      allowanceMinutes: null,
      remainingMinutes: null,
    });
    expect(
      readMonthlyClosingInfo({
        monthTargetFormatted: 161.7,
        monthWorkedFormatted: { decimal: 150.2 },
        driveReport: { file_name: 'r.pdf' },
        reportDrive: 'folder',
      }),
    ).toEqual({
      targetDecimal: null,
      workedDecimal: '150.2',
      balanceDecimal: null,
      driveReportFileName: 'r.pdf',
      reportDrive: 'serverFolder',
      breaches: { longDays: [], shortRests: [], longWeeks: [] },
      monthOver: false,
      closedAt: null,
      chart: null,
    });
  });

  // The inner report is used when success is exactly true and "report" is an object; failing
  // either, the names are read from the top level. The differing names "outer" and "inner" show
  // which source was chosen.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'inner report when success is true',
      { success: true, fileName: 'outer', report: { fileName: 'inner' } },
      'inner',
    ],
    ['whole body without success', { fileName: 'outer', report: { fileName: 'inner' } }, 'outer'],
    [
      'whole body when report is no object',
      { success: true, fileName: 'outer', report: 'x' },
      'outer',
    ],
  ])('upload answer: %s', (_, body, fileName) => {
    expect(readUploadReport(body).fileName).toBe(fileName);
  });
});
