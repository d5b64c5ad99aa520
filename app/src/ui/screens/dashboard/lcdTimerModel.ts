/*
 * Turns the dashboard's state at one instant into the texts and numbers of the LCD card. It keeps
 * no state and reads no clock: the time comes in as `now`. The entry point first works out the
 * elapsed figures, by one way for a counting session and another for an idle day, and then lets
 * the chosen mode pick digits and subtitle. The goal percentage and the step countdown come from
 * the same figures in every mode.
 */
import { NormMinutes } from '@orvana/worktime/dailyNorm';
import { automaticBreak, STEP_MINUTES, wholeSteps } from '@orvana/worktime/workSteps';

import { roundHalfAwayFromZero } from '@/models/lenientJson';
import { finishedCreditedMinutes, type StatusResponse } from '@/models/statusResponse';
import { CasioClockMode, effectiveClockMode } from '@/ui/widgets/casioClockMode';
import type { LcdDisplay } from '@/ui/widgets/CasioTimerCard';
import { deficitMinutesOf, resolveStartTimeStr } from '@/ui/widgets/dashboardCardsModel';
import { formatHMS, formatOffsetLabel } from '@/utils/stempeluhrTimeUtils';
import { timeClockTime, wallClockShiftMs } from '@/models/wallClockShift';

export interface LcdTimerState {
  status: StatusResponse | null;
  now: Date;
  offsetSeconds: number;
  autoOffset: boolean;
  chosenMode: CasioClockMode | null;
}

const STEP_SECONDS = STEP_MINUTES * 60;
// The default for a day without a plan: the norm, plus the 30-minute break on a long day.
const DEFAULT_PRESENCE = { friday: NormMinutes.friday, other: 540 };
const DEFAULT_WORK = { friday: NormMinutes.friday, other: NormMinutes.longDay };
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

const two = (n: number) => String(n).padStart(2, '0');
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
const isFriday = (date: Date) => date.getDay() === 5;

/** "H:MM" without a leading zero on the hours. */
export function formatHoursMinutes(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${two(minutes % 60)}`;
}

/**
 * `seconds` is gross time, breaks included, while `netMinutes` has them taken off. `goalFraction`
 * stays within 0 and 1, and `stepPhase` counts the seconds into the current step, so it is always
 * below STEP_SECONDS.
 */
interface Elapsed {
  seconds: number;
  netMinutes: number;
  goalFraction: number;
  stepPhase: number;
}

function elapsedWhileRunning(state: LcdTimerState, clockIn: Date): Elapsed {
  const { status, now, offsetSeconds, autoOffset } = state;
  const reference = now.getTime() + wallClockShiftMs({ offsetSeconds, autoOffset });
  // Seconds of the clock-in are cut off, so a start at 07:00:40 counts from 07:00:00.
  const cutClockIn = Math.floor(clockIn.getTime() / 60_000) * 60_000;
  const elapsedMs = reference - cutClockIn;
  // A clock-in later than the shifted present shows zero instead of a negative time.
  const seconds = elapsedMs < 0 ? 0 : Math.floor(elapsedMs / 1000);
  // The plan's presence runs from this session's clock-in; today's finished sessions come first.
  const finished = finishedCreditedMinutes(status);
  const plannedPresence = status?.targetPlan?.totalPresenceMinutes ?? 0;
  const unplanned = isFriday(now) ? DEFAULT_PRESENCE.friday : DEFAULT_PRESENCE.other;
  // With 120 finished minutes, a planned presence of 300 and 180 minutes gross, the goal is 420
  // and the fraction 300/420, shown as 71 percent. The default already stands for the whole day,
  // so finished minutes are not added to it.
  const goalMinutes = plannedPresence >= 1 ? finished + plannedPresence : unplanned;
  const gross = Math.floor(seconds / 60);
  const deducted = automaticBreak(gross) + (status?.activeSession?.extraBreakMinutes ?? 0);
  const netMinutes = clamp(gross - deducted, 0, 1440);
  return {
    seconds,
    netMinutes,
    goalFraction: clamp((finished * 60 + seconds) / (goalMinutes * 60), 0, 1),
    stepPhase: (netMinutes * 60 + (seconds % 60)) % STEP_SECONDS,
  };
}

function elapsedWhileIdle(state: LcdTimerState): Elapsed {
  const { status, now } = state;
  const plannedWork = status?.targetPlan?.targetWorkMinutes ?? 0;
  // The idle day is measured in billable work, so its target is working time and not presence. A
  // plan of zero falls to the default here, but hasNoGoal then hides the percentage if no presence
  // is planned either.
  const workTarget =
    plannedWork >= 1 ? plannedWork : isFriday(now) ? DEFAULT_WORK.friday : DEFAULT_WORK.other;
  const billable = status?.today?.billableMinutes ?? 0;
  return {
    seconds: 0,
    netMinutes: 0,
    goalFraction: clamp(billable / workTarget, 0, 1),
    stepPhase: 0,
  };
}

function targetEndSubtitle(status: StatusResponse | null, digits: string): string {
  const maxEnd = status?.targetPlan?.maxEndTimeStr ?? '--:--';
  const makeupEnd = status?.makeupPlan?.targetEndTimeStr ?? '--:--';
  // The make-up end is named only if there is a deficit of at least a minute and it differs from
  // the time already in the large digits.
  if (deficitMinutesOf(status) < 1 || makeupEnd === '--:--' || makeupEnd === digits) {
    return maxEnd === '--:--'
      ? '4. Tervezett vége • Normál terv'
      : `4. Tervezett vége • Max: ${maxEnd}`;
  }
  return `4. Tervezett vége • Pótlás: ${makeupEnd}`;
}

function digitsAndSubtitle(
  state: LcdTimerState,
  mode: CasioClockMode,
  running: boolean,
  elapsed: Elapsed,
): [string, string] {
  const { status, now, offsetSeconds } = state;
  switch (mode) {
    case CasioClockMode.stempeluhr: {
      // This face applies offsetSeconds whatever autoOffset says, whereas the running timer hands
      // both to wallClockShiftMs.
      const clock = formatHMS(timeClockTime(now.getTime(), offsetSeconds));
      const label =
        offsetSeconds === 0 ? ' • Pontos idő' : ` (${formatOffsetLabel(offsetSeconds)})`;
      return [clock, `1. Stempeluhr órája${label}`];
    }
    case CasioClockMode.worked: {
      if (running) {
        const s = elapsed.seconds;
        const digits = `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
        // The digits show gross time, 3725 seconds as 01:02:05, while the subtitle counts net
        // minutes in whole steps. The two may therefore differ by more than the breaks.
        const stepped = wholeSteps(elapsed.netMinutes);
        return [digits, `2. Ledolgozott óra • 6p: ${formatHoursMinutes(stepped)}`];
      }
      const billable = Math.max(0, status?.today?.billableMinutes ?? 0);
      return [
        `${two(Math.floor(billable / 60))}:${two(billable % 60)}:00`,
        `2. Ledolgozott óra • Mai: ${status?.today?.formatted ?? '0:00'}`,
      ];
    }
    case CasioClockMode.startTime: {
      const start = resolveStartTimeStr(status);
      if (start === '-') return ['--:--', '3. Munka kezdése • Nincs indítva'];
      const scheduled = status?.activeSession?.isScheduled === true;
      return [start, `3. Munka kezdése • ${scheduled ? 'Időzített' : 'Mai belépés'}`];
    }
    case CasioClockMode.targetEnd: {
      const digits = status?.targetPlan?.targetEndTimeStr ?? '--:--';
      return [digits, targetEndSubtitle(status, digits)];
    }
  }
}

/** A day whose plan holds neither work nor presence (a weekend, a holiday) has no goal. */
function hasNoGoal(status: StatusResponse | null): boolean {
  // A missing plan is not a day without a goal: it returns false and the defaults apply.
  const plan = status?.targetPlan;
  return !!plan && plan.targetWorkMinutes === 0 && plan.totalPresenceMinutes < 1;
}

/** Everything the LCD card shows, from the dashboard's state at one instant. */
export function computeLcdTimerInputs(state: LcdTimerState): LcdDisplay {
  const isRunning = state.status?.isWorking ?? false;
  const clockIn = state.status?.clockIn ?? null;
  // A working status without a clock-in time uses the idle figures, though `isRunning` still goes
  // to the card and the choice of mode.
  const counting = isRunning && clockIn !== null;
  const elapsed = counting ? elapsedWhileRunning(state, clockIn) : elapsedWhileIdle(state);
  // Lies between 1 and STEP_SECONDS: on a step's boundary the countdown shows a full step, not
  // zero.
  const toNextStep = STEP_SECONDS - elapsed.stepPhase;
  const mode = effectiveClockMode(state.chosenMode, isRunning);
  const [digits, subtitle] = digitsAndSubtitle(state, mode, counting, elapsed);
  return {
    isRunning,
    mode,
    digits,
    subtitle,
    goalPercent: hasNoGoal(state.status) ? null : roundHalfAwayFromZero(elapsed.goalFraction * 100),
    weekdayLabel: WEEKDAYS[state.now.getDay()]!,
    dateLabel: `${two(state.now.getMonth() + 1)}-${two(state.now.getDate())}`,
    stepMinute: clamp(Math.floor(elapsed.stepPhase / 60), 0, 5),
    nextStepMinutes: String(Math.floor(toNextStep / 60)),
    nextStepSeconds: two(toNextStep % 60),
  };
}
