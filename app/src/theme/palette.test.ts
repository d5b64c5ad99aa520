/*
 * Holds the palette to its naming rule, in which digits at the end of a name give the opacity in
 * percent, and checks that the string palette mirrors the numeric one.
 */
import { argb } from './argb';
import { ArgbPalette, Palette } from './palette';

const entries = Object.entries(ArgbPalette);
const rgb = (value: number) => value & 0xffffff;

describe('ArgbPalette', () => {
  it.each(entries)(
    '%s: a number ends in its opacity in percent, no number means opaque',
    (name, value) => {
      const percent = /(\d+)$/.exec(name)?.[1];
      // `>>>` keeps the alpha positive; `>>` would make it negative for colours from 0x80000000
      // up.
      const alpha = value >>> 24;
      if (percent === undefined) expect(alpha).toBe(0xff);
      else expect(Math.round((alpha / 255) * 100)).toBe(Number(percent));
    },
  );

  it('gives one hue one colour across its opacities', () => {
    const byHue = new Map<string, Set<number>>();
    for (const [name, value] of entries) {
      const hue = name.replace(/\d+$/, '');
      byHue.set(hue, (byHue.get(hue) ?? new Set()).add(rgb(value)));
    }
    // The hue's name is compared along with the count so that a failure says which hue is split.
    for (const [hue, colours] of byHue) expect([hue, colours.size]).toEqual([hue, 1]);
  });

  it('holds each colour once', () => {
    expect(new Set(Object.values(ArgbPalette)).size).toBe(entries.length);
  });
});

describe('Palette', () => {
  it('is the same colours as strings, name for name', () => {
    // Compares the order of the names too, not only which ones exist.
    expect(Object.keys(Palette)).toEqual(Object.keys(ArgbPalette));
    for (const [name, value] of entries)
      expect(Palette[name as keyof typeof Palette]).toBe(argb(value));
  });
});
