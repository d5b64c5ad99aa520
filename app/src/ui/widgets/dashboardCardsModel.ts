import { NormMinutes } from '@orvana/worktime/dailyNorm';
import { smokeDeduction } from '@orvana/worktime/workSteps';

import type { StatusResponse } from '@/models/statusResponse';
import { formatHM } from '@/utils/stempeluhrTimeUtils';

/** Today's start as HH:MM: the session's clock-in, else today's first clock-in; "-" without. */
export function resolveStartTimeStr(status: StatusResponse | null): string {
  const start = status?.activeSession?.clockIn ?? status?.today?.firstClockIn ?? null;
  return start ? formatHM(start) : '-';
}

/** The start of a session scheduled for later today as HH:MM; null when none is waiting. */
export function scheduledStart(status: StatusResponse | null): string | null {
  const session = status?.activeSession;
  return session?.isScheduled && session.clockIn ? formatHM(session.clockIn) : null;
}

/** Deficit to make up today: the server's total when it sent one, else the makeup plan's. */
export function deficitMinutesOf(status: StatusResponse | null): number {
  return status?.deficitInfo?.totalDeficitMinutes ?? status?.makeupPlan?.deficitMinutes ?? 0;
}

export interface PlanCardModel {
  normLabel: string;
  targetEnd: string;
  maxEnd: string;
  presence: string;
  /** Under the planned end: the presence it needs, or that the day has none. */
  presenceNote: string;
  deficitPill: { label: string; closingTime: string } | null;
  surplusPill: { label: string; closingTime: string } | null;
}

export const NO_NORM_LABEL = 'Nincs norma (munkaszüneti nap)';

function normLabel(targetWorkMinutes: number | null): string {
  // The server sends a target plan of 0 minutes on weekends and holidays.
  if (targetWorkMinutes === 0) return NO_NORM_LABEL;
  if (targetWorkMinutes === NormMinutes.longDay) return '8,5h norma (H–Cs)';
  if (targetWorkMinutes === NormMinutes.friday) return '4,5h norma (P)';
  return '7,7h norma';
}

function surplusLabel(minutes: number): string {
  if (minutes < 60) return `+${minutes}p plusz`;
  return `+${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')} ó (+${minutes}p)`;
}

export function planCardModel(status: StatusResponse | null): PlanCardModel {
  const target = status?.targetPlan ?? null;
  const weekend = target?.isWeekend ?? false;
  const deficit = Math.max(0, deficitMinutesOf(status));
  const surplus = Math.max(
    0,
    status?.deficitInfo?.weekSurplusMinutes ?? status?.surplusPlan?.surplusMinutes ?? 0,
  );
  const deficitRelevant =
    status?.deficitInfo?.hasDeficit === true ||
    (status?.balance?.totalMinutes ?? 0) < 0 ||
    status?.hasActiveSession === true;
  const noNorm = target?.targetWorkMinutes === 0;
  // Without a norm and a running session there is no end to plan: the times would count from now.
  const unplanned = noNorm && status?.hasActiveSession !== true;
  const presence = target?.totalPresenceFormatted ?? '--:--';
  return {
    normLabel: normLabel(target ? target.targetWorkMinutes : null),
    targetEnd: unplanned ? '--:--' : (target?.targetEndTimeStr ?? '--:--'),
    maxEnd: unplanned ? '--:--' : (target?.maxEndTimeStr ?? '--:--'),
    presence,
    presenceNote: noNorm ? 'Nincs napi cél' : `Jelenlét: ${presence}`,
    deficitPill:
      !weekend && deficit >= 1 && deficitRelevant
        ? {
            label: `${deficit}p mínusz`,
            closingTime: status?.makeupPlan?.targetEndTimeStr ?? '--:--',
          }
        : null,
    surplusPill:
      !weekend && surplus >= 1
        ? {
            label: surplusLabel(surplus),
            closingTime: status?.surplusPlan?.targetEndTimeStr ?? '--:--',
          }
        : null,
  };
}

export interface BalanceRowModel {
  negative: boolean;
  balanceText: string;
  todayText: string;
  todayFraction: number;
}

export function balanceRowModel(status: StatusResponse | null): BalanceRowModel {
  const balance = status?.balance ?? null;
  const today = status?.today ?? null;
  const maxDaily = Math.min(Math.max(today?.maxDailyMinutes ?? 540, 1), 1440);
  const fraction = (today?.billableMinutes ?? 0) / maxDaily;
  return {
    negative: (balance?.displayMinutes ?? 0) < 0,
    balanceText: balance?.displayFormatted ?? '0:00',
    todayText: `${today?.formatted ?? '0:00'} / ${today?.maxDailyFormatted ?? '9:00'}`,
    todayFraction: Math.min(Math.max(fraction, 0), 1),
  };
}

/** The start-time button's time: the clock-in, else today's first; "07:00" without either. */
export function startButtonTime(status: StatusResponse | null): string {
  const start = status?.clockIn ?? status?.today?.firstClockIn ?? null;
  return start ? formatHM(start) : '07:00';
}

/** Smoke-break minutes: the server's deduction, else six minutes for every two breaks begun. */
export function breakMinutes(count: number, deduction: number): number {
  return deduction >= 1 ? deduction : smokeDeduction(count);
}
