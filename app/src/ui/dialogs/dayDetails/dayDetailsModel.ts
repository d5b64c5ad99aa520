/*
 * Turns a calendar day and its optional details into the texts, colours and icons of a day sheet,
 * without drawing anything itself. dayFigures comes first and merges the two sources into one set
 * of figures; detailRows and holidayPillText then read that set, so the fallback rules stay in one
 * place. sessionTileModel works apart from them on a single entry and takes its label, colour and
 * icon from ENTRY_KINDS.
 */
import { NormMinutes, weekdayNorm } from '@orvana/worktime/dailyNorm';

import { ArgbPalette } from '@/theme/palette';
import type { CalendarDay } from '@/models/calendarDay';
import type { DayDetails, DayEntry, EntryType } from '@/models/dayDetails';
import { parseDate } from '@/models/lenientJson';
import {
  formatDifference,
  formatStatus,
  formatTime,
  getPlannedNetMinutesForDate,
  getStatusColor,
  hourText,
} from '@/utils/calendarFormatUtils';
import { dailyMaximumCut } from '@/utils/dailyMaximum';
import { guardBreachTexts } from '@/utils/guardBreachTexts';
import type { IconName } from '@/ui/widgets/iconName';

const WHITE = ArgbPalette.white;
const GREEN = ArgbPalette.green;

/** The sheet's figures: the details answer where it has them, else the calendar's day. */
export function dayFigures(day: CalendarDay, details: DayDetails | null) {
  // The ?? falls back only on null or undefined, so a 0 or false in the details still wins over
  // the calendar's value.
  const billable = details?.totalBillableMinutes ?? day.totalBillableMinutes;
  const decimal = details?.totalDecimalHours ?? day.totalDecimalHours;
  const breakMinutes = details?.totalBreakMinutes ?? day.totalBreakMinutes;
  const holiday = details?.isHoliday ?? day.isAustrianHoliday;
  const holidayName = details?.holidayName ?? day.holidayName;
  // Without a target in the details, weekends and holidays owe nothing and other days take the
  // norm of their weekday. This needs holiday settled above.
  const target =
    details?.targetMinutes ?? (day.isWeekend || holiday ? 0 : weekdayNorm(day.isoDayOfWeek));
  // Only the two weekday norms have a text of their own; any other target reads 0,0.
  const weekdayTarget = target === NormMinutes.friday || target === NormMinutes.longDay;
  const targetDecimal = (
    details?.targetDecimalHours ?? (weekdayTarget ? (target / 60).toFixed(1) : '0.0')
  ).replace('.', ',');
  // Both deduction fields come from the same source, never one from each. Automatically deducted
  // minutes win from 1 up; below that the time-off total is taken.
  const deductedFrom = details ?? day;
  const deducted =
    deductedFrom.autoDeductedMinutes >= 1
      ? deductedFrom.autoDeductedMinutes
      : deductedFrom.totalTimeOffMinutes;
  const rest = details?.restBefore ?? null;
  return {
    billable,
    decimal,
    breakMinutes,
    holiday,
    holidayName,
    target,
    targetDecimal,
    deducted,
    rest,
  };
}

/**
 * Derived from the return value, so a figure added to dayFigures reaches the row builders without
 * a second declaration.
 */
export type DayFigures = ReturnType<typeof dayFigures>;

export interface DetailRowModel {
  label: string;
  value: string;
  color: number;
}

/**
 * Expects whole minutes from 0 up: 465 gives 7 óra 45 perc, and 45 gives 0 óra 45 perc.
 */
const hoursAndMinutes = (minutes: number) => `${Math.floor(minutes / 60)} óra ${minutes % 60} perc`;

/**
 * The first five rows appear for every day; limit breaches, deductions and the rest period add a
 * row only when there is something to tell. With 450 minutes credited against a target of 480, the
 * difference is -30: the credited row stays white and the difference row turns yellow. A day with
 * no credited time keeps a white difference whatever its target, because zero is tested before the
 * sign. On a day without a target, credited work stays white in the first row but shows as a green
 * surplus in the fourth.
 */
export function detailRows(day: CalendarDay, f: DayFigures): DetailRowModel[] {
  const difference = f.billable - f.target;
  const rows: DetailRowModel[] = [
    {
      label: 'Elszámolt idő:',
      value:
        f.billable < 1
          ? '0 perc'
          : `${hoursAndMinutes(f.billable)} (${f.decimal.replace('.', ',')} ó)`,
      color: f.target >= 1 && f.billable >= f.target ? GREEN : WHITE,
    },
    {
      label: 'Napi norma:',
      value:
        f.target < 1
          ? '0 óra (Munkaszünet)'
          : `${f.targetDecimal} óra (${hoursAndMinutes(f.target)})`,
      color: WHITE,
    },
    { label: 'Levont szünet:', value: `${f.breakMinutes} perc`, color: WHITE },
    {
      label: `Eltérés (${f.targetDecimal}h):`,
      value: formatDifference(f.billable, f.target),
      color:
        f.billable === 0
          ? WHITE
          : difference > 0
            ? GREEN
            : difference === 0
              ? ArgbPalette.blue
              : ArgbPalette.yellow,
    },
    { label: 'Státusz:', value: formatStatus(day), color: getStatusColor(day) ?? WHITE },
  ];
  const breaches = guardBreachTexts(day);
  // All breaches share one row, so only the first letter of the joined text is raised.
  if (breaches.length > 0) {
    const text = breaches.join(', ');
    rows.push({
      label: 'Munkaidő-korlát:',
      value: text.charAt(0).toUpperCase() + text.slice(1),
      color: ArgbPalette.red,
    });
  }
  if (f.deducted > 0) {
    rows.push({
      label: 'Plusz órából levonva:',
      value: `-${hoursAndMinutes(f.deducted)} (-${hourText(f.deducted)} ó)`,
      color: ArgbPalette.lavender,
    });
  }
  if (f.rest) {
    // The notes keep this order inside one pair of brackets. A short rest colours the row red, and
    // the user's confirmation adds a note without taking the red away.
    const notes = [`${f.rest.previousEndTimeStr} óta`];
    if (f.rest.isShort) notes.push('kevesebb mint 11 óra');
    if (f.rest.confirmedByUser) notes.push('korábbi kezdés jóváhagyva');
    rows.push({
      label: 'Pihenőidő előtte:',
      value: `${hoursAndMinutes(f.rest.minutes)} (${notes.join(', ')})`,
      color: f.rest.isShort ? ArgbPalette.red : WHITE,
    });
  }
  return rows;
}

/**
 * Null means no pill at all; a holiday whose name is missing or empty gets the general wording.
 */
export function holidayPillText(f: DayFigures): string | null {
  if (!f.holiday) return null;
  return f.holidayName ? `🇦🇹 ${f.holidayName}` : '🇦🇹 Osztrák hivatalos munkaszüneti nap';
}

interface EntryKind {
  label: string;
  color: number;
  icon: IconName;
}

/**
 * The Record type makes the compiler demand an entry here for each EntryType, so the lookup in
 * sessionTileModel finds a kind for every typed entry.
 */
export const ENTRY_KINDS: Record<EntryType, EntryKind> = {
  vacation: { label: 'Szabadság', color: ArgbPalette.blue, icon: 'beach' },
  sick_leave: { label: 'Táppénz', color: ArgbPalette.yellow, icon: 'bandage' },
  paid_leave: { label: 'Fizetett távollét', color: ArgbPalette.emerald, icon: 'wallet-giftcard' },
  time_off: { label: 'Lecsúsztatás', color: ArgbPalette.lavender, icon: 'history' },
  fenstertag: { label: 'Fenstertag', color: ArgbPalette.paleCyan, icon: 'calendar-check' },
  work: { label: 'Munka', color: ArgbPalette.green, icon: 'clock-outline' },
};

export function sessionTileModel(entry: DayEntry) {
  const kind = ENTRY_KINDS[entry.entryType];
  let main: string;
  let detail: string;
  if (entry.entryType === 'time_off') {
    const clockIn = parseDate(entry.clockIn ?? '');
    // The entry's own minutes count from 1 up; otherwise the plan for its clock-in day steps in,
    // and the long-day norm where no clock-in date could be read.
    const minutes =
      entry.timeOffMinutes >= 1
        ? entry.timeOffMinutes
        : clockIn
          ? getPlannedNetMinutesForDate(clockIn)
          : NormMinutes.longDay;
    main = `-${hourText(minutes)} óra nettó`;
    detail = 'Nettó levonás a plusz órákból • Szünet: 0p';
  } else {
    // Leave entries show their hours, as their clock times are not what counts; work and
    // Fenstertag entries show the span from clock-in to clock-out.
    main =
      entry.entryType === 'vacation' ||
      entry.entryType === 'sick_leave' ||
      entry.entryType === 'paid_leave'
        ? `${entry.decimalHours.replace('.', ',')} óra`
        : `${formatTime(entry.clockIn)} - ${formatTime(entry.clockOut)}`;
    const billable = entry.billableMinutes;
    // 465 billable minutes end this text with (7ó 45p). Break and cut are appended only when above
    // zero.
    detail = `Elszámolt: ${entry.decimalHours.replace('.', ',')} ó (${Math.floor(billable / 60)}ó ${billable % 60}p)`;
    if (entry.breakMinutes > 0) detail += ` • Szünet: ${entry.breakMinutes}p`;
    if (entry.cappedMinutes > 0) detail += ` • ${dailyMaximumCut(entry.cappedMinutes)}`;
  }
  // An empty note becomes null, so the tile can test for it simply. Deleting needs a stored id and
  // a session that has ended.
  return {
    ...kind,
    main,
    detail,
    note: entry.note === '' ? null : entry.note,
    deletable: entry.id !== null && !entry.isRunning,
  };
}

export const DELETE_SUCCESS = 'Bejegyzés sikeresen törölve!';
export const DELETE_UNCONFIRMED = 'Hiba a törlés során: a szerver nem erősítette meg a törlést.';
