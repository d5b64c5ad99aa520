import { VisionTheme } from '@/theme/visionTheme';

// DSEG7 draws every digit and the colon in the same advance: 0.875 of the font size.
const ADVANCE_PER_EM = 0.875;
const FULL_SIZE = VisionTheme.textStyles.timerDigits.fontSize;
const LETTER_SPACING = VisionTheme.textStyles.timerDigits.letterSpacing;

/**
 * The digit size at which `chars` seven-segment characters fit in `width`: the theme's size
 * when they fit (or before the width is known), smaller on a narrow screen.
 */
export function lcdDigitsFontSize(width: number, chars: number): number {
  if (width <= 0 || chars <= 0) return FULL_SIZE;
  const fitting = (width / chars - LETTER_SPACING) / ADVANCE_PER_EM;
  return Math.max(1, Math.min(FULL_SIZE, Math.floor(fitting)));
}
