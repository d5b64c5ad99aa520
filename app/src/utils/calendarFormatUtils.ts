/*
 * Turns calendar days and moments into the Hungarian texts and colours shown for them. The first
 * functions bridge `Date` and the plain calendar dates that the worktime package uses, with the
 * device's time zone deciding the day. The label helpers then choose which minutes a status shows,
 * and `formatStatus` and `getStatusColor` pick the first case that fits, so the order of their
 * tests is part of the result.
 */
import * as holidays from '@orvana/worktime/austrianHolidays';
import { formatIsoDate as isoText, type CalendarDate } from '@orvana/worktime/calendarDate';
import * as norm from '@orvana/worktime/dailyNorm';

import { ArgbPalette } from '@/theme/palette';
import type { CalendarDay } from '@/models/calendarDay';
import { parseDate } from '@/models/lenientJson';

/** The device-local calendar date of a moment. */
export function localCalendarDate(date: Date): CalendarDate {
  // `Date` counts months from 0 and `CalendarDate` from 1; `localMidnight` takes the 1 off again.
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of a calendar date. */
export function localMidnight(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

export function isAustrianHoliday(date: Date): boolean {
  return holidays.isAustrianHoliday(localCalendarDate(date));
}

export function calculateEasterSunday(year: number): Date {
  return localMidnight(holidays.calculateEasterSunday(year));
}

export function getPlannedNetMinutesForDate(date: Date): number {
  return norm.getPlannedNetMinutesForDate(localCalendarDate(date));
}

/**
 * Uses the local day: at UTC+1, half past midnight on 21 December gives the 21st, though it is
 * still the 20th in UTC.
 */
export function formatIsoDate(date: Date): string {
  return isoText(localCalendarDate(date));
}

/** Minutes as hours with one decimal and a decimal comma: 462 → "7,7". */
export function hourText(minutes: number): string {
  return (minutes / 60).toFixed(1).replace('.', ',');
}

/** The planned minutes of the day's date, or the weekday guess when the date does not parse. */
function plannedMinutesOf(day: CalendarDay): number {
  // Only text shaped like YYYY-MM-DD reaches the parser; anything else, such as a date with a
  // time, uses the weekday's norm.
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(day.date) ? parseDate(day.date) : null;
  if (parsed) return getPlannedNetMinutesForDate(parsed);
  return norm.weekdayNorm(day.isoDayOfWeek);
}

/**
 * Credited minutes come first, then the plan. A day planned at 0 takes the uniform norm, so paid
 * leave there does not read as zero hours.
 */
function paidHoursLabel(day: CalendarDay): string {
  if (day.totalBillableMinutes >= 1) return hourText(day.totalBillableMinutes);
  const planned = plannedMinutesOf(day);
  return hourText(planned === 0 ? norm.NormMinutes.uniform : planned);
}

function timeOffHoursLabel(day: CalendarDay): string {
  return hourText(day.totalTimeOffMinutes > 0 ? day.totalTimeOffMinutes : plannedMinutesOf(day));
}

/**
 * Minutes already deducted win over the calculation. Otherwise target 462 and 400 credited leave
 * 62, shown as "1,0"; a surplus or less than a minute gives "0,0".
 */
function shortfallHoursLabel(day: CalendarDay): string {
  const target = day.targetMinutes >= 1 ? day.targetMinutes : norm.weekdayNorm(day.isoDayOfWeek);
  if (day.autoDeductedMinutes >= 1) return hourText(day.autoDeductedMinutes);
  const missing = target - day.totalBillableMinutes;
  return hourText(missing < 1 ? 0 : missing);
}

/**
 * Entries come before calculated states, so vacation on a public holiday reads as vacation. The
 * holiday test precedes the weekend test, so a holiday on a Sunday reads as a holiday.
 */
export function formatStatus(day: CalendarDay): string {
  if (day.hasEntryType('vacation')) return `🏖️ Szabadság (${paidHoursLabel(day)}h)`;
  if (day.hasEntryType('sick_leave')) return `🤒 Betegszabadság (${paidHoursLabel(day)}h)`;
  if (day.hasEntryType('paid_leave')) return `🎁 Fizetett távollét (${paidHoursLabel(day)}h)`;
  if (day.hasEntryType('time_off')) return `⏳ Lecsúsztatás (-${timeOffHoursLabel(day)}h nettó)`;
  if (day.hasEntryType('fenstertag')) return '🪟 Fenstertag';
  if (day.hasMetTarget) return '✅ Teljesítve';
  if (day.isDeficit) return `⚠️ Hiány (-${shortfallHoursLabel(day)}h a plusz órákból)`;
  if (day.isAustrianHoliday) return '🇦🇹 Munkaszünet';
  if (day.isWeekend) return '💤 Hétvége';
  if (day.isFuture) return '⏳ Tervezett nap';
  if (day.totalBillableMinutes < 1) return '-';
  return 'ℹ️ Folyamatban';
}

/** ARGB colour of the day's status, or null for the caller's default. */
export function getStatusColor(day: CalendarDay): number | null {
  // Keeps the order of `formatStatus`, so text and colour agree. A Fenstertag has no colour of its
  // own and takes that of a later match, or null.
  if (day.hasEntryType('vacation') || day.hasEntryType('sick_leave')) return ArgbPalette.blue;
  if (day.hasEntryType('paid_leave')) return ArgbPalette.emerald;
  if (day.hasEntryType('time_off')) return ArgbPalette.lavender;
  if (day.hasMetTarget) return ArgbPalette.green;
  if (day.isDeficit) return ArgbPalette.yellow;
  if (day.isAustrianHoliday) return ArgbPalette.red;
  return null;
}

/**
 * The sign is split off first because rounding down a negative number would add an hour: 372
 * against 462 is -90, shown as "-1 óra 30 perc". Zero `actual` gives "-" even when the target is
 * zero too.
 */
export function formatDifference(actual: number, target: number): string {
  if (actual === 0) return '-';
  if (actual === target) return '0 perc (Pontos)';
  const d = actual - target;
  const sign = d > 0 ? '+' : '-';
  const a = Math.abs(d);
  if (a < 60) return `${sign}${a} perc`;
  return `${sign}${Math.floor(a / 60)} óra ${a % 60} perc`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "HH:MM" of an ISO-8601 date-time, or "-". */
export function formatTime(text: string | null | undefined): string {
  const date = parseDate(text ?? '');
  if (!date) return '-';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
