/*
 * Pins the digit size for several widths and character counts, from the full 44 down to what a
 * narrow area allows.
 */
import { lcdDigitsFontSize } from './casioDigitsFit';

describe('lcdDigitsFontSize', () => {
  // For 242 and 8 characters: (242 / 8 - 2) / 0.875 = 32.28, floored to 32.
  it.each([
    ['an unmeasured area', 0, 8, 44],
    ['a wide card', 400, 8, 44],
    ['exactly the full width of "88:88:88"', 324, 8, 44],
    ['a 320 px screen', 242, 8, 32],
    ['the short "88:88" in the same area', 242, 5, 44],
  ])('%s', (_case, width, chars, size) => {
    expect(lcdDigitsFontSize(width, chars)).toBe(size);
  });

  it('never lets the characters grow wider than the area', () => {
    for (const width of [120, 180, 242, 300]) {
      const size = lcdDigitsFontSize(width, 8);
      expect(8 * (size * 0.875 + 2)).toBeLessThanOrEqual(width);
    }
  });
});
