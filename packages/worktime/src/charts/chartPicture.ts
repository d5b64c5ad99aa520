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
