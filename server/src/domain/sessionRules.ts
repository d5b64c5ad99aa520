/** Working-time rules of one work session, in whole minutes. */
import { WorkTimeLimits } from '@orvana/worktime/workTimeGuard';
import {
  BREAK_ALWAYS_AFTER,
  BREAK_MINUTES,
  smokeDeduction,
  standardBreak,
  wholeSteps,
} from '@orvana/worktime/workSteps';

// The step and break rules are the app's too; they live in the shared package.
export {
  BREAK_ALWAYS_AFTER,
  BREAK_CONFIRMABLE_AFTER,
  BREAK_MINUTES,
  BREAK_QUESTION,
  needsBreakQuestion,
  SMOKE_BREAK_MINUTES,
  smokeDeduction,
  standardBreak,
  STEP_MINUTES,
} from '@orvana/worktime/workSteps';

export const MAX_DAILY_CREDIT = WorkTimeLimits.dailyMaxMinutes;

export function grossMinutes(clockInMs: number, clockOutMs: number): number {
  return Math.max(0, Math.floor((clockOutMs - clockInMs) / 60_000));
}

export interface SessionFigures {
  gross: number;
  standardBreak: number;
  smokeDeduction: number;
  extraBreak: number;
  net: number;
  /** Net time in whole six-minute steps. */
  credited: number;
}

export function sessionFigures(
  gross: number,
  smokeBreaks: number,
  extraBreak: number,
  confirmedBreak: boolean | null,
): SessionFigures {
  const brk = standardBreak(gross, confirmedBreak);
  const smoke = smokeDeduction(smokeBreaks);
  const net = Math.max(0, gross - brk - smoke - extraBreak);
  return {
    gross,
    standardBreak: brk,
    smokeDeduction: smoke,
    extraBreak,
    net,
    credited: wholeSteps(net),
  };
}

/** A day's credited time: the sum of its sessions, capped at the legal 10 hours. */
export function dayCredit(sessionCredits: number[]): number {
  return Math.min(
    MAX_DAILY_CREDIT,
    sessionCredits.reduce((sum, credit) => sum + credit, 0),
  );
}

/** Each session's part of the capped day credit, in the order given: the first ones keep theirs. */
export function cappedShares(sessionCredits: number[]): number[] {
  let room = MAX_DAILY_CREDIT;
  return sessionCredits.map((credit) => {
    const share = Math.min(credit, room);
    room -= share;
    return share;
  });
}

/**
 * Gross presence needed for `net` credited minutes, given the deductions that do not depend on
 * the length (smoke breaks, extra breaks); the 30-minute break joins once presence passes 6 h 18.
 */
export function presenceFor(net: number, otherDeductions: number): number {
  const withoutBreak = net + otherDeductions;
  return withoutBreak > BREAK_ALWAYS_AFTER ? withoutBreak + BREAK_MINUTES : withoutBreak;
}
