/*
 * Checks the status line against a fixed clock: nothing saved, saved earlier the same day, and
 * saved on an earlier day, which adds the date.
 */
import { staleStatusText } from './staleStatusText';

describe('staleStatusText', () => {
  const now = new Date(2026, 11, 21, 14, 30);
  it.each<[number | null, string | null]>([
    [null, null],
    [new Date(2026, 11, 21, 8, 5).getTime(), 'Utolsó ismert állapot: 08:05 (nem friss)'],
    [
      new Date(2026, 11, 18, 17, 40).getTime(),
      'Utolsó ismert állapot: 2026-12-18 17:40 (nem friss)',
    ],
  ])('kept at %p', (savedAtMs, text) => {
    expect(staleStatusText(savedAtMs, now)).toBe(text);
  });
});
