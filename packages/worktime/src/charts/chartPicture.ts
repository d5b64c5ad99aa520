/**
 * A chart as plain shapes in its own units (the app's pixels, the PDF's points), so that one
 * layout draws the same on the phone, in the browser and in the report. Paints are roles; each
 * drawing surface chooses its colours for them.
 */
export type ChartPaint =
  | 'work'
  | 'vacation'
  | 'sick_leave'
  | 'paid_leave'
  | 'time_off'
  | 'today'
  | 'gridline'
  | 'caption'
  | 'norm'
  | 'limit'
  | 'balance'
  | 'finding';

export interface ChartRect {
  x: number;
  y: number;
  width: number;
  height: number;
  paint: ChartPaint;
}

export interface ChartLine {
  points: readonly (readonly [number, number])[];
  paint: ChartPaint;
  width: number;
  dashed?: boolean;
}

export type LabelAnchor = 'start' | 'middle' | 'end';

export interface ChartLabel {
  x: number;
  y: number;
  text: string;
  paint: ChartPaint;
  size: number;
  anchor: LabelAnchor;
  bold?: boolean;
  /**
   * Labels with the same row share one line, paint, size and anchor; a drawing may set them as
   * one text.
   */
  row?: string;
}

export interface ChartPicture {
  width: number;
  height: number;
  rects: ChartRect[];
  lines: ChartLine[];
  labels: ChartLabel[];
}

/** A linear map from a value range onto a pixel range (top and bottom may be swapped). */
export function linearScale(domain: readonly [number, number], range: readonly [number, number]) {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  const span = d1 - d0 || 1;
  return (value: number) => r0 + ((value - d0) / span) * (r1 - r0);
}

/** The top of an axis of whole `step`s that holds `value`. */
export function niceCeiling(value: number, step: number): number {
  return Math.max(step, Math.ceil(value / step) * step);
}

/** Hours with one decimal and the decimal comma, as the calendar writes them ("8,5"). */
export function hoursText(minutes: number, signed = false): string {
  const text = (minutes / 60)
    .toFixed(1)
    .replace('.', ',')
    .replace(/^-0,0$/, '0,0');
  return signed && minutes > 0 ? `+${text}` : text;
}

/** Hours and minutes ("48:30"), negative with a sign. */
export function clockDuration(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : ''}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
}

// Em widths on the generous side of the system fonts (Roboto, San Francisco, DejaVu Sans), so
// that labels spaced by them do not touch.
const EM_DIGIT = 0.64;
const EM_NARROW = 0.36;
const EM_LOWER = 0.62;
const EM_UPPER = 0.76;
const EM_SYMBOL = 1.05;
/** How far a label's glyphs reach above and below its baseline, in ems at most. */
export const TEXT_ASCENT = 0.85;
export const TEXT_DESCENT = 0.25;

function emWidth(char: string): number {
  if (/[0-9+\-]/.test(char)) return EM_DIGIT;
  if (/[\s.,:;'|()]/.test(char)) return EM_NARROW;
  if (/\p{Lu}/u.test(char)) return EM_UPPER;
  if (/\p{Ll}/u.test(char)) return EM_LOWER;
  return EM_SYMBOL;
}

/** The width a label's text takes at most, in the picture's units. */
export function textWidth(text: string, size: number, bold = false): number {
  let em = 0;
  for (const char of text) em += emWidth(char);
  return em * size * (bold ? 1.08 : 1);
}

/** The box a label's glyphs take at most around its anchor and baseline. */
export function labelBox(label: ChartLabel) {
  const width = textWidth(label.text, label.size, label.bold);
  const left =
    label.anchor === 'start'
      ? label.x
      : label.anchor === 'middle'
        ? label.x - width / 2
        : label.x - width;
  return {
    left,
    right: left + width,
    top: label.y - TEXT_ASCENT * label.size,
    bottom: label.y + TEXT_DESCENT * label.size,
  };
}
