import {
  hoursText,
  labelBox,
  linearScale,
  niceCeiling,
  type ChartLabel,
  type LabelAnchor,
  type ChartLine,
  type ChartPaint,
  type ChartPicture,
  type ChartRect,
  TEXT_ASCENT,
  TEXT_DESCENT,
  textWidth,
} from './chartPicture';

export type DayKind = 'work' | 'vacation' | 'sick_leave' | 'paid_leave' | 'time_off';

export interface MonthChartDay {
  date: string;
  day: number;
  normMinutes: number;
  /** Stacked from the bottom in this order. */
  segments: readonly { kind: DayKind; minutes: number }[];
  isToday: boolean;
}

export type FindingKind = 'longDay' | 'shortRest' | 'longWeek';

export interface MonthChartFinding {
  kind: FindingKind;
  /** The day, or a long week's Monday. */
  date: string;
  /** A long week's Sunday; the day itself otherwise. */
  until: string;
}

export interface MonthChartInput {
  days: readonly MonthChartDay[];
  openingMinutes: number;
  /** The balance after each counted day, in order; the last is the closing. */
  balance: readonly { date: string; minutes: number }[];
  findings: readonly MonthChartFinding[];
  dailyMaxMinutes: number;
  width: number;
  /** The platform's text size against its default; 1 unless given. */
  textScale?: number;
}

/** The symbols drawn on a finding's day; the legend says what each means. */
export const FINDING_SYMBOLS: Record<Exclude<FindingKind, 'longWeek'>, string> = {
  longDay: '▲',
  shortRest: '●',
};

export interface LegendItem {
  paint: ChartPaint;
  /** A swatch, a line, a dashed line, or the symbol drawn in the chart. */
  mark: 'swatch' | 'line' | 'dashed' | string;
  text: string;
}

const LONG_WEEK_MARK = '━';

/** What each colour, line and symbol of the month chart means, in words. */
export const MONTH_CHART_LEGEND: readonly LegendItem[] = [
  { paint: 'work', mark: 'swatch', text: 'Munka' },
  { paint: 'vacation', mark: 'swatch', text: 'Szabadság' },
  { paint: 'sick_leave', mark: 'swatch', text: 'Táppénz' },
  { paint: 'paid_leave', mark: 'swatch', text: 'Fizetett távollét' },
  { paint: 'time_off', mark: 'swatch', text: 'Lecsúsztatás' },
  { paint: 'norm', mark: 'line', text: 'Norma' },
  { paint: 'limit', mark: 'dashed', text: '10 órás maximum' },
  { paint: 'balance', mark: 'line', text: 'Egyenleg' },
  { paint: 'finding', mark: FINDING_SYMBOLS.longDay, text: '10 óránál hosszabb nap' },
  { paint: 'finding', mark: FINDING_SYMBOLS.shortRest, text: '11 óránál rövidebb pihenő előtte' },
  { paint: 'finding', mark: LONG_WEEK_MARK, text: '50 óránál hosszabb hét' },
];

/** The legend's lines for what the month shows: its kinds of day and findings, and the lines. */
export function monthChartLegend(input: Pick<MonthChartInput, 'days' | 'findings'>): LegendItem[] {
  const kinds = new Set<string>(input.days.flatMap((d) => d.segments.map((s) => s.kind)));
  const found = new Set(input.findings.map((f) => f.kind));
  const symbolOf: Record<FindingKind, string> = { ...FINDING_SYMBOLS, longWeek: LONG_WEEK_MARK };
  return MONTH_CHART_LEGEND.filter((item) => {
    if (item.mark === 'swatch') return kinds.has(item.paint);
    if (item.paint !== 'finding') return true;
    return [...found].some((kind) => symbolOf[kind] === item.mark);
  });
}

const LEFT_MIN = 30;
const RIGHT = 8;
const HOUR = 60;
const CAPTION = 9;
const SMALL = 8;
/** Room between two labels side by side, at the default text size. */
const GAP = 3;

interface RowCounts {
  /** Rows of finding symbols above the bars. */
  marks: number;
  /** The balance's opening and closing on one line, or the closing under the opening. */
  titles: 1 | 2;
}

/**
 * The rows of the chart from its top; `squeeze` below 1 shortens the panels, not the texts, and
 * the rows of text grow with their size.
 */
function rowsOf(squeeze: number, caption: number, small: number, counts: RowCounts) {
  const markLine = small + 6;
  const markerY = (row: number) => 14 + (counts.marks - row) * markLine;
  // The symbols' lowest strokes keep 4 px above the bars.
  const barTop = markerY(0) + 4 + TEXT_DESCENT * small;
  const barBottom = barTop + 110 * squeeze;
  const dayLabelY = barBottom + 4 + caption;
  const balanceTitleY = dayLabelY + 10 + caption;
  const closingTitleY = counts.titles === 2 ? balanceTitleY + caption + 4 : balanceTitleY;
  const balanceTop = closingTitleY + 8;
  const balanceBottom = balanceTop + 60 * squeeze;
  return {
    weekLineY: 6,
    markerY,
    barTop,
    barBottom,
    dayLabelY,
    balanceTitleY,
    closingTitleY,
    balanceTop,
    balanceBottom,
    height: balanceBottom + 8,
  };
}
type Rows = ReturnType<typeof rowsOf>;

/** The closing balance the chart's line ends at: the last counted day's, else the opening. */
export function closingOf(input: Pick<MonthChartInput, 'openingMinutes' | 'balance'>): number {
  return input.balance.at(-1)?.minutes ?? input.openingMinutes;
}

interface Geometry {
  rows: Rows;
  width: number;
  left: number;
  slot: number;
  caption: number;
  small: number;
  /** Room between neighbouring labels at this text size. */
  gap: number;
  centre: (i: number) => number;
  indexOf: Map<string, number>;
}

interface Mark {
  text: string;
  x: number;
  row: number;
}

/**
 * Bars per day by kind, the norm as a step line, the 10-hour line, findings, the balance below.
 * With `textScale` above 1 the labels grow, the rows that hold them make room, and labels that
 * would touch are left out (day numbers, axis steps) or moved apart (finding symbols).
 */
export function monthChartPicture(input: MonthChartInput, squeeze = 1): ChartPicture {
  const { days, width } = input;
  const scale = input.textScale ?? 1;
  const caption = CAPTION * scale;
  const small = SMALL * scale;
  const gap = GAP * scale;

  const tallest = Math.max(
    input.dailyMaxMinutes + HOUR,
    ...days.map((d) => d.segments.reduce((sum, s) => sum + s.minutes, 0)),
    ...days.map((d) => d.normMinutes),
  );
  const top = niceCeiling(tallest, 4 * HOUR);
  const hours: number[] = [];
  for (let h = 0; h <= top; h += 4 * HOUR) hours.push(h);
  const hourText = (h: number) => (h === 0 ? '0' : `${h / HOUR} ó`);
  const span = balanceSpan(input);
  // The left margin holds the widest of the axis labels.
  const left = Math.max(
    LEFT_MIN,
    Math.ceil(
      4 +
        Math.max(
          ...hours.map((h) => textWidth(hourText(h), caption)),
          textWidth(hoursText(span.hi, true), small),
          textWidth(hoursText(span.lo, true), small),
        ),
    ),
  );
  const slot = (width - left - RIGHT) / Math.max(1, days.length);
  const centre = (i: number) => left + i * slot + slot / 2;
  const indexOf = new Map(days.map((d, i) => [d.date, i]));
  const marks = placeMarks(input, centre, small, gap, left);
  const titles = balanceTitles(input, left, caption, gap);
  const rows = rowsOf(squeeze, caption, small, {
    marks: Math.max(1, ...marks.map((m) => m.row + 1)),
    titles: titles.lines,
  });
  const g: Geometry = { rows, width, left, slot, caption, small, gap, centre, indexOf };

  const rects: ChartRect[] = [];
  const lines: ChartLine[] = [];
  const labels: ChartLabel[] = [];
  const y = linearScale([0, top], [rows.barBottom, rows.barTop]);
  // Every other step is named where two would touch.
  const hourEvery = y(0) - y(4 * HOUR) >= (TEXT_ASCENT + TEXT_DESCENT) * caption + 1 ? 1 : 2;
  hours.forEach((h, i) => {
    lines.push({
      points: [
        [left, y(h)],
        [width - RIGHT, y(h)],
      ],
      paint: 'gridline',
      width: 0.5,
    });
    if (i % hourEvery === 0)
      labels.push(label(left - 4, y(h) + caption / 3, hourText(h), 'caption', 'end', caption));
  });

  const barWidth = Math.max(2, slot * 0.7);
  days.forEach((d, i) => {
    let base = 0;
    for (const s of d.segments) {
      if (s.minutes <= 0) continue;
      rects.push({
        x: centre(i) - barWidth / 2,
        y: y(base + s.minutes),
        width: barWidth,
        height: y(base) - y(base + s.minutes),
        paint: s.kind,
      });
      base += s.minutes;
    }
  });
  labels.push(...dayLabels(days, g));

  lines.push({
    points: days.flatMap((d, i) => [
      [left + i * slot, y(d.normMinutes)] as const,
      [left + i * slot + slot, y(d.normMinutes)] as const,
    ]),
    paint: 'norm',
    width: 1.5,
  });
  const max = y(input.dailyMaxMinutes);
  const markLabels = marks.map((m) =>
    label(m.x, rows.markerY(m.row), m.text, 'finding', 'middle', small),
  );
  // Above its line, unless it would touch a finding's symbol there.
  const limitText = `${input.dailyMaxMinutes / HOUR} ó`;
  const above = label(width - RIGHT, max - 3, limitText, 'limit', 'end', caption);
  const limit = markLabels.some((m) => touch(labelBox(m), labelBox(above)))
    ? label(width - RIGHT, max + 3 + TEXT_ASCENT * caption, limitText, 'limit', 'end', caption)
    : above;
  lines.push({
    points: [
      [left, max],
      [width - RIGHT, max],
    ],
    paint: 'limit',
    width: 1,
    dashed: true,
  });
  labels.push(limit);

  longWeekLines(input, g, lines);
  labels.push(...markLabels);
  balancePanel(input, g, span, titles, lines, labels);
  return { width, height: rows.height, rects, lines, labels };
}

function label(
  x: number,
  yAt: number,
  text: string,
  paint: ChartPaint,
  anchor: LabelAnchor,
  size: number,
): ChartLabel {
  return { x, y: yAt, text, paint, size, anchor };
}

/**
 * Every day where there is room, else the 1st and every 5th, 10th or 15th, else the first and
 * the last: the first of these whose numbers do not touch.
 */
function dayLabels(days: readonly MonthChartDay[], g: Geometry): ChartLabel[] {
  const labelled = (shown: (d: MonthChartDay, i: number) => boolean) =>
    days.flatMap((d, i) => {
      if (!shown(d, i)) return [];
      const text = String(d.day);
      // The first and last stay clear of the axis labels and the edge.
      const half = textWidth(text, g.caption, d.isToday) / 2;
      const x = Math.min(Math.max(g.centre(i), g.left + half), g.width - 2 - half);
      const day = label(x, g.rows.dayLabelY, text, 'caption', 'middle', g.caption);
      return [{ ...day, bold: d.isToday, row: 'days' }];
    });
  const fits = (row: ChartLabel[]) =>
    row.every((l, i) => i === 0 || labelBox(row[i - 1]!).right + g.gap <= labelBox(l).left);
  // Every day only with room to spare, as the chart always did at the default size.
  if (g.slot >= 16 * (g.caption / CAPTION)) return labelled(() => true);
  for (const step of [5, 10, 15]) {
    const row = labelled((d) => d.day === 1 || d.day % step === 0);
    if (fits(row)) return row;
  }
  const ends = labelled((_, i) => i === 0 || i === days.length - 1);
  return fits(ends) ? ends : ends.slice(0, 1);
}

/**
 * The finding symbols per day, each on the lowest row above the bars where it keeps its room
 * from the one before it.
 */
function placeMarks(
  input: MonthChartInput,
  centre: (i: number) => number,
  small: number,
  gap: number,
  left: number,
): Mark[] {
  const order: FindingKind[] = ['longDay', 'shortRest', 'longWeek'];
  const texts = new Map<number, string>();
  const indexOf = new Map(input.days.map((d, i) => [d.date, i]));
  for (const f of [...input.findings].sort(
    (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind),
  )) {
    if (f.kind === 'longWeek') continue;
    const i = indexOf.get(f.date);
    if (i === undefined) continue;
    texts.set(i, (texts.get(i) ?? '') + FINDING_SYMBOLS[f.kind]);
  }
  const rightEdges: number[] = [];
  return [...texts]
    .sort(([a], [b]) => a - b)
    .map(([i, text]) => {
      const half = textWidth(text, small) / 2;
      // A symbol on the first or last day stays within the plot.
      const x = Math.min(Math.max(centre(i), left + half), input.width - 2 - half);
      let row = rightEdges.findIndex((edge) => edge + gap <= x - half);
      if (row === -1) row = rightEdges.length;
      rightEdges[row] = x + half;
      return { text, x, row };
    });
}

type Box = ReturnType<typeof labelBox>;

function touch(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** A long week's line over its days within the month. */
function longWeekLines(input: MonthChartInput, g: Geometry, lines: ChartLine[]) {
  for (const f of input.findings) {
    if (f.kind !== 'longWeek') continue;
    const covered = input.days
      .map((d, i) => [d.date, i] as const)
      .filter(([date]) => date >= f.date && date <= f.until);
    if (covered.length === 0) continue;
    const from = g.centre(covered[0]![1]) - g.slot / 2;
    const to = g.centre(covered.at(-1)![1]) + g.slot / 2;
    lines.push({
      points: [
        [from, g.rows.weekLineY],
        [to, g.rows.weekLineY],
      ],
      paint: 'finding',
      width: 3,
    });
  }
}

function balanceSpan(input: MonthChartInput) {
  const values = [0, input.openingMinutes, ...input.balance.map((p) => p.minutes)];
  return { lo: Math.min(...values), hi: Math.max(...values) };
}

/**
 * The opening and the closing share a line unless they would touch. On two lines the opening
 * says only "Nyitó" where its full wording does not fit, and starts at the left edge, and a title
 * wider than the picture is set smaller.
 */
function balanceTitles(input: MonthChartInput, left: number, caption: number, gap: number) {
  const value = hoursText(input.openingMinutes, true);
  const long = `Nyitó egyenleg: ${value}`;
  const closing = `Záró: ${hoursText(closingOf(input), true)}`;
  const right = input.width - RIGHT;
  if (textWidth(long, caption) + gap + textWidth(closing, caption, true) <= right - left) {
    return {
      opening: { text: long, x: left, size: caption },
      closing: { text: closing, size: caption },
      lines: 1 as const,
    };
  }
  const fitted = (text: string, bold: boolean) =>
    Math.min(caption, (caption * (right - 1)) / textWidth(text, caption, bold));
  const opening =
    textWidth(long, caption) <= right - left
      ? { text: long, x: left, size: caption }
      : { text: `Nyitó: ${value}`, x: 0, size: fitted(`Nyitó: ${value}`, false) };
  return {
    opening,
    closing: { text: closing, size: fitted(closing, true) },
    lines: 2 as const,
  };
}

function balancePanel(
  input: MonthChartInput,
  g: Geometry,
  span: { lo: number; hi: number },
  titles: ReturnType<typeof balanceTitles>,
  lines: ChartLine[],
  labels: ChartLabel[],
) {
  const { rows, left } = g;
  const { lo, hi } = span;
  const pad = Math.max(HOUR, (hi - lo) * 0.1);
  const y = linearScale([lo - pad, hi + pad], [rows.balanceBottom, rows.balanceTop]);
  const right = input.width - RIGHT;
  lines.push({
    points: [
      [left, y(0)],
      [right, y(0)],
    ],
    paint: 'gridline',
    width: 0.75,
    dashed: true,
  });
  const zero = label(left - 4, y(0) + g.caption / 3, '0', 'caption', 'end', g.caption);
  labels.push(zero);
  // The top and bottom are named where they keep clear of the zero.
  const clearOfZero = (l: ChartLabel) => {
    const a = labelBox(l);
    const b = labelBox(zero);
    return a.bottom + 1 <= b.top || b.bottom + 1 <= a.top;
  };
  for (const value of [hi, lo]) {
    if (value === 0) continue;
    const l = label(
      left - 4,
      y(value) + g.caption / 3,
      hoursText(value, true),
      'caption',
      'end',
      g.small,
    );
    if (clearOfZero(l)) labels.push(l);
  }

  const points: [number, number][] = [[left, y(input.openingMinutes)]];
  for (const p of input.balance) {
    const i = g.indexOf.get(p.date);
    if (i !== undefined) points.push([g.centre(i), y(p.minutes)]);
  }
  if (points.length > 1) lines.push({ points, paint: 'balance', width: 2 });
  const { opening, closing } = titles;
  labels.push(
    label(opening.x, rows.balanceTitleY, opening.text, 'caption', 'start', opening.size),
    {
      ...label(right, rows.closingTitleY, closing.text, 'balance', 'end', closing.size),
      bold: true,
    },
  );
}
