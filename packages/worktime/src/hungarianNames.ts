/** The months as the calendar and the monthly report name them, January first. */
export const MONTH_NAMES = [
  'Január',
  'Február',
  'Március',
  'Április',
  'Május',
  'Június',
  'Július',
  'Augusztus',
  'Szeptember',
  'Október',
  'November',
  'December',
] as const;

/** Short weekday names, Monday first, as the day grid's header and the report's rows show them. */
export const WEEKDAY_ABBREVIATIONS = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'] as const;
