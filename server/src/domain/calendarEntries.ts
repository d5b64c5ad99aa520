import type { AbsenceType } from './balance';
import type { SessionData } from './statusAnswer';

export interface WorkEntry extends SessionData {
  note: string;
}

export interface AbsenceEntry {
  id: number;
  /** ISO date. */
  day: string;
  type: AbsenceType;
  note: string;
  /** Time off booked in minutes; null books the day's norm. */
  minutes: number | null;
}

/** What the calendar reads for a range of days. */
export interface CalendarEntries {
  sessions: WorkEntry[];
  absences: AbsenceEntry[];
}

/** Entry ids are 32-bit in the store, on either side of zero. */
export const MAX_ENTRY_ID = 2 ** 31 - 1;

/** Absences travel with negative ids, so one integer names any entry of an account. */
export function absenceEntryId(absenceId: number): number {
  return -absenceId;
}

export type EntryRef = { kind: 'work'; id: number } | { kind: 'absence'; id: number };

export function entryRef(entryId: number): EntryRef {
  return entryId > 0 ? { kind: 'work', id: entryId } : { kind: 'absence', id: -entryId };
}

/** Hungarian labels of the entry kinds, for the report and the online calendar. */
export const ENTRY_LABELS: Record<AbsenceType | 'work', string> = {
  work: 'Munka',
  vacation: 'Szabadság',
  sick_leave: 'Táppénz',
  paid_leave: 'Fizetett távollét',
  time_off: 'Lecsúsztatás',
  fenstertag: 'Fenstertag',
};
