import {
  clockDuration,
  labelBox,
  linearScale,
  niceCeiling,
  TEXT_ASCENT,
  TEXT_DESCENT,
  textWidth,
  type ChartLabel,
  type ChartPaint,
  type LabelAnchor,
  type ChartLine,
  type ChartPicture,
  type ChartRect,
} from '@orvana/worktime/charts/chartPicture';
import { FINDING_SYMBOLS } from '@orvana/worktime/charts/monthChart';
import { WEEKDAY_ABBREVIATIONS } from '@orvana/worktime/hungarianNames';

import type { WeekDays } from '@/models/weekDays';

export interface WeekLimits {
  dailyMaxMinutes: number;
  weekThresholdMinutes: number;
  weekLimitMinutes: number;
}

export interface WeekChartRow {
  day: string;
  worked: string;
  norm: string;
  note: string;
}

export interface WeekChart {
  picture: ChartPicture;
  totalMinutes: number;
  /** "Heti összesen: 52:10 / 60:00 óra" and where the week stands. */
  totalText: string;
  verdict: string;
  accessibleName: string;
  rows: WeekChartRow[];
}

/** The ordinary full-time week the total is first measured against. */
export const FULL_WEEK_MINUTES = 40 * 60;
export const WEEKDAY_NAMES = [
  'Hétfő',
  'Kedd',
  'Szerda',
  'Csütörtök',
  'Péntek',
  'Szombat',
  'Vasárnap',
] as const;

const HOUR = 60;
const LEFT_MIN = 30;
const RIGHT = 8;
const CAPTION = 9;
const BARS = 100;
const TOTAL_HEIGHT = 12;

/**
 * The chart's rows from its top: at the default size where they always were, and each row of
 * text taller by what its text grew. `markRows` rows of ▲ stand above the bars.
 */
function layoutOf(caption: number, markRows: number) {
  const grown = caption - CAPTION;
  const markerY = (row: number) => 14 + TEXT_ASCENT * grown + (markRows - 1 - row) * (caption + 6);
  const barTop = markerY(0) + 6 + TEXT_DESCENT * grown;
  const barBottom = barTop + BARS;
  const dayLabelY = barBottom + 5 + caption;
  const totalTop = dayLabelY + 14 + TEXT_DESCENT * grown;
  const totalLabelY = totalTop + TOTAL_HEIGHT + 14 + TEXT_ASCENT * grown;
  return {
    markerY,
    barTop,
    barBottom,
    dayLabelY,
    totalTop,
    totalLabelY,
    height: totalLabelY + 6 + TEXT_DESCENT * grown,
  };
}

function verdictOf(total: number, limits: WeekLimits): string {
  const h = (m: number) => m / HOUR;
  if (total > limits.weekLimitMinutes)
    return `${h(limits.weekLimitMinutes)} óra felett: a heti korlát túllépve`;
  if (total > limits.weekThresholdMinutes) return `${h(limits.weekThresholdMinutes)} óra felett`;
  if (total > FULL_WEEK_MINUTES)
    return `${h(FULL_WEEK_MINUTES)} és ${h(limits.weekThresholdMinutes)} óra között`;
  return `${h(FULL_WEEK_MINUTES)} óra alatt`;
}

/**
 * Seven bars of net work against each day's norm, the daily maximum's line and the week's total
 * against 40, 50 and 60 hours. `liveMinutes` is what the running session added since the answer;
 * `textScale` is the platform's text size against its default. Larger labels get rows of their
 * own size, and labels that would touch are left out (day names, axis steps, the total's marks)
 * or moved apart (the ▲ symbols).
 */
export function weekChart(
  week: WeekDays,
  liveMinutes: number,
  limits: WeekLimits,
  width: number,
  textScale = 1,
): WeekChart {
  const worked = week.days.map(
    (d) => d.workedMinutes + (d.date === week.todayIso ? liveMinutes : 0),
  );
  const total = worked.reduce((a, b) => a + b, 0);
  const caption = CAPTION * textScale;
  const rects: ChartRect[] = [];
  const lines: ChartLine[] = [];
  const labels: ChartLabel[] = [];
  const label = (
    x: number,
    y: number,
    text: string,
    anchor: LabelAnchor,
    paint: ChartPaint = 'caption',
    bold = false,
  ): ChartLabel => ({ x, y, text, paint, size: caption, anchor, bold });
  // A label's centre, moved in so that it stays clear of the hour axis and the edge.
  const within = (x: number, text: string, from: number, bold = false) => {
    const half = textWidth(text, caption, bold) / 2;
    return Math.min(Math.max(x, from + half), width - 1 - half);
  };

  const top = niceCeiling(Math.max(limits.dailyMaxMinutes + HOUR, ...worked), 4 * HOUR);
  const hours: number[] = [];
  for (let h = 0; h <= top; h += 4 * HOUR) hours.push(h);
  const hourText = (h: number) => (h === 0 ? '0' : `${h / HOUR} ó`);
  // The left margin holds the widest hour label.
  const left = Math.max(
    LEFT_MIN,
    Math.ceil(4 + Math.max(...hours.map((h) => textWidth(hourText(h), caption)))),
  );
  const slot = (width - left - RIGHT) / 7;
  const centre = (i: number) => left + i * slot + slot / 2;

  const marks = placeMarks(
    worked.flatMap((m, i) => (m > limits.dailyMaxMinutes ? [i] : [])),
    (i) => within(centre(i), FINDING_SYMBOLS.longDay, left),
    textWidth(FINDING_SYMBOLS.longDay, caption) / 2,
  );
  const layout = layoutOf(caption, Math.max(1, ...marks.map((m) => m.row + 1)));
  const y = linearScale([0, top], [layout.barBottom, layout.barTop]);
  // Only every second (or third...) step is named where neighbours would touch.
  const stepHeight = y(0) - y(4 * HOUR);
  let hourEvery = 1;
  while (hourEvery * stepHeight < (TEXT_ASCENT + TEXT_DESCENT) * caption + 1) hourEvery++;
  hours.forEach((h, i) => {
    lines.push({
      points: [
        [left, y(h)],
        [width - RIGHT, y(h)],
      ],
      paint: 'gridline',
      width: 0.5,
    });
    if (i % hourEvery === 0) labels.push(label(left - 4, y(h) + caption / 3, hourText(h), 'end'));
  });
  const barWidth = slot * 0.6;
  week.days.forEach((d, i) => {
    const x = left + i * slot;
    if (worked[i]! > 0) {
      rects.push({
        x: x + (slot - barWidth) / 2,
        y: y(worked[i]!),
        width: barWidth,
        height: layout.barBottom - y(worked[i]!),
        paint: d.date === week.todayIso ? 'today' : 'work',
      });
    }
    if (d.normMinutes > 0) {
      lines.push({
        points: [
          [x + slot * 0.1, y(d.normMinutes)],
          [x + slot * 0.9, y(d.normMinutes)],
        ],
        paint: 'norm',
        width: 2,
      });
    }
  });
  const markLabels = marks.map((m) =>
    label(m.x, layout.markerY(m.row), FINDING_SYMBOLS.longDay, 'middle', 'finding'),
  );
  labels.push(...markLabels);
  const dayLabel = (i: number) => {
    const text = WEEKDAY_ABBREVIATIONS[i]!;
    const bold = week.days[i]!.date === week.todayIso;
    return label(
      within(centre(i), text, left, bold),
      layout.dayLabelY,
      text,
      'middle',
      'caption',
      bold,
    );
  };
  labels.push(...firstThatFits([[0, 1, 2, 3, 4, 5, 6], [0, 2, 4, 6], [0, 6], [0]], dayLabel));

  const max = y(limits.dailyMaxMinutes);
  lines.push({
    points: [
      [left, max],
      [width - RIGHT, max],
    ],
    paint: 'limit',
    width: 1,
    dashed: true,
  });
  // Above its line, unless it would touch a ▲ there.
  const limitText = `${limits.dailyMaxMinutes / HOUR} ó`;
  const above = label(
    width - RIGHT,
    max - 3 - TEXT_DESCENT * (caption - CAPTION),
    limitText,
    'end',
    'limit',
  );
  labels.push(
    markLabels.some((m) => touch(labelBox(m), labelBox(above)))
      ? label(width - RIGHT, max + 3 + TEXT_ASCENT * caption, limitText, 'end', 'limit')
      : above,
  );

  const scaleEnd = Math.max(limits.weekLimitMinutes + 2 * HOUR, total + HOUR);
  const x = linearScale([0, scaleEnd], [left, width - RIGHT]);
  rects.push({
    x: left,
    y: layout.totalTop,
    width: width - RIGHT - left,
    height: TOTAL_HEIGHT,
    paint: 'gridline',
  });
  const inside = Math.min(total, limits.weekThresholdMinutes);
  if (inside > 0)
    rects.push({
      x: left,
      y: layout.totalTop,
      width: x(inside) - left,
      height: TOTAL_HEIGHT,
      paint: 'work',
    });
  if (total > inside)
    rects.push({
      x: x(inside),
      y: layout.totalTop,
      width: x(total) - x(inside),
      height: TOTAL_HEIGHT,
      paint: 'finding',
    });
  const steps = [
    [FULL_WEEK_MINUTES, 'norm'],
    [limits.weekThresholdMinutes, 'limit'],
    [limits.weekLimitMinutes, 'limit'],
  ] as const;
  for (const [minutes, paint] of steps) {
    lines.push({
      points: [
        [x(minutes), layout.totalTop - 4],
        [x(minutes), layout.totalTop + TOTAL_HEIGHT + 4],
      ],
      paint,
      width: 1.5,
    });
  }
  const stepLabel = (i: number) => {
    const [minutes, paint] = steps[i]!;
    const text = `${minutes / HOUR} ó`;
    return label(within(x(minutes), text, 0), layout.totalLabelY, text, 'middle', paint);
  };
  // The week's limit is the last to go.
  labels.push(...firstThatFits([[0, 1, 2], [0, 2], [2]], stepLabel));

  const totalText = `Heti összesen: ${clockDuration(total)} óra`;
  const verdict = verdictOf(total, limits);
  const longDays = worked.filter((m) => m > limits.dailyMaxMinutes).length;
  const accessibleName =
    `Heti munkaidő diagram: ${clockDuration(total)} óra, ${verdict}` +
    (longDays > 0 ? `; ${longDays} nap ${limits.dailyMaxMinutes / HOUR} óra felett` : '');
  const rows = week.days.map((d, i) => ({
    day: `${WEEKDAY_NAMES[i]}${d.date === week.todayIso ? ' (ma)' : ''}`,
    worked: clockDuration(worked[i]!),
    norm: clockDuration(d.normMinutes),
    note: worked[i]! > limits.dailyMaxMinutes ? `${limits.dailyMaxMinutes / HOUR} óra felett` : '',
  }));
  return {
    picture: { width, height: layout.height, rects, lines, labels },
    totalMinutes: total,
    totalText,
    verdict,
    accessibleName,
    rows,
  };
}

/**
 * The labels of the first choice whose neighbours do not touch, else of the last; the widths are
 * measured generously, so labels that only meet still have room between their glyphs.
 */
function firstThatFits(
  choices: readonly (readonly number[])[],
  labelOf: (i: number) => ChartLabel,
): ChartLabel[] {
  let row: ChartLabel[] = [];
  for (const choice of choices) {
    row = choice.map(labelOf);
    if (row.every((l, i) => i === 0 || labelBox(row[i - 1]!).right <= labelBox(l).left)) return row;
  }
  return row;
}

/** Each day's ▲ on the lowest row where it does not touch the one before it. */
function placeMarks(
  days: readonly number[],
  xOf: (i: number) => number,
  half: number,
): { x: number; row: number }[] {
  const rightEdges: number[] = [];
  return days.map((i) => {
    const x = xOf(i);
    let row = rightEdges.findIndex((edge) => edge <= x - half);
    if (row === -1) row = rightEdges.length;
    rightEdges[row] = x + half;
    return { x, row };
  });
}

type Box = ReturnType<typeof labelBox>;

function touch(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
