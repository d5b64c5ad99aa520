/*
 * Checks the texts, colours and flags that the day details model derives, without rendering
 * anything. Inputs are raw JSON that passes through the real readers first, so the defaults those
 * readers fill in are part of what is tested. The figure tests combine a calendar day with an
 * optional details answer and look rows up by label; the tile tests turn single entries into tile
 * models. Much of the table data is there to show which source wins when both carry a value.
 */
import { CalendarDay } from '@/models/calendarDay';
import { readDayDetails, readDayEntry } from '@/models/dayDetails';

import { dayFigures, detailRows, holidayPillText, sessionTileModel } from './dayDetailsModel';

/**
 * The default date, 2026-10-12, is a Monday, but the weekday isn't filled in from it: a test that
 * depends on the norm sets isoDayOfWeek itself.
 */
const day = (json: Record<string, unknown>) =>
  CalendarDay.fromJson({ date: '2026-10-12', ...json });
/**
 * Null and an empty object mean different things for the details: null stands for no answer, while
 * {} is an answer whose fields take the reader's defaults.
 */
const rows = (dayJson: Record<string, unknown>, details: Record<string, unknown> | null) => {
  const d = day(dayJson);
  const list = detailRows(d, dayFigures(d, details ? readDayDetails(details) : null));
  // Keyed by label, so a row the model leaves out reads as undefined.
  return Object.fromEntries(list.map((row) => [row.label, row]));
};

describe('day figures', () => {
  // The norm is 510 minutes from Monday to Thursday and 270 on Friday. A weekend or a holiday has
  // none, even where the weekday alone would give 8.5 hours.
  it.each<[string, Record<string, unknown>, string]>([
    ['Monday to Thursday', { isoDayOfWeek: 1 }, '8,5 óra (8 óra 30 perc)'],
    ['Friday', { isoDayOfWeek: 5 }, '4,5 óra (4 óra 30 perc)'],
    ['weekend', { isoDayOfWeek: 6, isWeekend: true }, '0 óra (Munkaszünet)'],
    ['holiday', { isoDayOfWeek: 1, status: 'holiday' }, '0 óra (Munkaszünet)'],
  ])('without details, the norm on a %s', (_, json, norm) => {
    expect(rows(json, null)['Napi norma:']?.value).toBe(norm);
  });

  // 462 minutes are 7 hours and 42 minutes. The hour text isn't computed from the minutes, so
  // without it both the norm and the label of the difference read 0,0, while the difference itself
  // is 462 - 462 = 0 and counts as exact.
  it('takes a server target of 462 without decimal text as 0,0 óra', () => {
    const r = rows({}, { targetMinutes: 462, totalBillableMinutes: 462, totalDecimalHours: '7.7' });
    expect(r['Napi norma:']?.value).toBe('0,0 óra (7 óra 42 perc)');
    expect(r['Eltérés (0,0h):']).toMatchObject({ value: '0 perc (Pontos)', color: 0xff0a84ff });
    expect(r['Elszámolt idő:']).toMatchObject({
      value: '7 óra 42 perc (7,7 ó)',
      color: 0xff30d158,
    });
  });

  // Several limits are joined with a comma in one row, and an empty list produces no row.
  it.each<[string[], string | undefined]>([
    [['longDay'], 'Napi 10 óránál hosszabb munka'],
    [['longDay', 'shortRest'], 'Napi 10 óránál hosszabb munka, 11 óránál rövidebb pihenő előtte'],
    [[], undefined],
  ])('names the limits %j the day broke', (guardBreaches, text) => {
    expect(rows({ guardBreaches }, null)['Munkaidő-korlát:']?.value).toBe(text);
  });

  // With nothing credited the difference is a dash and not minus 8.5 hours, though the label still
  // names Monday's norm.
  it('shows 0 credited minutes in white with no difference', () => {
    const r = rows({ isoDayOfWeek: 1 }, {});
    expect(r['Elszámolt idő:']).toMatchObject({ value: '0 perc', color: 0xffffffff });
    expect(r['Eltérés (8,5h):']).toMatchObject({ value: '-', color: 0xffffffff });
  });

  // 780 minutes make 13 hours, and 555 make 9 hours 15 minutes. The isShort flag comes with the
  // data and brings the red colour and the added words.
  it.each<[string, Record<string, unknown> | undefined, object | undefined]>([
    ['no rest without work before', undefined, undefined],
    [
      'a full rest',
      { minutes: 780, previousEndTimeStr: '18:00', isShort: false },
      { value: '13 óra 0 perc (18:00 óta)', color: 0xffffffff },
    ],
    [
      'a short rest, confirmed',
      { minutes: 555, previousEndTimeStr: '19:15', isShort: true, confirmedByUser: true },
      {
        value: '9 óra 15 perc (19:15 óta, kevesebb mint 11 óra, korábbi kezdés jóváhagyva)',
        color: 0xffff453a,
      },
    ],
  ])('shows the rest before the day: %s', (_, restBefore, row) => {
    // For the case without a rest, row is undefined, so the expectation itself becomes undefined
    // and asserts that the row is missing.
    expect(rows({ isoDayOfWeek: 2 }, { restBefore })['Pihenőidő előtte:']).toEqual(
      row && { label: 'Pihenőidő előtte:', ...row },
    );
  });

  // The details answer overrides the day even when it says false: the Monday gets its 510 minutes
  // back and the pill disappears. Without details the day decides, through its flag or its status,
  // and a holiday without a name gets the general text.
  it('lets the details holiday flag decide the norm and the pill', () => {
    const d = day({ isoDayOfWeek: 1, isHoliday: true, holidayName: 'Újév' });
    const figures = dayFigures(d, readDayDetails({ isHoliday: false }));
    expect(figures.target).toBe(510);
    expect(holidayPillText(figures)).toBeNull();
    expect(holidayPillText(dayFigures(d, null))).toBe('🇦🇹 Újév');
    expect(holidayPillText(dayFigures(day({ status: 'holiday' }), null))).toBe(
      '🇦🇹 Osztrák hivatalos munkaszüneti nap',
    );
  });

  // The deduction of the details comes before their time off, so 90 wins over 30 and gives 1,5
  // hours. Once details exist, the day's own 60 minutes are ignored, which is why the last case
  // expects no row. Without details the day's 210 minutes give 3,5 hours.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | undefined]>([
    [
      'from the details deduction',
      {},
      { autoDeductedMinutes: 90, totalTimeOffMinutes: 30 },
      '-1 óra 30 perc (-1,5 ó)',
    ],
    [
      'from the details time off',
      { autoDeductedMinutes: 60 },
      { totalTimeOffMinutes: 30 },
      '-0 óra 30 perc (-0,5 ó)',
    ],
    ['from the day without details', { totalTimeOffMinutes: 210 }, null, '-3 óra 30 perc (-3,5 ó)'],
    ['not shown at 0', { autoDeductedMinutes: 60 }, {}, undefined],
  ])('overtime deduction %s', (_, dayJson, details, value) => {
    expect(rows(dayJson, details)['Plusz órából levonva:']?.value).toBe(value);
  });
});

describe('session tile', () => {
  // Expected values are partial, so each case names just the fields it is about. In the capped
  // case 16 hours are 960 minutes; less the 30 minute break and the 600 credited, 330 remain,
  // shown as 5ó 30p. Time off takes its length from the weekday of its start, 4,5 hours on Friday
  // 16 October, and 8,5 hours if there is no start.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof sessionTileModel>>]>([
    [
      'a running work session',
      { id: 3, clock_in: '2026-03-02T07:00:00Z', is_active: true },
      { label: 'Munka', main: '08:00 - -', deletable: false },
    ],
    [
      'a finished session with a break',
      {
        id: 4,
        clock_in: '2026-03-02T07:00:00Z',
        clock_out: '2026-03-02T15:30:00Z',
        billable_minutes: 480,
        decimal_hours: '8.0',
        break_minutes: 30,
      },
      { main: '08:00 - 16:30', detail: 'Elszámolt: 8,0 ó (8ó 0p) • Szünet: 30p', deletable: true },
    ],
    [
      "a session the day's maximum cut",
      {
        id: 6,
        clock_in: '2026-03-02T05:00:00Z',
        clock_out: '2026-03-02T21:00:00Z',
        billable_minutes: 600,
        decimal_hours: '10.0',
        break_minutes: 30,
        capped_minutes: 330,
      },
      {
        detail:
          'Elszámolt: 10,0 ó (10ó 0p) • Szünet: 30p • A napi 10 órás maximum 5ó 30p-et levágott',
      },
    ],
    [
      'an entry without id',
      { entry_type: 'vacation', decimal_hours: '7.7' },
      { label: 'Szabadság', main: '7,7 óra', deletable: false },
    ],
    [
      'time off on a Friday after the change',
      { id: 5, entry_type: 'time_off', clock_in: '2026-10-16T06:00:00Z' },
      { main: '-4,5 óra nettó', detail: 'Nettó levonás a plusz órákból • Szünet: 0p' },
    ],
    ['time off without a start', { entry_type: 'time_off' }, { main: '-8,5 óra nettó' }],
    [
      'an unknown kind and a note',
      { entry_type: 'mystery', note: 'kézi' },
      { label: 'Munka', note: 'kézi' },
    ],
  ])('%s', (_, json, expected) => {
    // toMatchObject ignores fields that aren't listed, so a new field in the tile model doesn't
    // break these cases.
    expect(sessionTileModel(readDayEntry(json))).toMatchObject(expected);
  });
});
