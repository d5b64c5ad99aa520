/*
 * Turns computed day figures into the plain objects the app reads: a compact one for each day of a
 * month, and a detailed one that also lists the day's entries. Both copy their totals from the
 * same DayFigures, so the two answers agree on a day. Work sessions and the absence are brought
 * into one entry shape, with instants written on the clock of the zone passed in.
 */
import { parseIsoDate } from '@orvana/worktime/calendarDate';

import { absenceEntryId } from './calendarEntries';
import type { DayFigures, SessionOfDay } from './dayFigures';
import { durationText, startOfDay, zonedParts } from './zonedTime';

const two = (n: number) => String(n).padStart(2, '0');

/** An instant as ISO text on the zone's clock with its offset: 2026-03-02T08:00:00+01:00. */
export function zonedIso(instantMs: number, timeZone: string): string {
  const p = zonedParts(instantMs, timeZone);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // The wall clock read as if it were UTC, minus the instant cut to whole seconds, since the wall
  // parts carry no milliseconds. 07:00 UTC shown as 08:00 differs by 3,600,000 ms, so 60 minutes
  // and "+01:00".
  const offset = Math.round((wall - Math.floor(instantMs / 1000) * 1000) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  // The sign is split off first because flooring a negative offset would overshoot: -90 must give
  // "-01:30", while floor(-90 / 60) is -2.
  const abs = Math.abs(offset);
  return (
    `${p.year}-${two(p.month)}-${two(p.day)}T${two(p.hour)}:${two(p.minute)}:${two(p.second)}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/**
 * Text with one decimal, so 500 minutes give "8.3"; the exact minutes have to travel beside it.
 */
export const decimalHours = (minutes: number) => (minutes / 60).toFixed(1);

/**
 * The first match wins: a holiday hides an absence, and a weekend day stays "weekend" even when
 * work was done on it.
 */
function statusOf(f: DayFigures): string {
  if (f.holidayName) return 'holiday';
  if (f.absence) return f.absence.type;
  if (f.isWeekend) return 'weekend';
  if (f.hasMetTarget) return 'met';
  if (f.isDeficit) return 'deficit';
  if (f.relation === 'future') return 'planned';
  return f.billable > 0 ? 'worked' : 'neutral';
}

export function entryTypesOf(f: DayFigures): string[] {
  const types: string[] = f.sessions.length > 0 ? ['work'] : [];
  if (f.absence) types.push(f.absence.type);
  // A vacation on a bridge day yields both "vacation" and "fenstertag"; the type check keeps
  // "fenstertag" from appearing twice.
  if (f.absence && f.bridgeDayName && f.absence.type !== 'fenstertag') types.push('fenstertag');
  return types;
}

/** One day of the month answer, with every key the app reads. */
export function calendarDayJson(f: DayFigures) {
  return {
    date: f.iso,
    day: f.date.day,
    isoDayOfWeek: f.weekday,
    isWeekend: f.isWeekend,
    isToday: f.relation === 'today',
    isPast: f.relation === 'past',
    isFuture: f.relation === 'future',
    isHoliday: f.holidayName !== null,
    holidayName: f.holidayName,
    status: statusOf(f),
    targetMinutes: f.target,
    totalBillableMinutes: f.billable,
    totalTimeOffMinutes: f.timeOff,
    autoDeductedMinutes: f.deducted,
    totalRawMinutes: f.raw,
    totalBreakMinutes: f.breaks,
    totalFormatted: durationText(f.billable),
    totalDecimalHours: decimalHours(f.billable),
    hasMetTarget: f.hasMetTarget,
    isDeficit: f.isDeficit,
    sessionCount: f.sessions.length,
    entryTypes: entryTypesOf(f),
  };
}

function workEntryJson(s: SessionOfDay, timeZone: string) {
  const { session, figures, running, dayCredited } = s;
  // A session without an end is "active" only while running, otherwise "scheduled". The minutes
  // split in two: with 600 credited and a dayCredited of 540, billable_minutes is 540 and
  // capped_minutes 60.
  const open = session.clockOut === null;
  return {
    id: session.id,
    is_active: running,
    status: running ? 'active' : open ? 'scheduled' : 'completed',
    entry_type: 'work',
    clock_in: zonedIso(session.clockIn, timeZone),
    clock_out: open ? null : zonedIso(session.clockOut!, timeZone),
    billable_minutes: dayCredited,
    decimal_hours: decimalHours(dayCredited),
    break_minutes: figures.standardBreak + figures.smokeDeduction + figures.extraBreak,
    time_off_minutes: 0,
    note: session.note,
    capped_minutes: figures.credited - dayCredited,
  };
}

/** The recorded entries of a day: work sessions by start, then the absence. */
export function dayEntriesJson(f: DayFigures, timeZone: string) {
  const entries = f.sessions.map((s) => workEntryJson(s, timeZone));
  if (f.absence) {
    // An absence has no times of its own, so it starts at the day's start in the zone and has no
    // end, yet counts as completed.
    entries.push({
      id: absenceEntryId(f.absence.id),
      is_active: false,
      status: 'completed',
      entry_type: f.absence.type,
      clock_in: zonedIso(startOfDay(parseIsoDate(f.absence.day)!, timeZone), timeZone),
      clock_out: null,
      billable_minutes: f.absenceCredit,
      decimal_hours: decimalHours(f.absenceCredit),
      break_minutes: 0,
      time_off_minutes: f.timeOff,
      note: f.absence.note,
      capped_minutes: 0,
    });
  }
  return entries;
}

/** The day-details answer: the day's totals and its entries. */
export function dayDetailsJson(f: DayFigures, timeZone: string) {
  // Here "sessions" includes the absence, so it can be one longer than the month answer's
  // sessionCount.
  return {
    date: f.iso,
    sessions: dayEntriesJson(f, timeZone),
    totalBillableMinutes: f.billable,
    totalDecimalHours: decimalHours(f.billable),
    totalBreakMinutes: f.breaks,
    isHoliday: f.holidayName !== null,
    holidayName: f.holidayName,
    targetMinutes: f.target,
    targetDecimalHours: decimalHours(f.target),
    autoDeductedMinutes: f.deducted,
    totalTimeOffMinutes: f.timeOff,
    bridgeDayName: f.bridgeDayName,
    isToday: f.relation === 'today',
  };
}
