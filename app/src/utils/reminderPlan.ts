import { WorkTimeLimits } from '@orvana/worktime/workTimeGuard';

/** A reminder at a time on the device's clock. */
export interface PlannedReminder {
  id: string;
  at: Date;
  title: string;
  body: string;
}

export const ReminderIds = {
  plannedEnd: 'munkaido-vege',
  beforeMax: 'maximum-elott',
  forgottenClockOut: 'elfelejtett-befejezes',
} as const;

export const ALL_REMINDER_IDS = Object.values(ReminderIds);

/** The forgotten clock-out reminder comes this long after the daily maximum. */
export const FORGOTTEN_AFTER_MINUTES = 30;
export const DEFAULT_LEAD_MINUTES = 15;
export const LEAD_MINUTES_CHOICES = [5, 10, 15, 30, 60] as const;

export interface ReminderPlanInput {
  isWorking: boolean;
  /** The plan's ends, on the user's wall clock, with their texts. */
  targetEnd: Date | null;
  targetEndText: string;
  maxEnd: Date | null;
  maxEndText: string;
  leadMinutes: number;
  /** Wall-clock time to device time. */
  toDeviceMs: (wallClockMs: number) => number;
  deviceNowMs: number;
}

const MINUTE_MS = 60_000;

/** The running day's reminders that still lie ahead; none when no work is running. */
export function reminderPlan(input: ReminderPlanInput): PlannedReminder[] {
  if (!input.isWorking) return [];
  const maxHours = WorkTimeLimits.dailyMaxMinutes / 60;
  const plan: { id: string; wallMs: number | null; title: string; body: string }[] = [
    {
      id: ReminderIds.plannedEnd,
      wallMs: input.targetEnd?.getTime() ?? null,
      title: 'Munkaidő vége',
      body: `Elérted a mai tervezett munkaidőt (${input.targetEndText}).`,
    },
    {
      id: ReminderIds.beforeMax,
      wallMs: input.maxEnd ? input.maxEnd.getTime() - input.leadMinutes * MINUTE_MS : null,
      title: `${maxHours} órás maximum`,
      body: `${input.leadMinutes} perc múlva eléred a napi ${maxHours} órás maximumot (${input.maxEndText}).`,
    },
    {
      id: ReminderIds.forgottenClockOut,
      wallMs: input.maxEnd ? input.maxEnd.getTime() + FORGOTTEN_AFTER_MINUTES * MINUTE_MS : null,
      title: 'Elfelejtetted befejezni a munkát?',
      body: `A ${maxHours} órás maximum ${input.maxEndText}-kor lejárt, a munkaidő még fut.`,
    },
  ];
  return plan
    .filter((r): r is typeof r & { wallMs: number } => r.wallMs !== null)
    .map((r) => ({
      id: r.id,
      at: new Date(input.toDeviceMs(r.wallMs)),
      title: r.title,
      body: r.body,
    }))
    .filter((r) => r.at.getTime() > input.deviceNowMs);
}
