/** Working-time rules of one work session, in whole minutes. */
import {
  automaticBreak,
  BREAK_ALWAYS_AFTER,
  BREAK_MINUTES,
  smokeDeduction,
  wholeSteps,
} from '@orvana/worktime/workSteps';

// The step and break rules are the app's too; they live in the shared package.
export {
  BREAK_ALWAYS_AFTER,
  BREAK_MINUTES,
  SMOKE_BREAK_MINUTES,
  smokeDeduction,
  STEP_MINUTES,
} from '@orvana/worktime/workSteps';

/** Above this many gross minutes a confirmed break is deducted (6 h). */
export const BREAK_CONFIRMABLE_AFTER = 360;
export const MAX_DAILY_CREDIT = 600;

export function grossMinutes(clockInMs: number, clockOutMs: number): number {
  return Math.max(0, Math.floor((clockOutMs - clockInMs) / 60_000));
}

/** Whether the clock-out must ask if the 30-minute break was taken. */
export function needsBreakQuestion(gross: number): boolean {
  return gross > BREAK_CONFIRMABLE_AFTER && gross <= BREAK_ALWAYS_AFTER;
}

/** The standard break deducted from a session; `confirmed` is the user's answer, if any. */
export function standardBreak(gross: number, confirmed: boolean | null): number {
  if (automaticBreak(gross) > 0) return automaticBreak(gross);
  if (gross > BREAK_CONFIRMABLE_AFTER && confirmed === true) return BREAK_MINUTES;
  return 0;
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
