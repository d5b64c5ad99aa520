/*
 * Turns a month's calendar days and balance figures into what the screen shows: picture, legend,
 * spoken name and table rows. Each day is first reduced to segments by kind, and these feed both
 * the picture and the table's kind column, so the two agree. Findings are then placed on single
 * days to become the notes of the rows.
 */
import { clockDuration, hoursText } from '@orvana/worktime/charts/chartPicture';
import {
  closingOf,
  monthChartLegend,
  monthChartPicture,
  type DayKind,
  type MonthChartDay,
} from '@orvana/worktime/charts/monthChart';
import { MONTH_NAMES, WEEKDAY_ABBREVIATIONS } from '@orvana/worktime/hungarianNames';
import { WorkTimeLimits } from '@orvana/worktime/workTimeGuard';

import type { CalendarDay } from '@/models/calendarDay';
import type { MonthChartFigures } from '@/models/monthChartFigures';

/**
 * Keyed by DayKind, so a kind added to the library does not compile until it has a name here.
 */
export const KIND_NAMES: Record<DayKind, string> = {
  work: 'Munka',
  vacation: 'Szabadság',
  sick_leave: 'Táppénz',
  paid_leave: 'Fizetett távollét',
  time_off: 'Lecsúsztatás',
};

/** The cell's icon order: a norm-crediting absence fills the day alone. */
const ABSENCE_KINDS = ['paid_leave', 'vacation', 'sick_leave'] as const;

/**
 * An absence takes all the billable minutes, even if work was also entered that day, and keeps its
 * segment at zero minutes. Otherwise work and time off stand side by side and empty ones are
 * dropped: 300 and 210 give two segments, 0 and 0 none.
 */
function segmentsOf(day: CalendarDay): MonthChartDay['segments'] {
  const absence = ABSENCE_KINDS.find((k) => day.entryTypes.includes(k));
  if (absence) return [{ kind: absence, minutes: day.totalBillableMinutes }];
  return [
    { kind: 'work', minutes: day.totalBillableMinutes },
    { kind: 'time_off', minutes: day.totalTimeOffMinutes },
  ].filter((s): s is { kind: DayKind; minutes: number } => s.minutes > 0);
}

/**
 * Same order as the cells of each row built in monthChart; change both together.
 */
export const MONTH_TABLE_COLUMNS = [
  'Nap',
  'Jelleg',
  'Elszámolt',
  'Norma',
  'Egyenleg',
  'Megjegyzés',
];

/**
 * The month's chart, its accessible name and its figures as table rows; `textScale` is the
 * platform's text size against its default.
 */
export function monthChart(
  year: number,
  month: number,
  days: readonly CalendarDay[],
  figures: MonthChartFigures,
  width: number,
  textScale = 1,
) {
  // Keeps the order and length of days, since the rows look up their segments by the same index.
  const chartDays = days.map((d) => ({
    date: d.date,
    day: d.day,
    normMinutes: d.targetMinutes,
    segments: segmentsOf(d),
    isToday: d.isToday,
  }));
  const input = {
    days: chartDays,
    openingMinutes: figures.openingMinutes,
    balance: figures.balance,
    findings: figures.findings,
    dailyMaxMinutes: WorkTimeLimits.dailyMaxMinutes,
    width,
    textScale,
  };
  const picture = monthChartPicture(input);
  const closing = closingOf(figures);
  // A date without a point stays undefined and gets an empty cell, while a balance of 0 is still
  // written out.
  const balanceOn = new Map(figures.balance.map((p) => [p.date, p.minutes]));
  // A long week is told on its last day within the month.
  const notesOn = new Map<string, string[]>();
  for (const f of figures.findings) {
    // The dates are compared as text, which works for year-month-day strings, and days must be in
    // ascending order for the first and last match to be right. From 2026-12-28 to 2027-01-03,
    // December keeps the 28th to the 31st. A finding with no day in the month gets no note but
    // still counts in the accessible name.
    const inside = days.filter((d) => d.date >= f.date && d.date <= f.until);
    const at = f.kind === 'longWeek' ? inside.at(-1)?.date : inside[0]?.date;
    if (at) notesOn.set(at, [...(notesOn.get(at) ?? []), f.text]);
  }
  const rows = days.map((d, i) => {
    const balance = balanceOn.get(d.date);
    return [
      `${d.day}. ${WEEKDAY_ABBREVIATIONS[d.isoDayOfWeek - 1] ?? ''}`,
      chartDays[i]!.segments.map((s) => KIND_NAMES[s.kind]).join(', '),
      clockDuration(d.totalBillableMinutes),
      clockDuration(d.targetMinutes),
      balance === undefined ? '' : hoursText(balance, true),
      (notesOn.get(d.date) ?? []).join('; '),
    ];
  });
  // The month counts from 1, so 12 reads index 11.
  const name = `${year}. ${MONTH_NAMES[month - 1]}`;
  const findingCount = figures.findings.length;
  const accessibleName =
    `Havi munkaidő diagram, ${name}: napi oszlopok a norma lépcsőjével, ` +
    `egyenleg ${hoursText(figures.openingMinutes, true)} óráról ${hoursText(closing, true)} órára` +
    (findingCount > 0 ? `; ${findingCount} korláttúllépés` : '; nincs korláttúllépés');
  return {
    picture,
    legend: monthChartLegend(input),
    accessibleName,
    rows,
    tableName: `${name} napjai táblázatban`,
    closing,
  };
}
