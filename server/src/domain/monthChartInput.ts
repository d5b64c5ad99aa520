/*
 * Reshapes finished day figures, the month's closing and its breaches into the chart's input. The
 * opening balance goes out as its own member and also into the balance line, so both rest on the
 * same value. Days keep the order they are given in.
 */
import type {
  DayKind,
  MonthChartFinding,
  MonthChartInput,
} from '@orvana/worktime/charts/monthChart';
import { shiftDays, WorkTimeLimits, type Breaches } from '@orvana/worktime/workTimeGuard';

import { balanceLine } from './balanceLine';
import type { DayFigures } from './dayFigures';
import type { MonthClosing } from './monthFigures';

function segmentsOf(day: DayFigures): { kind: DayKind; minutes: number }[] {
  const absence = day.absence?.type;
  // These three types return alone, even with zero minutes, so work credited on the same day gets
  // no segment.
  if (absence === 'vacation' || absence === 'sick_leave' || absence === 'paid_leave') {
    return [{ kind: absence, minutes: day.absenceCredit }];
  }
  // Work comes before time off, and empty parts are dropped: 300 worked and 120 off give two
  // segments, a day with neither gives an empty list.
  return [
    { kind: 'work' as const, minutes: day.workCredit },
    { kind: 'time_off' as const, minutes: day.timeOff },
  ].filter((s) => s.minutes > 0);
}

/**
 * A rest or a day spans one date, so `until` equals `date`; a week starting on the 4th runs until
 * the 10th.
 */
function findingsOf(breaches: Breaches): MonthChartFinding[] {
  return [
    ...breaches.shortRests.map((r) => ({ kind: 'shortRest' as const, date: r.day, until: r.day })),
    ...breaches.longDays.map((d) => ({ kind: 'longDay' as const, date: d.day, until: d.day })),
    ...breaches.longWeeks.map((w) => ({
      kind: 'longWeek' as const,
      date: w.weekStart,
      until: shiftDays(w.weekStart, 6),
    })),
  ];
}

/** The month chart's figures from the same day figures, closing and breaches the report prints. */
export function monthChartInput(
  days: readonly DayFigures[],
  closing: MonthClosing,
  breaches: Breaches,
  width: number,
): MonthChartInput {
  return {
    days: days.map((d) => ({
      date: d.iso,
      day: d.date.day,
      normMinutes: d.target,
      segments: segmentsOf(d),
      isToday: d.relation === 'today',
    })),
    openingMinutes: closing.openingBalanceMinutes,
    balance: balanceLine(days, closing.openingBalanceMinutes),
    findings: findingsOf(breaches),
    dailyMaxMinutes: WorkTimeLimits.dailyMaxMinutes,
    width,
  };
}
