/*
 * Checks the contrast formula and the colour helpers built on it, then the fills stored as
 * constants. The helpers change lightness in small steps, so the tests look at the result's ratio,
 * hue and alpha instead of fixed colours. The last table ties the constants in `textFills` to
 * `darkenForText`: changing either side alone fails it.
 */
import {
  composite,
  contrastRatio,
  darkenForText,
  hue,
  lightenOn,
  parseCssColor,
  relativeLuminance,
  textColorOn,
  TEXT_CONTRAST,
} from './contrast';
import { GREEN_GLASS_FILLS, STATUS_FILLS } from './textFills';
import { VisionTheme } from './visionTheme';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('contrast', () => {
  // Black against white is (1 + 0.05) / (0 + 0.05) = 21, the largest ratio there is; equal colours
  // give 1, the smallest.
  it.each([
    ['white on black', WHITE, BLACK, 21],
    ['white on white', WHITE, WHITE, 1],
    // As browsers' checkers report it.
    ['white on the accent blue', WHITE, 0xff0a84ff, 3.65],
  ])('%s is %d:1 either way round', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['accent blue', 0xff0a84ff],
    ['green', 0xff30d158],
    ['red', 0xffff453a],
    ['report drive green', 0xff059669],
    ['calendar sky', 0xff0284c7],
  ])('darkens the %s fill until white reads on it, keeping its hue', (_, fill) => {
    const darker = darkenForText(fill);
    expect(contrastRatio(darker, WHITE)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // The least change: one step lighter would miss again.
    expect(contrastRatio(darker, WHITE)).toBeLessThan(TEXT_CONTRAST + 0.2);
    // The hue may move a little, because every step rounds the channels to whole numbers.
    expect(Math.abs(hue(darker) - hue(fill))).toBeLessThan(2);
    expect(darker >>> 24).toBe(fill >>> 24);
  });

  it('measures a translucent fill where it lies', () => {
    // Alpha 0xcc is 204 / 255 = 0.8, so a fifth of the dark background shows through and already
    // darkens the fill.
    const glass = 0xcc34c759;
    const darker = darkenForText(glass, WHITE, TEXT_CONTRAST, 0xff121212);
    expect(darker >>> 24).toBe(0xcc);
    expect(contrastRatio(composite(darker, 0xff121212), WHITE)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
    // Less darkening than the same colour needs when opaque.
    expect(relativeLuminance(darker)).toBeGreaterThan(relativeLuminance(darkenForText(0xff34c759)));
  });

  it('leaves a fill that already reads as it is', () => {
    // The ratio is tested before the first step, so the very same number comes back without a trip
    // through HSL and its rounding.
    expect(darkenForText(0xff1e293b)).toBe(0xff1e293b);
  });

  it('lightens red text on a dark box until it reads', () => {
    const lighter = lightenOn(0xffff453a, 0xff1e3225);
    expect(contrastRatio(lighter, 0xff1e3225)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(Math.abs(hue(lighter) - hue(0xffff453a))).toBeLessThan(2);
  });

  it('picks black or white text for the snack bar colours, whichever reaches 4.5:1', () => {
    for (const css of [
      VisionTheme.colors.red,
      VisionTheme.colors.green,
      VisionTheme.colors.orange,
      '#1E293B',
    ]) {
      const fill = parseCssColor(css)!;
      expect(contrastRatio(fill, textColorOn(fill))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    // On a red such as 0xffff453a white reaches about 3.4:1 and black about 6.2:1, so black is
    // chosen.
    expect(textColorOn(parseCssColor(VisionTheme.colors.red)!)).toBe(BLACK);
  });

  // Hex digits may be in either case. Colour names are not read and give null.
  it.each([
    ['rgba(255, 69, 58, 1)', 0xffff453a],
    ['#0A84FF', 0xff0a84ff],
    ['rgb(1, 2, 3)', 0xff010203],
    ['red', null],
  ])('reads %s', (css, expected) => {
    expect(parseCssColor(css)).toBe(expected);
  });

  it.each([
    ['blue', STATUS_FILLS.blue, darkenForText(0xff0a84ff)],
    ['green', STATUS_FILLS.green, darkenForText(0xff30d158)],
    ['red', STATUS_FILLS.red, darkenForText(0xffff453a)],
    ['green glass top', GREEN_GLASS_FILLS.top, darkenForText(0xcc34c759, WHITE, 4.8, 0xff121212)],
    [
      'green glass bottom',
      GREEN_GLASS_FILLS.bottom,
      darkenForText(0x9928cd41, WHITE, 4.8, 0xff121212),
    ],
  ])('keeps the %s fill worked out beforehand as darkenForText gives it', (_, kept, computed) => {
    // Compared as hex text so that a failure prints colours in the form the constants are written
    // in.
    expect(kept.toString(16)).toBe(computed.toString(16));
  });
});
