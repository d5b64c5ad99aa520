import { clockText, durationText } from './zonedTime';
import { MAX_DAILY_CREDIT, presenceFor } from './sessionRules';

export interface PlanContext {
  timeZone: string;
  /** Where today's remaining work starts: the running session's clock-in, else now. */
  startMs: number;
  dayNorm: number;
  /** Credited minutes of today's finished sessions. */
  creditedBefore: number;
  /** Smoke-break and extra-break minutes of the running session. */
  deductions: number;
  extraBreak: number;
  isWeekend: boolean;
  holidayName: string | null;
}

export interface PlanGoal {
  /** Credited minutes the day should reach. */
  workMinutes: number;
  deficitMinutes?: number;
  surplusMinutes?: number;
  isCappedAtMax?: boolean;
}

function endOf(context: PlanContext, dayTarget: number) {
  const remaining = Math.max(0, dayTarget - context.creditedBefore);
  if (remaining === 0) return { presence: 0, endMs: null, standardBreak: 0 };
  const presence = presenceFor(remaining, context.deductions);
  const standardBreak = presence - remaining - context.deductions;
  return { presence, endMs: context.startMs + presence * 60_000, standardBreak };
}

/** One planned end of today's work, in the members the app reads. */
export function workPlan(context: PlanContext, goal: PlanGoal) {
  const target = endOf(context, goal.workMinutes);
  const max = endOf(context, MAX_DAILY_CREDIT);
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  const time = (ms: number | null) => (ms === null ? '--:--' : clockText(ms, context.timeZone));
  const deficit = goal.deficitMinutes ?? 0;
  const surplus = goal.surplusMinutes ?? 0;
  return {
    clockInTime: iso(context.startMs),
    targetWorkMinutes: goal.workMinutes,
    targetWorkFormatted: durationText(goal.workMinutes),
    breakMinutes: target.standardBreak + context.deductions,
    standardBreakMinutes: target.standardBreak,
    extraBreakMinutes: context.extraBreak,
    totalPresenceMinutes: target.presence,
    totalPresenceFormatted: durationText(target.presence),
    targetEndDate: iso(target.endMs),
    targetEndTimeStr: time(target.endMs),
    maxEndDate: iso(max.endMs),
    maxEndTimeStr: time(max.endMs),
    deficitMinutes: deficit,
    deficitFormatted: durationText(deficit),
    surplusMinutes: surplus,
    surplusFormatted: durationText(surplus),
    isCappedAtMax: goal.isCappedAtMax ?? false,
    maxDailyMinutes: MAX_DAILY_CREDIT,
    maxDailyFormatted: durationText(MAX_DAILY_CREDIT),
    isWeekend: context.isWeekend,
    isHoliday: context.holidayName !== null,
    holidayName: context.holidayName,
  };
}

/** The three plans: today's norm, the norm plus the open deficit, the norm less this week's surplus. */
export function dayPlans(context: PlanContext, openDeficit: number, weekSurplus: number) {
  const makeup = context.dayNorm + openDeficit;
  return {
    targetPlan: workPlan(context, { workMinutes: context.dayNorm }),
    makeupPlan: workPlan(context, {
      workMinutes: Math.min(makeup, MAX_DAILY_CREDIT),
      deficitMinutes: openDeficit,
      isCappedAtMax: makeup > MAX_DAILY_CREDIT,
    }),
    surplusPlan: workPlan(context, {
      workMinutes: Math.max(0, context.dayNorm - weekSurplus),
      surplusMinutes: weekSurplus,
    }),
  };
}
