/*
 * Holds two ready-made colour sets for an LCD-style display, one with its light off and one with
 * it on, and hands out the one asked for.
 */
import { argb } from '@/theme/argb';
import { ArgbPalette } from '@/theme/palette';

export interface LcdColors {
  background: [string, string, string];
  ink: string;
  current: string;
  faint: string;
  border: string;
  digits: string;
  frame: string;
  lightButton: string;
  digitGlow: string;
}

/**
 * The translucent entries share one dark ink, 0x111812, and differ only in alpha: 0xb3 is about
 * 70%, 0x4d 30% and 0x18 9%.
 */
const off: LcdColors = {
  background: [argb(0xff9eab8c), argb(0xff8f9e7d), argb(0xff839271)],
  ink: argb(ArgbPalette.lcdInk),
  current: argb(0xb3111812),
  faint: argb(0x18111812),
  border: argb(0x4d111812),
  digits: argb(ArgbPalette.lcdInk),
  frame: argb(0xff566349),
  lightButton: argb(ArgbPalette.yellow),
  digitGlow: argb(ArgbPalette.black22),
};

const on: LcdColors = {
  background: [argb(0xff0f3832), argb(0xff0a2925), argb(0xff071f1c)],
  ink: argb(0xff42f5c8),
  current: argb(0xb342f5c8),
  faint: argb(0x1642f5c8),
  border: argb(0x5942f5c8),
  digits: argb(0xff6bffdf),
  frame: argb(0xff288571),
  lightButton: argb(0xff42f5c8),
  digitGlow: argb(0xcc42f5c8),
};

/**
 * Returns the same shared object on every call, so callers must not change it.
 */
export function lcdColors(lightOn: boolean): LcdColors {
  return lightOn ? on : off;
}
