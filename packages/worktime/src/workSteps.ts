/** Work is credited in six-minute steps, tenths of an hour. */
export const STEP_MINUTES = 6;
export const BREAK_MINUTES = 30;
/** Above this many gross minutes the 30-minute break is always deducted (6 h 18). */
export const BREAK_ALWAYS_AFTER = 378;
/** Above this many gross minutes a confirmed break is deducted (6 h). */
export const BREAK_CONFIRMABLE_AFTER = 360;
/** What the server asks at a clock-out between 6:00 and 6:18, unless its answer says otherwise. */
export const BREAK_QUESTION =
  'A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?';
export const SMOKE_BREAK_MINUTES = 3;

/** Smoke breaks of 3 minutes, deducted in six-minute steps: 1–2 breaks 6, 3–4 breaks 12. */
export function smokeDeduction(count: number): number {
  return Math.floor((count + 1) / 2) * STEP_MINUTES;
}

/** The 30-minute break that is deducted without asking. */
export function automaticBreak(grossMinutes: number): number {
  return grossMinutes > BREAK_ALWAYS_AFTER ? BREAK_MINUTES : 0;
}

/** Whether a clock-out must ask if the 30-minute break was taken. */
export function needsBreakQuestion(gross: number): boolean {
  return gross > BREAK_CONFIRMABLE_AFTER && gross <= BREAK_ALWAYS_AFTER;
}

/** The standard break deducted from a session; `confirmed` is the user's answer, if any. */
export function standardBreak(gross: number, confirmed: boolean | null): number {
  if (automaticBreak(gross) > 0) return automaticBreak(gross);
  if (gross > BREAK_CONFIRMABLE_AFTER && confirmed === true) return BREAK_MINUTES;
  return 0;
}

/** Minutes cut down to whole six-minute steps. */
export function wholeSteps(minutes: number): number {
  return Math.floor(minutes / STEP_MINUTES) * STEP_MINUTES;
}
