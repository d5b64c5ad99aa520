import {
  addDays,
  compareDates,
  formatIsoDate,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';
import { getPlannedNetMinutesForDate } from '@orvana/worktime/dailyNorm';
import { DEFAULT_NOTES, type SpecialDayType } from '@orvana/worktime/entryTypes';

import { ArgbPalette } from '@/theme/palette';
import { roundHalfAwayFromZero } from '@/models/lenientJson';
import { hourText } from '@/utils/calendarFormatUtils';

export const PAID_LEAVE_NOTE = DEFAULT_NOTES.paid_leave;
export const TIME_OFF_NOTE = DEFAULT_NOTES.time_off;

export const SPECIAL_TYPES: Record<
  SpecialDayType,
  { chip: string; title: string; noun: string; color: number }
> = {
  vacation: {
    chip: 'Szabadság',
    title: '🏖️ Szabadság rögzítése',
    noun: 'Szabadság',
    color: ArgbPalette.blue,
  },
  sick_leave: {
    chip: 'Táppénz',
    title: '🤒 Táppénz rögzítése',
    noun: 'Táppénz',
    color: ArgbPalette.yellow,
  },
  paid_leave: {
    chip: 'Fizetett táv.',
    title: '🎁 Fizetett távollét rögzítése',
    noun: 'Fizetett távollét',
    color: ArgbPalette.emerald,
  },
  time_off: {
    chip: 'Lecsúsztatás',
    title: '⏳ Lecsúsztatás (Plusz órákból)',
    noun: 'Lecsúsztatás',
    color: ArgbPalette.purple,
  },
};

export function initialNote(type: SpecialDayType): string {
  if (type === 'paid_leave') return PAID_LEAVE_NOTE;
  if (type === 'time_off') return TIME_OFF_NOTE;
  return '';
}

/** The note after picking a type chip: defaults follow the type, a written note stays. */
export function syncDefaultSpecialNote(note: string, picked: SpecialDayType): string {
  if (picked === 'paid_leave')
    return note === '' || note === TIME_OFF_NOTE ? PAID_LEAVE_NOTE : note;
  if (picked === 'time_off') return note === '' || note === PAID_LEAVE_NOTE ? TIME_OFF_NOTE : note;
  // Vacation and sick leave have no default note, so either default is cleared here.
  return note === PAID_LEAVE_NOTE || note === TIME_OFF_NOTE ? '' : note;
}

/**
 * Keeps an empty text, which means the daily norm, apart from an unusable one, which blocks
 * saving.
 */
export type CustomHours = { kind: 'none' } | { kind: 'invalid' } | { kind: 'hours'; hours: number };

/**
 * Takes a comma or a point as decimal mark, so " 3,5 " gives 3.5.
 */
export function parseCustomHours(text: string): CustomHours {
  const cleaned = text.trim().replaceAll(',', '.');
  if (cleaned === '') return { kind: 'none' };
  // The pattern is tested first because Number alone would also take texts such as 1e1 or 0x10;
  // "3." and ".5" pass.
  const hours = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(cleaned) ? Number(cleaned) : Number.NaN;
  // NaN from a failed pattern stops at the first test; 24 itself is allowed, 0 is not.
  if (!Number.isFinite(hours) || hours <= 0 || hours > 24) return { kind: 'invalid' };
  return { kind: 'hours', hours };
}

export interface RangeCount {
  days: CalendarDate[];
  minutes: number;
}

/** The working days of the range (both ends included) and the minutes they book. */
export function countRange(
  start: CalendarDate,
  end: CalendarDate,
  customMinutes: number | null,
): RangeCount {
  const days: CalendarDate[] = [];
  let minutes = 0;
  for (let day = start; compareDates(day, end) <= 0; day = addDays(day, 1)) {
    const planned = getPlannedNetMinutesForDate(day);
    if (planned === 0) continue;
    days.push(day);
    // The server books at most the day's norm, so that is what the range counts.
    minutes += Math.min(customMinutes ?? planned, planned);
  }
  return { days, minutes };
}

export interface SpecialForm {
  type: SpecialDayType;
  start: CalendarDate;
  end: CalendarDate;
  note: string;
  /**
   * Kept as typed, so half-written input such as "3," stays in the field, and it survives a change
   * of type.
   */
  hoursText: string;
}

/** The hours and minutes that replace each day's norm (time off only). */
export function customOf(form: SpecialForm): {
  hours: number | null;
  minutes: number | null;
  invalid: boolean;
} {
  if (form.type !== 'time_off') return { hours: null, minutes: null, invalid: false };
  const parsed = parseCustomHours(form.hoursText);
  // An invalid text gives null minutes too, so the info line then shows the norm totals while
  // saving is refused.
  if (parsed.kind !== 'hours')
    return { hours: null, minutes: null, invalid: parsed.kind === 'invalid' };
  // The hours go into the requests as parsed, the whole minutes into the totals: 3.5 becomes 210.
  return { hours: parsed.hours, minutes: roundHalfAwayFromZero(parsed.hours * 60), invalid: false };
}

/** `allowanceMinutes`: the account's yearly vacation allowance, when the server told it. */
export function infoText(form: SpecialForm, allowanceMinutes: number | null = null): string {
  const { days, minutes } = countRange(form.start, form.end, customOf(form).minutes);
  const hours = hourText(minutes);
  if (form.type === 'time_off') {
    return (
      '💡 Lecsúsztatás a plusz órákból: szünet nélkül, nettó órában kerül levonásra (részleges napnál pl. 3,5).\n' +
      `Kiválasztva: ${days.length} munkanap (-${hours} óra nettó, 0p szünet).`
    );
  }
  if (form.type === 'paid_leave') {
    return `💡 Fizetett távollét: ${hours} óra jóváírás (${days.length} munkanap napi normája alapján). NEM vonódik le a szabadságkeretedből.`;
  }
  // Reached for vacation and sick leave alike; without a known allowance the text names a fixed
  // 192,5 hours.
  const allowance =
    allowanceMinutes === null ? 'az 5 × 38,5 = 192,5' : `a(z) ${hourText(allowanceMinutes)}`;
  return `💡 Szabadság / Táppénz: ${hours} óra (${days.length} munkanap napi normája: H–Cs 8,5ó / P 4,5ó) ${allowance} órás éves keretből.`;
}

export const INVALID_HOURS = 'Érvénytelen óraszám! Adj meg 0,1 és 24 közötti értéket (pl. 3,5).';
export const NO_WORKING_DAY =
  'A kijelölt időszak nem tartalmaz munkanapot (hétvége vagy ünnepnap)!';

/** Hours beyond a day's norm are not booked: the range allows at most its smallest norm. */
export function hoursAboveNormText(days: readonly CalendarDate[], customMinutes: number) {
  const smallest = Math.min(...days.map(getPlannedNetMinutesForDate));
  if (customMinutes <= smallest) return null;
  return `Egy napra legfeljebb a napi norma vonható le: ebben az időszakban legfeljebb ${hourText(smallest)} óra.`;
}

export interface SpecialRequest {
  date: string;
  note: string;
  type: SpecialDayType;
  hours?: number;
}

export type SpecialPlan =
  | { kind: 'refuse'; message: string }
  | { kind: 'send'; requests: SpecialRequest[]; successMessage: string };

/** What pressing "Mentés" does: a refusal, or one request per working day and the success text. */
export function planSpecialBooking(form: SpecialForm): SpecialPlan {
  const custom = customOf(form);
  if (custom.invalid) return { kind: 'refuse', message: INVALID_HOURS };
  const { days, minutes } = countRange(form.start, form.end, custom.minutes);
  if (days.length === 0) return { kind: 'refuse', message: NO_WORKING_DAY };
  const aboveNorm = custom.minutes === null ? null : hoursAboveNormText(days, custom.minutes);
  if (aboveNorm) return { kind: 'refuse', message: aboveNorm };
  const note = form.note.trim();
  const requests = days.map((day) => {
    const request: SpecialRequest = { date: formatIsoDate(day), note, type: form.type };
    if (custom.hours !== null) request.hours = custom.hours;
    return request;
  });
  const successMessage =
    form.type === 'time_off'
      ? `Lecsúsztatás mentve (${days.length} munkanap, -${hourText(minutes)} óra nettó levonva a plusz órákból, 0p szünet)!`
      : `${SPECIAL_TYPES[form.type].noun} mentve (${days.length} munkanap, ${hourText(minutes)} óra)!`;
  return { kind: 'send', requests, successMessage };
}

/** The failure text; when earlier days were already booked it says how many. */
export function bookingFailureText(error: string, savedDays: number): string {
  const base = `Hiba a mentés során: ${error}`;
  // The suffix tells the user that the calendar was refreshed, so it has to stay tied to the
  // reload in runSpecialBooking.
  return savedDays === 0 ? base : `${base} (${savedDays} munkanap már mentve, a naptár frissült.)`;
}

export type SaveSpecialDay = (
  date: string,
  note: string,
  type: SpecialDayType,
  hours?: number,
) => Promise<unknown>;

/**
 * Sends the requests one after another and stops at the first failure. Days saved before it stay
 * saved, so then the calendar is reloaded and the message says how many there were.
 */
export async function runSpecialBooking(
  requests: readonly SpecialRequest[],
  save: SaveSpecialDay,
  onChanged: () => void,
  describeError: (error: unknown) => string,
): Promise<{ ok: true } | { ok: false; message: string }> {
  let saved = 0;
  try {
    for (const request of requests) {
      // Awaiting each call keeps the saved days an unbroken first part of the list, so the count
      // alone tells which days were booked.
      await save(request.date, request.note, request.type, request.hours);
      saved++;
    }
  } catch (error) {
    if (saved > 0) onChanged();
    return { ok: false, message: bookingFailureText(describeError(error), saved) };
  }
  // No reload happens here; on success that is left to the caller.
  return { ok: true };
}
