/*
 * Checks the booking plan and the item label as pure functions, without rendering a dialog. The
 * two sample days differ in having a name, which the expected notes depend on.
 */
import { fenstertagItemLabel, planFenstertagBooking } from './fenstertagModel';

const list = [
  { date: '2026-05-15', name: 'Áldozócsütörtök után' },
  { date: '2026-06-05', name: null },
];

describe('planFenstertagBooking', () => {
  // Crosses both days with both modes. The type follows the mode alone, while the note also
  // depends on whether the day has a name.
  it.each([
    ['2026-05-15', 'fenstertag', 'time_off', 'Áldozócsütörtök után'],
    ['2026-05-15', 'vacation', 'vacation', 'Szabadság (Áldozócsütörtök után)'],
    ['2026-06-05', 'fenstertag', 'time_off', 'Időcsúsztatás (Fenstertag)'],
    ['2026-06-05', 'vacation', 'vacation', 'Szabadság (Fenstertag)'],
  ] as const)('%s in mode %s books %s with the note %p', (date, mode, type, note) => {
    expect(planFenstertagBooking(list, date, mode)).toEqual({
      kind: 'send',
      date,
      note,
      type,
      successMessage: `Fenstertag (${date}) sikeresen rögzítve!`,
    });
  });

  // Covers an unknown date as well as no selection; both must end in a plan that sends nothing.
  it('fails for a date that no element has', () => {
    expect(planFenstertagBooking(list, '2026-01-02', 'vacation').kind).toBe('fail');
    expect(planFenstertagBooking(list, null, 'vacation').kind).toBe('fail');
  });

  it('labels items with empty parts for missing members', () => {
    expect(fenstertagItemLabel({ date: null, name: 'X' })).toBe(' - X');
  });
});
