/*
 * Renders a month's computed day figures as ready-made texts: a row of cells per day, the totals,
 * the title and the file name. rowOf formats each day, and monthlyReport sets the rows beside the
 * figures of the closing. `days` and `closing` must describe the same month, since the opening
 * balance is derived from both.
 */
import { MONTH_NAMES, WEEKDAY_ABBREVIATIONS } from '@orvana/worktime/hungarianNames';

import { ENTRY_LABELS } from './calendarEntries';
import type { DayFigures } from './dayFigures';
import { dayDifference } from './dayFigures';
import { finishedBalance, type MonthClosing } from './monthFigures';
import { clockText, durationText } from './zonedTime';

export const REPORT_FOLDER = 'Horavo_Havi_Riportok';

/**
 * rowOf fills its cells in this order; a column added or moved here needs the same change there.
 */
export const REPORT_COLUMNS = [
  'Dátum',
  'Nap',
  'Kezdés',
  'Befejezés',
  'Szünet',
  'Elszámolt',
  'Norma',
  'Eltérés',
  'Jelleg',
] as const;

export interface MonthlyReport {
  title: string;
  accountName: string;
  rows: { cells: string[]; muted: boolean }[];
  totals: [label: string, value: string][];
  closingBalanceFormatted: string;
  fileName: string;
}

export function signedDuration(minutes: number): string {
  return minutes > 0 ? `+${durationText(minutes)}` : durationText(minutes);
}

function kindOf(day: DayFigures): string {
  const kinds = day.sessions.length > 0 ? [ENTRY_LABELS.work] : [];
  if (day.absence) kinds.push(ENTRY_LABELS[day.absence.type]);
  // A holiday is named only on a day with neither work nor absence.
  if (kinds.length === 0 && day.holidayName) kinds.push(day.holidayName);
  return kinds.join(', ');
}

export const RUNNING_END = 'folyamatban';

function endText(day: DayFigures, timeZone: string): string {
  // One running session decides the text, whatever other sessions have ended.
  if (day.sessions.some((s) => s.running)) return RUNNING_END;
  // The latest end is searched for because the sessions are ordered by clock-in. A session
  // scheduled for later has no end and is not running, so alone it leaves the cell empty.
  const ends = day.sessions.map((s) => s.session.clockOut).filter((e): e is number => e !== null);
  return ends.length > 0 ? clockText(Math.max(...ends), timeZone) : '';
}

function rowOf(day: DayFigures, timeZone: string): { cells: string[]; muted: boolean } {
  // dayFigures sorts the sessions by clock-in, so the first one gives the day's start.
  const first = day.sessions[0]?.session.clockIn;
  // Only the days the closing counts carry a difference, so the column adds up to it.
  const counted = day.inBalance && (day.target > 0 || day.billable > 0);
  return {
    cells: [
      day.iso,
      WEEKDAY_ABBREVIATIONS[day.weekday - 1]!,
      first === undefined ? '' : clockText(first, timeZone),
      endText(day, timeZone),
      day.breaks > 0 ? `${day.breaks} p` : '',
      day.billable > 0 ? durationText(day.billable) : '',
      day.target > 0 ? durationText(day.target) : '',
      counted ? signedDuration(dayDifference(day)) : '',
      kindOf(day),
    ],
    muted: day.isWeekend || day.holidayName !== null,
  };
}

/** The month's report as texts, ready for the PDF writer. */
export function monthlyReport(
  accountName: string,
  year: number,
  month: number,
  days: DayFigures[],
  closing: MonthClosing,
  timeZone: string,
): MonthlyReport {
  const closingText = signedDuration(closing.balanceMinutes);
  // The opening balance is worked out backwards from this: a closing balance of 90 and a
  // difference of 120 give -30.
  const monthDifference = finishedBalance(days);
  return {
    title: `Havi munkaidő-kimutatás – ${year}. ${MONTH_NAMES[month - 1]}`,
    accountName,
    rows: days.map((d) => rowOf(d, timeZone)),
    totals: [
      ['Előírt (Soll)', durationText(closing.targetMinutes)],
      ['Teljesített (Ist)', durationText(closing.workedMinutes)],
      ['Nyitó egyenleg', signedDuration(closing.balanceMinutes - monthDifference)],
      ['Havi eltérés', signedDuration(monthDifference)],
      ['Záró egyenleg', closingText],
    ],
    closingBalanceFormatted: closingText,
    fileName: `Havi_Report_${year}-${String(month).padStart(2, '0')}.pdf`,
  };
}
