import { MONTH_NAMES, WEEKDAY_ABBREVIATIONS } from '@orvana/worktime/hungarianNames';

import { ENTRY_LABELS } from './calendarEntries';
import type { DayFigures } from './dayFigures';
import { dayDifference } from './dayFigures';
import type { MonthClosing } from './monthFigures';
import { clockText, durationText } from './zonedTime';

export const REPORT_FOLDER = 'Horavo_Havi_Riportok';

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
  if (kinds.length === 0 && day.holidayName) kinds.push(day.holidayName);
  return kinds.join(', ');
}

function rowOf(day: DayFigures, timeZone: string): { cells: string[]; muted: boolean } {
  const first = day.sessions[0]?.session.clockIn;
  const ends = day.sessions.map((s) => s.session.clockOut).filter((e): e is number => e !== null);
  const last = ends.length > 0 ? Math.max(...ends) : undefined;
  const counted = day.relation === 'past' || day.billable > 0;
  return {
    cells: [
      day.iso,
      WEEKDAY_ABBREVIATIONS[day.weekday - 1]!,
      first === undefined ? '' : clockText(first, timeZone),
      last === undefined ? '' : clockText(last, timeZone),
      day.breaks > 0 ? `${day.breaks} p` : '',
      day.billable > 0 ? durationText(day.billable) : '',
      day.target > 0 ? durationText(day.target) : '',
      counted && (day.target > 0 || day.billable > 0) ? signedDuration(dayDifference(day)) : '',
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
  return {
    title: `Havi munkaidő-kimutatás – ${year}. ${MONTH_NAMES[month - 1]}`,
    accountName,
    rows: days.map((d) => rowOf(d, timeZone)),
    totals: [
      ['Előírt (Soll)', durationText(closing.targetMinutes)],
      ['Teljesített (Ist)', durationText(closing.workedMinutes)],
      ['Záró egyenleg', closingText],
    ],
    closingBalanceFormatted: closingText,
    fileName: `Havi_Report_${year}-${String(month).padStart(2, '0')}.pdf`,
  };
}
