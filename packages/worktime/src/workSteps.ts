/** Work is credited in six-minute steps, tenths of an hour. */
export const STEP_MINUTES = 6;
export const BREAK_MINUTES = 30;
/** Above this many gross minutes the 30-minute break is always deducted (6 h 18). */
export const BREAK_ALWAYS_AFTER = 378;
export const SMOKE_BREAK_MINUTES = 3;

/** Smoke breaks of 3 minutes, deducted in six-minute steps: 1–2 breaks 6, 3–4 breaks 12. */
export function smokeDeduction(count: number): number {
  return Math.floor((count + 1) / 2) * STEP_MINUTES;
}

/** The 30-minute break that is deducted without asking. */
export function automaticBreak(grossMinutes: number): number {
  return grossMinutes > BREAK_ALWAYS_AFTER ? BREAK_MINUTES : 0;
}

/** Minutes cut down to whole six-minute steps. */
export function wholeSteps(minutes: number): number {
  return Math.floor(minutes / STEP_MINUTES) * STEP_MINUTES;
}
