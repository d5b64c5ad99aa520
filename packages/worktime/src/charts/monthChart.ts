import {
  hoursText,
  linearScale,
  niceCeiling,
  type ChartLabel,
  type LabelAnchor,
  type ChartLine,
  type ChartPaint,
  type ChartPicture,
  type ChartRect,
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

const LEFT = 30;
const RIGHT = 8;
const HOUR = 60;

/** The rows of the chart from its top; `squeeze` below 1 shortens the panels, not the texts. */
function rowsOf(squeeze: number) {
  const barTop = 34;
  const barBottom = barTop + 110 * squeeze;
  const balanceTop = barBottom + 40;
  const balanceBottom = balanceTop + 60 * squeeze;
  return {
    weekLineY: 6,
    markerY: 28,
    barTop,
    barBottom,
    dayLabelY: barBottom + 13,
    balanceTitleY: barBottom + 32,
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

/** Bars per day by kind, the norm as a step line, the 10-hour line, findings, the balance below. */
export function monthChartPicture(input: MonthChartInput, squeeze = 1): ChartPicture {
  const { days, width } = input;
  const rows = rowsOf(squeeze);
  const rects: ChartRect[] = [];
  const lines: ChartLine[] = [];
  const labels: ChartLabel[] = [];
  const slot = (width - LEFT - RIGHT) / Math.max(1, days.length);
  const slotX = (i: number) => LEFT + i * slot;
  const centre = (i: number) => slotX(i) + slot / 2;
  const indexOf = new Map(days.map((d, i) => [d.date, i]));

  const tallest = Math.max(
    input.dailyMaxMinutes + HOUR,
    ...days.map((d) => d.segments.reduce((sum, s) => sum + s.minutes, 0)),
    ...days.map((d) => d.normMinutes),
  );
  const top = niceCeiling(tallest, 4 * HOUR);
  const y = linearScale([0, top], [rows.barBottom, rows.barTop]);
  for (let h = 0; h <= top; h += 4 * HOUR) {
    lines.push({
      points: [
        [LEFT, y(h)],
        [width - RIGHT, y(h)],
      ],
      paint: 'gridline',
      width: 0.5,
    });
    labels.push(label(LEFT - 4, y(h) + 3, h === 0 ? '0' : `${h / HOUR} ó`, 'caption', 'end'));
  }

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
    const everyDay = slot >= 16;
    if (everyDay || d.day === 1 || d.day % 5 === 0) {
      labels.push({
        ...label(centre(i), rows.dayLabelY, String(d.day), 'caption', 'middle'),
        bold: d.isToday,
      });
    }
  });

  lines.push({
    points: days.flatMap((d, i) => [
      [slotX(i), y(d.normMinutes)] as const,
      [slotX(i) + slot, y(d.normMinutes)] as const,
    ]),
    paint: 'norm',
    width: 1.5,
  });
  const max = y(input.dailyMaxMinutes);
  lines.push({
    points: [
      [LEFT, max],
      [width - RIGHT, max],
    ],
    paint: 'limit',
    width: 1,
    dashed: true,
  });
  labels.push(label(width - RIGHT, max - 3, `${input.dailyMaxMinutes / HOUR} ó`, 'limit', 'end'));

  findingMarks(input, rows, indexOf, centre, slot, lines, labels);
  balancePanel(input, rows, indexOf, centre, lines, labels);
  return { width, height: rows.height, rects, lines, labels };
}

function label(
  x: number,
  yAt: number,
  text: string,
  paint: ChartPaint,
  anchor: LabelAnchor,
  size = 9,
): ChartLabel {
  return { x, y: yAt, text, paint, size, anchor };
}

function findingMarks(
  input: MonthChartInput,
  rows: Rows,
  indexOf: Map<string, number>,
  centre: (i: number) => number,
  slot: number,
  lines: ChartLine[],
  labels: ChartLabel[],
) {
  const symbols = new Map<number, string>();
  const order: FindingKind[] = ['longDay', 'shortRest', 'longWeek'];
  const findings = [...input.findings].sort(
    (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind),
  );
  for (const f of findings) {
    if (f.kind === 'longWeek') {
      const inMonth = input.days.map((d, i) => [d.date, i] as const);
      const covered = inMonth.filter(([date]) => date >= f.date && date <= f.until);
      if (covered.length === 0) continue;
      const from = centre(covered[0]![1]) - slot / 2;
      const to = centre(covered.at(-1)![1]) + slot / 2;
      lines.push({
        points: [
          [from, rows.weekLineY],
          [to, rows.weekLineY],
        ],
        paint: 'finding',
        width: 3,
      });
      continue;
    }
    const i = indexOf.get(f.date);
    if (i === undefined) continue;
    symbols.set(i, (symbols.get(i) ?? '') + FINDING_SYMBOLS[f.kind]);
  }
  for (const [i, text] of symbols)
    labels.push(label(centre(i), rows.markerY, text, 'finding', 'middle', 8));
}

function balancePanel(
  input: MonthChartInput,
  rows: Rows,
  indexOf: Map<string, number>,
  centre: (i: number) => number,
  lines: ChartLine[],
  labels: ChartLabel[],
) {
  const values = [0, input.openingMinutes, ...input.balance.map((p) => p.minutes)];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const pad = Math.max(HOUR, (hi - lo) * 0.1);
  const y = linearScale([lo - pad, hi + pad], [rows.balanceBottom, rows.balanceTop]);
  const right = input.width - RIGHT;
  lines.push({
    points: [
      [LEFT, y(0)],
      [right, y(0)],
    ],
    paint: 'gridline',
    width: 0.75,
    dashed: true,
  });
  labels.push(label(LEFT - 4, y(0) + 3, '0', 'caption', 'end'));
  if (hi > 0) labels.push(label(LEFT - 4, y(hi) + 3, hoursText(hi, true), 'caption', 'end', 8));
  if (lo < 0) labels.push(label(LEFT - 4, y(lo) + 3, hoursText(lo, true), 'caption', 'end', 8));

  const points: [number, number][] = [[LEFT, y(input.openingMinutes)]];
  for (const p of input.balance) {
    const i = indexOf.get(p.date);
    if (i !== undefined) points.push([centre(i), y(p.minutes)]);
  }
  if (points.length > 1) lines.push({ points, paint: 'balance', width: 2 });
  labels.push(
    label(
      LEFT,
      rows.balanceTitleY,
      `Nyitó egyenleg: ${hoursText(input.openingMinutes, true)}`,
      'caption',
      'start',
    ),
    {
      ...label(
        right,
        rows.balanceTitleY,
        `Záró: ${hoursText(closingOf(input), true)}`,
        'balance',
        'end',
      ),
      bold: true,
    },
  );
}
