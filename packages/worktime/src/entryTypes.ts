/** The kinds of absence a user can book. */
export const SPECIAL_DAY_TYPES = ['vacation', 'sick_leave', 'paid_leave', 'time_off'] as const;
export type SpecialDayType = (typeof SPECIAL_DAY_TYPES)[number];

/** The note an absence gets when the user writes none. */
export const DEFAULT_NOTES: Record<SpecialDayType, string> = {
  vacation: 'Szabadság',
  sick_leave: 'Táppénz',
  paid_leave: 'Fizetett távollét (Ajándéknap)',
  time_off: 'Lecsúsztatás (Plusz órákból, szünet nélkül)',
};

/** The note of a session entered afterwards when the user writes none. */
export const MANUAL_WORK_NOTE = 'Kézi pótlás';

/** The longest note an entry keeps, in characters. */
export const NOTE_MAX_LENGTH = 500;
