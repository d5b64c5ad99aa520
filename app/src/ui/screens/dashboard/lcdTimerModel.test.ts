/*
 * Checks the LCD card model by feeding raw status JSON through StatusResponse.fromJson into
 * computeLcdTimerInputs and comparing part of what comes back. The table holds a case as JSON,
 * overrides of a base state fixed at one Monday morning, and the expected fields; fields that a
 * row leaves out go unchecked. Time is passed in as `now`, so no clock has to be faked. The last
 * block covers the order of the clock modes and the choice made before the user has picked one.
 */
import { StatusResponse } from '@/models/statusResponse';

import { CasioClockMode, effectiveClockMode, nextClockMode } from '@/ui/widgets/casioClockMode';
import type { LcdDisplay } from '@/ui/widgets/CasioTimerCard';

import { computeLcdTimerInputs, type LcdTimerState } from './lcdTimerModel';

// Monday 21 December 2026, 10:00:30 in Vienna.
const NOW = new Date(2026, 11, 21, 10, 0, 30);
/**
 * Built from local fields like NOW and then turned into a UTC string, so the gap between the two
 * does not depend on the zone the tests run in.
 */
const local = (h: number, m: number, s = 0, day = 21) =>
  new Date(2026, 11, day, h, m, s).toISOString();
const running = (clockIn: string | null, session: Record<string, unknown> = {}) => ({
  hasActiveSession: true,
  activeSession: { clockIn, ...session },
});

/**
 * Name, status JSON (null stands for no status at all), overrides of the base state, and the
 * fields the result must contain.
 */
type Case = [string, Record<string, unknown> | null, Partial<LcdTimerState>, Partial<LcdDisplay>];

/**
 * The three-hour row: 07:00:45 is cut to 07:00:00, leaving 10,830 s; against 540 minutes that is
 * 33.4%, shown as 33, and 10,830 s is 30 s into a 360 s step, so 5:30 remains. At 379 gross
 * minutes the break leaves 349, which rounds down to 348, or 5:48, one minute into the step. The
 * extra break turns 60 minutes into 56: 54 in whole steps and 2:30 into the next, hence 3:30 to
 * go.
 */
const cases: Case[] = [
  [
    'a day without a norm, eight hours in',
    { ...running(local(2, 0)), targetPlan: { targetWorkMinutes: 0, totalPresenceMinutes: 0 } },
    {},
    { goalPercent: null },
  ],
  [
    'no status',
    null,
    {},
    {
      mode: CasioClockMode.stempeluhr,
      digits: '10:00:30',
      subtitle: '1. Stempeluhr órája • Pontos idő',
      isRunning: false,
      goalPercent: 0,
      stepMinute: 0,
      nextStepMinutes: '6',
      nextStepSeconds: '00',
      weekdayLabel: 'MO',
      dateLabel: '12-21',
    },
  ],
  [
    'an offset',
    null,
    { offsetSeconds: 90 },
    { digits: '10:02:00', subtitle: '1. Stempeluhr órája (+1p 30mp)' },
  ],
  [
    'running three hours, clock-in cut to its minute',
    running(local(7, 0, 45)),
    {},
    {
      mode: CasioClockMode.worked,
      digits: '03:00:30',
      subtitle: '2. Ledolgozott óra • 6p: 3:00',
      goalPercent: 33,
      stepMinute: 0,
      nextStepMinutes: '5',
      nextStepSeconds: '30',
    },
  ],
  [
    'gross 378 min: no break yet',
    running(local(3, 42)),
    {},
    { subtitle: '2. Ledolgozott óra • 6p: 6:18', stepMinute: 0 },
  ],
  [
    'gross 379 min: 30 min break',
    running(local(3, 41)),
    {},
    { subtitle: '2. Ledolgozott óra • 6p: 5:48', stepMinute: 1 },
  ],
  [
    'an extra break shifts the step',
    running(local(9, 0), { extraBreakMinutes: 4 }),
    {},
    {
      subtitle: '2. Ledolgozott óra • 6p: 0:54',
      stepMinute: 2,
      nextStepMinutes: '3',
      nextStepSeconds: '30',
    },
  ],
  [
    'a reference before the clock-in',
    running(local(9, 59)),
    { offsetSeconds: -120 },
    { digits: '00:00:00', stepMinute: 0, nextStepMinutes: '6' },
  ],
  [
    'the offset not applied to the elapsed time',
    running(local(9, 0)),
    { offsetSeconds: 600, autoOffset: false },
    { digits: '01:00:30' },
  ],
  [
    'the offset applied to the elapsed time',
    running(local(9, 0)),
    { offsetSeconds: 600 },
    { digits: '01:10:30' },
  ],
  [
    'running without a clock-in',
    { hasActiveSession: true, today: { billableMinutes: 255, formatted: '4:15' } },
    {},
    {
      isRunning: true,
      digits: '04:15:00',
      subtitle: '2. Ledolgozott óra • Mai: 4:15',
      stepMinute: 0,
      nextStepMinutes: '6',
      nextStepSeconds: '00',
      goalPercent: 50,
    },
  ],
  [
    'a presence target from the plan',
    { ...running(local(9, 0)), targetPlan: { totalPresenceMinutes: 120 } },
    {},
    { goalPercent: 50 },
  ],
  [
    'Friday targets',
    { today: { billableMinutes: 135 } },
    { now: new Date(2026, 11, 25, 12, 0, 0) },
    { goalPercent: 50, weekdayLabel: 'FR', dateLabel: '12-25' },
  ],
  [
    'no start time',
    null,
    { chosenMode: CasioClockMode.startTime },
    { digits: '--:--', subtitle: '3. Munka kezdése • Nincs indítva' },
  ],
  [
    'a scheduled start',
    { hasActiveSession: true, activeSession: { clockIn: local(11, 30), isScheduled: true } },
    { chosenMode: CasioClockMode.startTime },
    { isRunning: false, digits: '11:30', subtitle: '3. Munka kezdése • Időzített' },
  ],
  [
    "today's first clock-in",
    { today: { firstClockIn: local(6, 54) } },
    { chosenMode: CasioClockMode.startTime },
    { digits: '06:54', subtitle: '3. Munka kezdése • Mai belépés' },
  ],
  [
    'no plans',
    null,
    { chosenMode: CasioClockMode.targetEnd },
    { digits: '--:--', subtitle: '4. Tervezett vége • Normál terv' },
  ],
  [
    'a makeup end equal to the target end',
    {
      targetPlan: { targetEndTimeStr: '15:30', maxEndTimeStr: '17:30' },
      makeupPlan: { targetEndTimeStr: '15:30', deficitMinutes: 20 },
    },
    { chosenMode: CasioClockMode.targetEnd },
    { digits: '15:30', subtitle: '4. Tervezett vége • Max: 17:30' },
  ],
  [
    'a deficit to make up',
    {
      targetPlan: { targetEndTimeStr: '15:30', maxEndTimeStr: '17:30' },
      makeupPlan: { targetEndTimeStr: '15:50', deficitMinutes: 0 },
      deficitInfo: { totalDeficitMinutes: 20.7 },
    },
    { chosenMode: CasioClockMode.targetEnd },
    { subtitle: '4. Tervezett vége • Pótlás: 15:50' },
  ],
];

describe('computeLcdTimerInputs', () => {
  it.each(cases)('with %s', (_, json, state, expected) => {
    // The row's overrides are spread last, so they win over the defaults, `now` included, as the
    // Friday row needs.
    const inputs = computeLcdTimerInputs({
      status: json ? StatusResponse.fromJson(json) : null,
      now: NOW,
      offsetSeconds: 0,
      autoOffset: true,
      chosenMode: null,
      ...state,
    });
    // toMatchObject ignores the fields a row does not name, so a row states just what it is about.
    expect(inputs).toMatchObject(expected);
  });

  it('counts from 07:00:00 for a clock-in at 07:00:45 at 07:01:00', () => {
    const inputs = computeLcdTimerInputs({
      status: StatusResponse.fromJson(running(local(7, 0, 45))),
      now: new Date(2026, 11, 21, 7, 1, 0),
      offsetSeconds: 0,
      autoOffset: true,
      chosenMode: null,
    });
    // Without the cut to the minute this would read 00:00:15.
    expect(inputs.digits).toBe('00:01:00');
  });
});

describe('clock modes', () => {
  it('cycles through all four and picks by the running flag until one is chosen', () => {
    // Four steps from the first mode give five entries; the last equals the first, which proves
    // the cycle closes without skipping a mode.
    const seen = [CasioClockMode.stempeluhr];
    for (let i = 0; i < 4; i++) seen.push(nextClockMode(seen[seen.length - 1]!));
    expect(seen).toEqual(['stempeluhr', 'worked', 'startTime', 'targetEnd', 'stempeluhr']);
    expect(effectiveClockMode(null, true)).toBe(CasioClockMode.worked);
    expect(effectiveClockMode(null, false)).toBe(CasioClockMode.stempeluhr);
    // A chosen mode wins over the running flag.
    expect(effectiveClockMode(CasioClockMode.targetEnd, false)).toBe(CasioClockMode.targetEnd);
  });
});
