/*
 * Describes the answer of the status endpoint: the running session, the planned ends of work,
 * today's figures, the balance and the working-time guard. The same three plans appear twice, at
 * the top level and inside the active session. The route names StatusAnswer as its response schema
 * but sends text that was serialized beforehand, which passes the route's serializer by. So on
 * that path the schema neither drops a surplus member nor fills in a missing one, and a change
 * here has to go together with the code that builds the text.
 */
import { Type } from 'typebox';

import { Nullable } from './answerParts';

/** One planned end of today's work (`domain/workPlans.ts`). */
const WorkPlan = Type.Object({
  clockInTime: Nullable(Type.String()),
  targetWorkMinutes: Type.Number(),
  targetWorkFormatted: Type.String(),
  breakMinutes: Type.Number(),
  standardBreakMinutes: Type.Number(),
  extraBreakMinutes: Type.Number(),
  totalPresenceMinutes: Type.Number(),
  totalPresenceFormatted: Type.String(),
  targetEndDate: Nullable(Type.String()),
  targetEndTimeStr: Type.String(),
  maxEndDate: Nullable(Type.String()),
  maxEndTimeStr: Type.String(),
  deficitMinutes: Type.Number(),
  deficitFormatted: Type.String(),
  surplusMinutes: Type.Number(),
  surplusFormatted: Type.String(),
  isCappedAtMax: Type.Boolean(),
  maxDailyMinutes: Type.Number(),
  maxDailyFormatted: Type.String(),
  isWeekend: Type.Boolean(),
  isHoliday: Type.Boolean(),
  holidayName: Nullable(Type.String()),
});

/**
 * A plain object of members, not a schema of its own, so that it can be spread into two others. A
 * plan added here becomes required both at the top level and in the active session.
 */
const Plans = {
  targetPlan: WorkPlan,
  makeupPlan: WorkPlan,
  surplusPlan: WorkPlan,
};

/**
 * Null as a whole when there is no session, so its own members need no null. The exceptions are
 * inside the plans, where clockInTime, for one, may be null while clockIn here is required text.
 * The schema does not tie this member to hasActiveSession; whoever builds the answer must keep the
 * two in step.
 */
const ActiveSession = Type.Object({
  sessionId: Type.Number(),
  clockIn: Type.String(),
  rawSeconds: Type.Number(),
  rawMinutes: Type.Number(),
  extraBreakMinutes: Type.Number(),
  smokeBreakCount: Type.Number(),
  smokeBreakPhysicalMinutes: Type.Number(),
  smokeBreakIsUnpaired: Type.Boolean(),
  smokeBreakDeductionMinutes: Type.Number(),
  breakMinutes: Type.Number(),
  standardBreakMinutes: Type.Number(),
  netMinutes: Type.Number(),
  billableMinutes: Type.Number(),
  billableFormatted: Type.String(),
  decimalHours: Type.String(),
  nextTierRemainingMinutes: Type.Number(),
  isScheduled: Type.Boolean(),
  scheduledStartsInSeconds: Type.Number(),
  ...Plans,
});

/** The status answer's `guard` member (`domain/guardAnswer.ts`). */
const Guard = Type.Object({
  lastClockOut: Nullable(Type.String()),
  restMinutes: Nullable(Type.Number()),
  restRemainingMinutes: Type.Number(),
  earliestStart: Nullable(Type.String()),
  earliestStartTimeStr: Nullable(Type.String()),
  earliestStartIsToday: Type.Boolean(),
  dailyRestMinutes: Type.Number(),
  weekMinutes: Type.Number(),
  weekThresholdMinutes: Type.Number(),
  weekLimitMinutes: Type.Number(),
  averageWeekMinutes: Type.Number(),
  averageWeeks: Type.Number(),
  averageLimitMinutes: Type.Number(),
  dailyMaxMinutes: Type.Number(),
  minutesToDailyMax: Type.Number(),
  weekDays: Type.Array(
    Type.Object({
      date: Type.String(),
      workedMinutes: Type.Number(),
      normMinutes: Type.Number(),
    }),
  ),
});

/** The status answer (`domain/statusAnswer.ts`); it goes out as text serialized beforehand. */
export const StatusAnswer = Type.Object({
  hasActiveSession: Type.Boolean(),
  activeSession: Nullable(ActiveSession),
  ...Plans,
  deficitInfo: Type.Object({
    totalDeficitMinutes: Type.Number(),
    hasDeficit: Type.Boolean(),
    weekSurplusMinutes: Type.Number(),
  }),
  user: Type.Object({ id: Type.Number(), name: Type.String(), role: Type.String() }),
  internetNow: Type.String(),
  today: Type.Object({
    date: Type.String(),
    billableMinutes: Type.Number(),
    formatted: Type.String(),
    maxDailyMinutes: Type.Number(),
    maxDailyFormatted: Type.String(),
    firstClockIn: Nullable(Type.String()),
    normMinutes: Type.Number(),
  }),
  balance: Type.Object({
    totalMinutes: Type.Number(),
    monthOpeningMinutes: Type.Number(),
    weekMinutes: Type.Number(),
    balanceFormatted: Type.String(),
    isDeficit: Type.Boolean(),
    isLive: Type.Boolean(),
  }),
  stempeluhr: Type.Object({
    offsetSeconds: Type.Number(),
    offsetMinutes: Type.Number(),
    autoApplied: Type.Boolean(),
  }),
  guard: Guard,
});
