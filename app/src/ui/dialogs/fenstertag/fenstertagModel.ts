/*
 * Decides what booking a bridge day means before anything is sent. planFenstertagBooking looks the
 * selected date up in the loaded list and returns either a message or the complete data for the
 * call, told apart by kind.
 */
import type { Fenstertag } from '@/models/calendarAnswers';
import type { SpecialDayType } from '@orvana/worktime/entryTypes';

export type BookingMode = 'fenstertag' | 'vacation';

export function fenstertagItemLabel(item: Fenstertag): string {
  return `${item.date ?? ''} - ${item.name ?? ''}`;
}

export type FenstertagPlan =
  | { kind: 'fail'; message: string }
  | { kind: 'send'; date: string; note: string; type: SpecialDayType; successMessage: string };

export function planFenstertagBooking(
  list: readonly Fenstertag[],
  selected: string | null,
  mode: BookingMode,
): FenstertagPlan {
  const item = selected === null ? undefined : list.find((entry) => entry.date === selected);
  // The null test repeats the one above so that TypeScript narrows selected to a string for the
  // plan below.
  if (!item || selected === null) {
    return { kind: 'fail', message: 'Hiba a mentés során: a kiválasztott nap nincs a listában.' };
  }
  // For a day named 'X' vacation gives 'Szabadság (X)' and overtime just 'X'.
  const note =
    mode === 'vacation'
      ? `Szabadság (${item.name ?? 'Fenstertag'})`
      : (item.name ?? 'Időcsúsztatás (Fenstertag)');
  return {
    kind: 'send',
    date: selected,
    note,
    type: mode === 'vacation' ? 'vacation' : 'time_off',
    successMessage: `Fenstertag (${selected}) sikeresen rögzítve!`,
  };
}
