/*
 * Pins down how tolerant the status parsing is, from the single-value readers up to the whole
 * response. The first group fixes what counts as a number, boolean, text or date; the later groups
 * build on those rules and check key precedence, defaults and derived values. Most cases are table
 * rows, so a new edge case usually needs one more row and no new test body. Everything works on
 * literal objects, without shared state or a required order.
 */
import { parseBool, parseDate, parseFormatted, parseInt } from './lenientJson';
import { OvertimeBalanceInfo } from './statusParts';
import { StatusResponse } from './statusResponse';
import { WorkPlan } from './workPlan';

describe('lenient readers', () => {
  // A number is cut towards zero, so -7.9 gives -7, but a text has to be a whole number in full:
  // '4.5' yields the fallback 3, not 4. Booleans and NaN also take the fallback.
  it.each<[unknown, number, number]>([
    [undefined, 7, 7],
    [null, 7, 7],
    [42, 0, 42],
    [-7.9, 0, -7],
    ['  -12 ', 0, -12],
    ['+5', 0, 5],
    ['4.5', 3, 3],
    ['abc', 3, 3],
    [true, 3, 3],
    [Number.NaN, 3, 3],
  ])('parseInt(%p, %p) = %p', (value, fallback, expected) => {
    expect(parseInt(value, fallback)).toBe(expected);
  });

  // Numbers count as true when they are not zero, as the row with 2 shows. Among texts, 'TRUE' and
  // '1' are accepted while 'yes' is not.
  it.each<[unknown, boolean]>([
    [true, true],
    [0, false],
    [2, true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    [null, false],
    [{}, false],
  ])('parseBool(%p) = %p', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });

  // An object is read through `short` first, then `text`; with neither, its JSON text is the
  // result, so the value stays visible.
  it.each<[unknown, string | null]>([
    [null, null],
    ['7:30', '7:30'],
    [{ short: '7:30', text: '7 óra 30 perc' }, '7:30'],
    [{ short: null, text: '7 óra' }, '7 óra'],
    [7, '7'],
    [7.5, '7.5'],
    [{ long: 'x' }, '{"long":"x"}'],
  ])('parseFormatted(%p) = %p', (value, expected) => {
    expect(parseFormatted(value)).toBe(expected);
  });

  // A text without a zone means local time, so those expectations use the local Date constructor
  // and hold in whatever time zone the tests run. Month index 11 is December. '2026-02-30' must
  // give null and not roll over into March, and a number is not taken as a timestamp.
  it.each<[unknown, number | null]>([
    ['2026-12-20T06:05:00Z', Date.UTC(2026, 11, 20, 6, 5)],
    ['2026-12-20T08:05:00.250+02:00', Date.UTC(2026, 11, 20, 6, 5, 0, 250)],
    ['2026-12-20T07:05:00', new Date(2026, 11, 20, 7, 5).getTime()],
    ['2026-12-20', new Date(2026, 11, 20).getTime()],
    ['', null],
    ['2026-02-30', null],
    ['heute', null],
    [1766210700000, null],
  ])('parseDate(%p)', (value, expected) => {
    // Comparing milliseconds avoids comparing Date objects by identity, and `?? null` turns the
    // undefined of the optional call into the null used in the table.
    expect(parseDate(value)?.getTime() ?? null).toBe(expected);
  });
});

describe('StatusResponse.fromJson', () => {
  // `hasActiveSession` is strict and takes only the JSON value true, whereas `isScheduled` inside
  // the session is lenient and accepts 'TRUE'. A scheduled session is active but does not count as
  // working.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an empty object', {}, { hasActiveSession: false, isWorking: false, clockIn: null }],
    ['"hasActiveSession" as a text', { hasActiveSession: 'true' }, { hasActiveSession: false }],
    ['"hasActiveSession" as 1', { hasActiveSession: 1 }, { hasActiveSession: false }],
    [
      'a scheduled session',
      { hasActiveSession: true, activeSession: { isScheduled: 'TRUE' } },
      { hasActiveSession: true, isWorking: false },
    ],
    ['a running session without details', { hasActiveSession: true }, { isWorking: true }],
    [
      'members of the wrong type',
      { activeSession: 5, user: 'x', today: [], balance: true },
      {
        activeSession: null,
        user: null,
        today: null,
        balance: null,
      },
    ],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject compares just the listed members, so each row names only what it is about.
    expect(StatusResponse.fromJson(json)).toMatchObject(expected);
  });

  it('takes the session plan when the top-level plan is missing or not an object', () => {
    const session = {
      targetPlan: { targetEndTimeStr: '15:30' },
      makeupPlan: { targetEndTimeStr: '16:00' },
    };
    // Each plan falls back separately. The text 'soon' is no plan, so the session's 15:30 is used;
    // the top-level 17:00 wins over the session's 16:00; the surplus plan is in neither place and
    // stays null.
    const status = StatusResponse.fromJson({
      targetPlan: 'soon',
      activeSession: session,
      makeupPlan: { targetEndTimeStr: '17:00' },
    });
    expect(status.targetPlan?.targetEndTimeStr).toBe('15:30');
    expect(status.makeupPlan?.targetEndTimeStr).toBe('17:00');
    expect(status.surplusPlan).toBeNull();
  });

  it('reads the clock-in under its snake-case key when the camel-case one is null or empty', () => {
    expect(
      StatusResponse.fromJson({
        activeSession: { clockIn: null, clock_in: '2026-12-20T06:05:00Z' },
      }).clockIn?.toISOString(),
    ).toBe('2026-12-20T06:05:00.000Z');
    // With no second key to turn to, an empty text gives null and not an invalid Date.
    expect(StatusResponse.fromJson({ activeSession: { clockIn: '' } }).clockIn).toBeNull();
  });

  // Readable seconds win over minutes, so '95' beats 2 minutes; unreadable seconds fall back to 2
  // * 60 = 120. `stempeluhr` is asked before `settings`. The automatic flag is true unless
  // something sent says otherwise, and it is read more narrowly than parseBool: the text '1' gives
  // false here.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['no settings', {}, 0, true],
    ['minutes only', { stempeluhr: { offsetMinutes: 2 } }, 120, true],
    ['seconds as a text', { stempeluhr: { offsetMinutes: 2, offsetSeconds: '95' } }, 95, true],
    ['unreadable seconds', { stempeluhr: { offsetMinutes: 2, offsetSeconds: 'x' } }, 120, true],
    [
      'the settings object',
      { settings: { stempeluhrOffsetSeconds: -30, autoStempeluhrOffset: false } },
      -30,
      false,
    ],
    [
      '"stempeluhr" asked first',
      { stempeluhr: { offsetSeconds: 5 }, settings: { stempeluhrOffsetSeconds: 9 } },
      5,
      true,
    ],
    ['autoApplied 0', { stempeluhr: { autoApplied: 0 } }, 0, false],
    ['autoApplied "1"', { stempeluhr: { autoApplied: '1' } }, 0, false],
    ['autoApplied "True"', { stempeluhr: { autoApplied: 'True' } }, 0, true],
    ['"stempeluhr" null', { stempeluhr: null }, 0, true],
  ])('offset settings: %s', (_, json, seconds, auto) => {
    const status = StatusResponse.fromJson(json);
    expect(status.stempeluhrOffsetSeconds).toBe(seconds);
    expect(status.autoStempeluhrOffset).toBe(auto);
  });

  // The presence of the key decides, not its value, so null and a wrong type still count as sent.
  it('knows whether settings were sent at all, even as null', () => {
    expect(StatusResponse.fromJson({ stempeluhr: null }).carriesOffsetSettings).toBe(true);
    expect(StatusResponse.fromJson({ settings: 3 }).carriesOffsetSettings).toBe(true);
    expect(StatusResponse.fromJson({}).carriesOffsetSettings).toBe(false);
  });

  // A numeric text under the alternative key `id` becomes the number 12. An empty session object
  // still yields a session, with a null id and not 0.
  it('reads the session parts with their defaults', () => {
    const session = StatusResponse.fromJson({
      activeSession: { decimalHours: 7.5, id: '12' },
    }).activeSession;
    expect(session).toMatchObject({
      sessionId: 12,
      decimalHours: '7.5',
      billableFormatted: '0:00',
    });
    expect(StatusResponse.fromJson({ activeSession: {} }).activeSession).toMatchObject({
      sessionId: null,
      decimalHours: '0.0',
    });
  });
});

describe('OvertimeBalanceInfo', () => {
  // Columns are the input, the displayed minutes, their text and the deficit flag. The fourth row
  // shows the last two parting: the live total -3630 is lifted to the closed 0, giving "0:00", yet
  // the flag is true because it follows the total. A null `closedMinutes` counts as absent, while
  // the unreadable 'x' counts as a closed balance of 0.
  it.each<[Record<string, unknown>, number, string, boolean]>([
    [{ totalMinutes: 130, closedMinutes: 100, isLive: true }, 130, '+2:10', false],
    [{ totalMinutes: 130, closedMinutes: 100, isLive: false }, 100, '+1:40', false],
    [{ totalMinutes: 80, closedMinutes: 100, isLive: true }, 100, '+1:40', false],
    [{ totalMinutes: -3630, closedMinutes: 0, isLive: true }, 0, '0:00', true],
    [{ totalMinutes: -3630, closedMinutes: null, isLive: true }, -3630, '-60:30', true],
    [{ totalMinutes: 50, closedMinutes: 'x', isLive: false }, 0, '0:00', false],
    [{ totalMinutes: -3630, isLive: true }, -3630, '-60:30', true],
    [{ balanceMinutes: -45 }, -45, '-0:45', true],
    [{ accumulatedOvertimeMinutes: '0' }, 0, '0:00', false],
    [{ totalMinutes: 10, isDeficit: true }, 10, '+0:10', true],
  ])('%j shows %i (%s)', (json, display, text, deficit) => {
    const balance = OvertimeBalanceInfo.fromJson(json);
    expect(balance.displayMinutes).toBe(display);
    expect(balance.displayFormatted).toBe(text);
    expect(balance.isDeficit).toBe(deficit);
  });

  // A text from the server is kept word for word, even in another style. Without one, 135 minutes
  // become 2 hours and 15 minutes with a plus sign.
  it('takes the formatted text from the server, else formats the total', () => {
    expect(
      OvertimeBalanceInfo.fromJson({ totalMinutes: 135, formatted: '2 ó 15 p' }).formatted,
    ).toBe('2 ó 15 p');
    expect(OvertimeBalanceInfo.fromJson({ totalMinutes: 135 }).formatted).toBe('+2:15');
  });
});

describe('WorkPlan', () => {
  it('falls back to 540 for an unreadable daily maximum and writes all 22 keys back', () => {
    const plan = WorkPlan.fromJson({
      maxDailyMinutes: 'sok',
      targetEndTimeStr: '15:30',
      targetEndDate: '2026-12-21T14:30:00Z',
      totalPresenceFormatted: { short: '8:00' },
      deficitMinutes: 12,
    });
    expect(plan.maxDailyMinutes).toBe(540);
    const json = plan.toJson();
    // The input sets five members, so the count proves that the rest are written out as well and
    // not skipped.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json)[0]).toBe('clockInTime');
    // The date comes back as an ISO text in UTC with milliseconds, so it differs in form from the
    // input but names the same instant.
    expect(json.targetEndDate).toBe('2026-12-21T14:30:00.000Z');
    // Absent values are written as null; an undefined member would vanish when the object is
    // turned into JSON text.
    expect(json.clockInTime).toBeNull();
    expect(json.holidayName).toBeNull();
    // The presence shows that the object form was reduced to its `short` text on reading, and the
    // surplus that an absent number reads as 0.
    expect(String(plan)).toBe(
      'WorkPlan(target: 15:30, presence: 8:00, deficit: 12 m, surplus: 0 m)',
    );
  });
});
