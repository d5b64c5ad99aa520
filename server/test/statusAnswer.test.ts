/*
 * Checks statusAnswer as a pure calculation: sessions, absences, settings and the current instant
 * go in, and the day's plan, balance and running session come out. The helpers turn Vienna
 * wall-clock times into instants and fill in defaults, so a test states just what it is about.
 * Expected figures are minutes worked out by hand from the norm of the day, the 30-minute break
 * and the smoke breaks. The last group compares the answer with the net time a client's timer
 * would compute from its fields.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { statusAnswer, type SessionData, type StatusInput } from '../src/domain/statusAnswer';
import { automaticBreak, wholeSteps } from '@orvana/worktime/workSteps';

import { instantOf } from '../src/domain/zonedTime';

const ZONE = 'Europe/Vienna';
/**
 * Turns a date and a time such as 2026-12-21 and 07:00 into the instant at which Vienna clocks
 * show it, so the tests do not depend on the time zone of the machine.
 */
const at = (iso: string, time: string) => {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return instantOf({ year, month, day, hour, minute, second: 0 }, ZONE);
};

/**
 * Counts on across the whole file, so two sessions get different ids unless a test sets one
 * itself.
 */
let nextId = 1;
/**
 * Builds a session that starts and ends on the same day; null as the end means it is still
 * running. The members of extra are spread last and so replace the defaults.
 */
function session(
  iso: string,
  from: string,
  to: string | null,
  extra: Partial<SessionData> = {},
): SessionData {
  return {
    id: nextId++,
    clockIn: at(iso, from),
    clockOut: to === null ? null : at(iso, to),
    smokeBreaks: 0,
    extraBreakMinutes: 0,
    breakConfirmed: null,
    ...extra,
  };
}

/**
 * Runs the calculation for anna at the given instant. As extra is spread last, it replaces whole
 * members: a test that passes settings has to give both of their fields.
 */
function status(now: number, sessions: SessionData[], extra: Partial<StatusInput> = {}) {
  return statusAnswer({
    nowMs: now,
    timeZone: ZONE,
    user: { id: 1, name: 'anna', role: 'user' },
    settings: { offsetSeconds: 0, autoOffset: true },
    sessions,
    absences: [],
    ...extra,
  });
}

describe('status answer', () => {
  // 07:00 plus 510 minutes of work and the 30-minute break gives 16:00; the ten-hour limit with
  // the same break gives 17:30. At 09:00 two hours have passed and no break is deducted yet, hence
  // 120.
  it('plans a Monday started at 07:00: norm 8.5 h plus the break, 10 h at most', () => {
    const answer = status(at('2026-12-21', '09:00'), [session('2026-12-21', '07:00', null)]);
    assert.equal(answer.hasActiveSession, true);
    assert.equal(answer.targetPlan!.targetWorkMinutes, 510);
    assert.equal(answer.targetPlan!.targetEndTimeStr, '16:00');
    assert.equal(answer.targetPlan!.maxEndTimeStr, '17:30');
    assert.equal(answer.activeSession!.billableMinutes, 120);
    assert.equal(answer.today!.formatted, '2:00');
  });

  // 270 minutes from 07:00 end at 11:30, as a day this short gets no break added.
  it('plans a Friday without the break: 4.5 h', () => {
    const answer = status(at('2026-12-18', '08:00'), [session('2026-12-18', '07:00', null)]);
    assert.equal(answer.targetPlan!.targetEndTimeStr, '11:30');
  });

  // Three smoke breaks cost four minutes each, so the 12 minutes move the end from 11:30 to 11:42.
  it('adds smoke breaks to the planned presence', () => {
    const answer = status(at('2026-12-18', '08:00'), [
      session('2026-12-18', '07:00', null, { smokeBreaks: 3 }),
    ]);
    assert.equal(answer.targetPlan!.targetEndTimeStr, '11:42');
    assert.equal(answer.activeSession!.smokeBreakDeductionMinutes, 12);
  });

  // Today, the 2nd, has no session and its norm is not yet held against the balance, which is 60 -
  // 120 = -60. The opening figure of the month holds November alone, +60. The deficit is given as
  // a positive number and is added to today's norm in the makeup plan.
  it('counts finished days against their norms, with a closed figure up to last month', () => {
    const answer = status(at('2026-12-02', '09:00'), [
      session('2026-11-30', '07:00', '17:00'), // Monday: 600 gross, 570 net, 510 norm: +60
      session('2026-12-01', '07:00', '14:00'), // Tuesday: 420 - 30 = 390, norm 510: -120
    ]);
    assert.equal(answer.balance!.totalMinutes, -60);
    assert.equal(answer.balance!.monthOpeningMinutes, 60);
    // A closed figure above the live total would be what the app shows instead of it.
    assert.equal('closedMinutes' in answer.balance!, false);
    assert.equal(answer.deficitInfo!.totalDeficitMinutes, 60);
    assert.equal(answer.deficitInfo!.hasDeficit, true);
    assert.equal(answer.makeupPlan!.targetWorkMinutes, 510 + 60);
  });

  // The status is asked on Friday the 4th, whose own norm is not subtracted while the day is still
  // open, so the whole -510 stems from the time off on Thursday.
  it('credits vacation with the norm and time off with nothing', () => {
    const answer = status(at('2026-12-04', '09:00'), [session('2026-11-30', '07:00', '16:00')], {
      absences: [
        { day: '2026-12-01', type: 'vacation' },
        { day: '2026-12-02', type: 'sick_leave' },
        { day: '2026-12-03', type: 'time_off' },
      ],
    });
    // Monday 540 gross → 510 credited (0); vacation and sick leave 0; time off -510.
    assert.equal(answer.balance!.totalMinutes, -510);
  });

  // The 90 minutes gained on Monday and Tuesday shorten today's 510 to 420. From 07:00, with the
  // 30-minute break, that ends at 14:30.
  it('plans the week surplus off today', () => {
    const answer = status(at('2026-12-02', '07:30'), [
      session('2026-11-30', '07:00', '17:00'), // +60
      session('2026-12-01', '07:00', '16:30'), // 570 - 30 = 540: +30
      session('2026-12-02', '07:00', null),
    ]);
    assert.equal(answer.deficitInfo!.weekSurplusMinutes, 90);
    assert.equal(answer.surplusPlan!.targetWorkMinutes, 420);
    assert.equal(answer.surplusPlan!.targetEndTimeStr, '14:30');
  });

  // At 06:00 the start is 3600 seconds away; until then the session must credit nothing, and
  // certainly no negative time.
  it('marks a start later than now as scheduled, not working', () => {
    const answer = status(at('2026-12-21', '06:00'), [session('2026-12-21', '07:00', null)]);
    assert.equal(answer.activeSession!.isScheduled, true);
    assert.equal(answer.activeSession!.scheduledStartsInSeconds, 3600);
    assert.equal(answer.activeSession!.billableMinutes, 0);
  });

  // Christmas Day 2026 is a Friday, yet its norm is 0 because the holiday goes first. -90 seconds
  // are -1.5 minutes and are reported as -2, where Math.round alone would give -1.
  it('names holidays and reads the automatic offset into the wall clock', () => {
    const answer = status(at('2026-12-25', '09:00'), [], {
      settings: { offsetSeconds: -90, autoOffset: true },
    });
    assert.equal(answer.targetPlan!.holidayName, 'Karácsony');
    assert.equal(answer.targetPlan!.targetWorkMinutes, 0);
    assert.deepEqual(answer.stempeluhr, {
      offsetSeconds: -90,
      offsetMinutes: -2,
      autoApplied: true,
    });
  });
});

// Each row gives the kind of day, the date, the norm, the planned presence and the end. Presence
// is the norm plus 30 minutes on the longer days: 462 + 30 = 492, which from 07:00 ends at 15:12.
// Days without a norm have no end, shown as --:--.
describe('plans by the kind of day', () => {
  // A session started at 07:00 and running at 08:00.
  const cases: [string, string, number, number, string][] = [
    ['a working day before the schedule change', '2026-10-07', 462, 492, '15:12'],
    ['a working day after it', '2026-12-22', 510, 540, '16:00'],
    ['a Friday', '2026-12-18', 270, 270, '11:30'],
    ['a Sunday', '2026-12-20', 0, 0, '--:--'],
    ['a holiday on a Tuesday', '2026-12-08', 0, 0, '--:--'],
  ];
  for (const [kind, day, norm, presence, end] of cases) {
    it(`plans ${kind} from its norm of ${norm} minutes`, () => {
      const answer = status(at(day, '08:00'), [session(day, '07:00', null)]);
      assert.equal(answer.today!.normMinutes, norm);
      const target = answer.targetPlan!;
      assert.equal(target.targetWorkMinutes, norm);
      assert.equal(target.totalPresenceMinutes, presence);
      assert.equal(target.targetEndTimeStr, end);
      // The end date is null exactly when there is no presence to plan, so a client can tell such
      // a day without reading the formatted time.
      assert.equal(target.targetEndDate === null, presence === 0);
      // The running session carries the same plan as the answer itself; the two must not drift
      // apart.
      assert.deepEqual(answer.activeSession!.targetPlan, target);
      // Neither plan may plan less presence than the work it asks for, nor any for no work.
      for (const plan of [answer.makeupPlan!, answer.surplusPlan!]) {
        const work = plan.targetWorkMinutes as number;
        const planned = plan.totalPresenceMinutes as number;
        assert.ok(work === 0 ? planned === 0 : planned >= work, JSON.stringify(plan));
      }
    });
  }

  // Sunday has a norm of 0, so the makeup plan consists of Friday's missing 60 minutes. They run
  // from 07:00 to 08:00 with no break added, and there is no surplus to take off.
  it('plans only the open deficit on a Sunday', () => {
    const answer = status(at('2026-12-20', '08:00'), [
      session('2026-12-18', '07:00', '10:30'), // Friday: 210, norm 270: -60
      session('2026-12-20', '07:00', null),
    ]);
    assert.equal(answer.targetPlan!.totalPresenceMinutes, 0);
    assert.equal(answer.makeupPlan!.targetWorkMinutes, 60);
    assert.equal(answer.makeupPlan!.totalPresenceMinutes, 60);
    assert.equal(answer.makeupPlan!.targetEndTimeStr, '08:00');
    assert.equal(answer.surplusPlan!.targetWorkMinutes, 0);
  });
});

// The four cases have 370, 60, 420 and 380 minutes of presence, with and without smoke breaks, and
// one with extra break minutes besides. If the fields of the answer and the credited time were
// rounded or netted differently, a timer would jump when the next answer arrives.
describe('the running session nets the same for every peer', () => {
  // The app's timer nets the presence as gross − the 30-minute rule − `extraBreakMinutes`,
  // cut to whole steps; that figure must be what the day credits for the session.
  const cases = [
    { from: '07:50', now: '14:00', smokeBreaks: 1, extra: 0 },
    { from: '13:00', now: '14:00', smokeBreaks: 3, extra: 0 },
    { from: '07:00', now: '14:00', smokeBreaks: 2, extra: 5 },
    { from: '06:00', now: '12:20', smokeBreaks: 0, extra: 0 },
  ];
  for (const c of cases) {
    it(`${c.from}–${c.now} with ${c.smokeBreaks} smoke breaks and ${c.extra} extra`, () => {
      const answer = status(at('2026-12-21', c.now), [
        session('2026-12-21', c.from, null, {
          smokeBreaks: c.smokeBreaks,
          extraBreakMinutes: c.extra,
        }),
      ]);
      const active = answer.activeSession!;
      const timerNet =
        active.rawMinutes - automaticBreak(active.rawMinutes) - active.extraBreakMinutes;
      // Breaks can outweigh a short presence, so the net is held at zero before it is cut to whole
      // steps.
      assert.equal(wholeSteps(Math.max(0, timerNet)), active.billableMinutes);
      // The session is the only one of its day, so the total of the day has to equal it.
      assert.equal(answer.today!.billableMinutes, active.billableMinutes);
    });
  }
});
