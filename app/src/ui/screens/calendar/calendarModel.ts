/*
 * Turns calendar data into what the screen shows, with no rendering and no state of its own. Month
 * helpers step and title a year and month, the grid builder places days under their weekdays, and
 * the banner function words the vacation balance. For a single day, one function picks colours,
 * border and icon, and the label function reads that same result, so the spoken text follows what
 * is drawn.
 */
import { MONTH_NAMES } from '@orvana/worktime/hungarianNames';

import { ArgbPalette } from '@/theme/palette';
import type { VacationSummary } from '@/models/calendarAnswers';
import type { CalendarDay } from '@/models/calendarDay';
import { formatStatus, hourText } from '@/utils/calendarFormatUtils';
import type { IconName } from '@/ui/widgets/iconName';
import { accessibleName } from '@/ui/a11y/accessibleName';
import { guardBreachTexts } from '@/utils/guardBreachTexts';

export interface YearMonth {
  year: number;
  /** 1..12 */
  month: number;
}

export function monthTitle({ year, month }: YearMonth): string {
  // Months count from 1 and the names from 0. A month outside the list leaves the name empty
  // instead of printing "undefined".
  return `${year}. ${MONTH_NAMES[month - 1] ?? ''}`;
}

export function shiftMonth({ year, month }: YearMonth, delta: 1 | -1): YearMonth {
  // Counts months from year 0 so that a year change needs no special case. January 2026 shifted by
  // -1 is 2026 * 12 + 0 - 1 = 24311, which divides back into 2025 with remainder 11, so December.
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Rows of seven cells, weeks from Monday; null cells are blanks. Null with no days at all. */
export function buildDaysGrid(days: readonly CalendarDay[]): (CalendarDay | null)[][] | null {
  // Only the first day's weekday is read; the others follow by position, so the days must come in
  // date order without gaps.
  const first = days[0];
  if (!first) return null;
  // Monday gives 0 blanks and Sunday 6. The clamp keeps an out-of-range weekday from adding a
  // whole blank week or a negative offset.
  const leading = Math.min(Math.max(first.isoDayOfWeek - 1, 0), 6);
  const rows = Math.ceil((leading + days.length) / 7);
  const grid: (CalendarDay | null)[][] = [];
  for (let row = 0; row < rows; row++) {
    const cells: (CalendarDay | null)[] = [];
    for (let column = 0; column < 7; column++) {
      // An index before the first day or past the last reads undefined and becomes a blank. With 5
      // leading blanks, column 4 of the first row asks for index -1 and column 5 for index 0.
      cells.push(days[row * 7 + column - leading] ?? null);
    }
    grid.push(cells);
  }
  return grid;
}

/**
 * 192.5 hours, used when the summary carries no allowance.
 */
const DEFAULT_ALLOWANCE_MINUTES = 11_550;

export function vacationBannerTexts(summary: VacationSummary, year: number) {
  const used = summary.usedMinutes ?? 0;
  const allowance = summary.allowanceMinutes ?? DEFAULT_ALLOWANCE_MINUTES;
  // A remaining value in the summary is taken as it is, zero included. Otherwise the difference is
  // kept between 0 and the allowance, so 12000 used of 11550 leaves 0, not -450.
  const remaining =
    summary.remainingMinutes ?? Math.min(Math.max(allowance - used, 0), Math.max(allowance, 0));
  return {
    allowance: `Szabadságkeret (${year}): ${hourText(used)} / ${hourText(allowance)} óra`,
    remaining: `Maradt: ${hourText(remaining)} ó`,
  };
}

export interface DayCellLook {
  fill: number;
  border: number;
  /**
   * The cell takes this off its horizontal inset of 5, so a thicker border does not change the
   * column width; a value above 5 would make that padding negative.
   */
  borderWidth: number;
  glow: number | null;
  numberColor: number;
  numberBold: boolean;
  /** Shown under the number on a holiday with a name, instead of an icon. */
  holidayName: string | null;
  icon: { name: IconName; color: number; large: boolean } | null;
}

/**
 * The first match wins, and absences come before the target checks, so a vacation day that also
 * meets its target keeps the beach icon.
 */
function cellIcon(day: CalendarDay): DayCellLook['icon'] {
  if (day.hasEntryType('paid_leave'))
    return { name: 'wallet-giftcard', color: ArgbPalette.emerald, large: false };
  if (day.hasEntryType('time_off'))
    return { name: 'history', color: ArgbPalette.lavender, large: false };
  if (day.hasEntryType('vacation')) return { name: 'beach', color: ArgbPalette.blue, large: false };
  if (day.hasEntryType('sick_leave'))
    return { name: 'bandage', color: ArgbPalette.yellow, large: false };
  if (day.hasMetTarget) return { name: 'check-circle', color: ArgbPalette.green, large: true };
  if (day.isDeficit) return { name: 'alert', color: ArgbPalette.yellow, large: true };
  return null;
}

const BREACH_RED = ArgbPalette.red;

export function dayCellLook(day: CalendarDay): DayCellLook {
  const holiday = day.isAustrianHoliday;
  const breached = guardBreachTexts(day).length > 0;
  // One reason alone sets the whole frame, in falling priority: breach, holiday, today, paid
  // leave, target met, deficit, then plain weekday or weekend. Moving a branch changes which state
  // shows when several hold, as on a holiday that is also today.
  const frame = breached
    ? { fill: ArgbPalette.red12, border: BREACH_RED, borderWidth: 2, glow: null }
    : holiday
      ? {
          fill: ArgbPalette.red12,
          border: ArgbPalette.red38,
          borderWidth: 1,
          glow: ArgbPalette.red20,
        }
      : day.isToday
        ? {
            fill: ArgbPalette.blue18,
            border: ArgbPalette.blue,
            borderWidth: 2,
            glow: ArgbPalette.blue40,
          }
        : day.hasEntryType('paid_leave')
          ? // The legend's emerald, not the green of a met target the absence also credits.
            {
              fill: ArgbPalette.emerald11,
              border: ArgbPalette.emerald35,
              borderWidth: 1,
              glow: null,
            }
          : day.hasMetTarget
            ? { fill: ArgbPalette.green11, border: ArgbPalette.green35, borderWidth: 1, glow: null }
            : day.isDeficit
              ? {
                  fill: ArgbPalette.yellow10,
                  border: ArgbPalette.yellow35,
                  borderWidth: 1,
                  glow: null,
                }
              : !day.isWeekend
                ? {
                    fill: ArgbPalette.white8,
                    border: ArgbPalette.white5,
                    borderWidth: 1,
                    glow: null,
                  }
                : {
                    fill: ArgbPalette.black12,
                    border: ArgbPalette.white4,
                    borderWidth: 1,
                    glow: null,
                  };
  // Chosen apart from the frame and without regard to breaches: a breached weekday gets the red
  // border but keeps its off-white number.
  const numberColor = holiday
    ? ArgbPalette.red
    : day.isToday
      ? ArgbPalette.white
      : day.isWeekend
        ? ArgbPalette.white50
        : ArgbPalette.offWhite;
  // An empty name counts as none, so the cell falls back to an icon. A named holiday with a breach
  // shows its name instead of the alert, leaving the red border of width 2 as the visible mark.
  const named = holiday && day.holidayName ? day.holidayName : null;
  return {
    ...frame,
    numberColor,
    numberBold: holiday || day.isToday,
    holidayName: named,
    icon: named
      ? null
      : breached
        ? { name: 'alert', color: BREACH_RED, large: true }
        : cellIcon(day),
  };
}

/** What a screen reader says for a cell: what the cell shows, then its date and status in words. */
export function dayCellLabel(day: CalendarDay): string {
  // Strips symbols and spaces in front of the status so that they are not read out. The hyphen is
  // spared because a lone '-' is recognised just below as a day without an entry.
  const status = formatStatus(day)
    .replace(/^[^\p{L}\p{N}-]+/u, '')
    .trim();
  const words = status === '-' || status === '' ? 'nincs bejegyzés' : status;
  // Taken from the look rather than from the day, so the label opens with the name exactly when
  // the cell draws it.
  const drawn = dayCellLook(day).holidayName;
  const unseen = !drawn && day.isAustrianHoliday && day.holidayName ? `, ${day.holidayName}` : '';
  const shown = drawn ? `${day.day} ${drawn}` : String(day.day);
  // Each breach brings its own leading comma, so a day without any adds nothing after the status.
  const breaches = guardBreachTexts(day)
    .map((text) => `, ${text}`)
    .join('');
  return accessibleName(shown, `${day.date}${unseen}: ${words}${breaches}`);
}
