/*
 * Computes what a manually entered work session is worth and what saving it leads to.
 * manualPreview turns two clock times and the break switch into minutes and display texts, while
 * planManualSession either refuses the input or returns the instants and note to send. Both
 * compare the times within one calendar day, so a session running past midnight previews as zero
 * and is refused.
 */
import { formatIsoDate, type CalendarDate } from '@orvana/worktime/calendarDate';
import { MANUAL_WORK_NOTE } from '@orvana/worktime/entryTypes';
import { needsBreakQuestion, standardBreak, wholeSteps } from '@orvana/worktime/workSteps';

import { dailyMaximumCut, MAX_DAILY_CREDIT } from '@/utils/dailyMaximum';

export interface HourMinute {
  hours: number;
  minutes: number;
}

export const DEFAULT_START: HourMinute = { hours: 8, minutes: 0 };
export const DEFAULT_END: HourMinute = { hours: 16, minutes: 30 };
export const DEFAULT_NOTE = MANUAL_WORK_NOTE;

const minutesOfDay = (t: HourMinute) => t.hours * 60 + t.minutes;
const two = (n: number) => String(n).padStart(2, '0');

export const clockText = (t: HourMinute) => `${two(t.hours)}:${two(t.minutes)}`;

/** Raw, break and credited minutes as the server's break and daily-maximum rules count them. */
export function manualPreview(start: HourMinute, end: HourMinute, breakSwitch: boolean) {
  const s = minutesOfDay(start);
  const e = minutesOfDay(end);
  const raw = e > s ? e - s : 0;
  const pause = standardBreak(raw, breakSwitch);
  const stepped = wholeSteps(Math.max(0, raw - pause));
  // The cap comes after the step rounding, and capText reports the difference: 930 stepped minutes
  // against a maximum of 600 leave 330 cut.
  const credited = Math.min(stepped, MAX_DAILY_CREDIT);
  return {
    raw,
    pause,
    credited,
    capText: stepped > credited ? `${dailyMaximumCut(stepped - credited)}.` : null,
    showsSwitch: needsBreakQuestion(raw),
    rawText: `Valós idő: ${raw} perc ${pause !== 0 ? `(-${pause} p szünet)` : ''}`.trimEnd(),
    creditedText: `Elszámolt: ${Math.floor(credited / 60)} óra ${credited % 60} perc (${(credited / 60).toFixed(1).replace('.', ',')} ó)`,
  };
}

export const END_NOT_AFTER_START = 'A befejezési időpontnak későbbre kell esnie a kezdésnél!';

/** The local wall-clock moment on that date; the engine's zone rules handle clock changes. */
export function localMoment(date: CalendarDate, time: HourMinute): Date {
  // Date counts months from 0, CalendarDate from 1.
  return new Date(date.year, date.month - 1, date.day, time.hours, time.minutes);
}

export type ManualPlan =
  | { kind: 'refuse'; message: string }
  | {
      kind: 'send';
      clockIn: Date;
      clockOut: Date;
      note: string;
      /**
       * The switch as given, even for a session whose length leaves no break question.
       */
      takeBreak: boolean;
      successMessage: string;
    };

export function planManualSession(
  date: CalendarDate,
  start: HourMinute,
  end: HourMinute,
  note: string,
  breakSwitch: boolean,
): ManualPlan {
  // Compares clock times, not instants; equal times are refused too.
  if (minutesOfDay(start) >= minutesOfDay(end))
    return { kind: 'refuse', message: END_NOT_AFTER_START };
  return {
    kind: 'send',
    clockIn: localMoment(date, start),
    clockOut: localMoment(date, end),
    note: note.trim(),
    takeBreak: breakSwitch,
    successMessage: `Munkaidő (${formatIsoDate(date)}) sikeresen elmentve!`,
  };
}
