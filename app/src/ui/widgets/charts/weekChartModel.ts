import {
  clockDuration,
  linearScale,
  niceCeiling,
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
const LEFT = 30;
const RIGHT = 8;
const MARKER_Y = 14;
const BAR_TOP = 20;
const BAR_BOTTOM = 120;
const DAY_LABEL_Y = 134;
const TOTAL_TOP = 148;
const TOTAL_HEIGHT = 12;
const TOTAL_LABEL_Y = 174;
const HEIGHT = 180;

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
 * against 40, 50 and 60 hours. `liveMinutes` is what the running session added since the answer.
 */
export function weekChart(
  week: WeekDays,
  liveMinutes: number,
  limits: WeekLimits,
  width: number,
): WeekChart {
  const worked = week.days.map(
    (d) => d.workedMinutes + (d.date === week.todayIso ? liveMinutes : 0),
  );
  const total = worked.reduce((a, b) => a + b, 0);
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
  ): ChartLabel => ({ x, y, text, paint, size: 9, anchor, bold });

  const slot = (width - LEFT - RIGHT) / 7;
  const top = niceCeiling(Math.max(limits.dailyMaxMinutes + HOUR, ...worked), 4 * HOUR);
  const y = linearScale([0, top], [BAR_BOTTOM, BAR_TOP]);
  for (let h = 0; h <= top; h += 4 * HOUR) {
    lines.push({
      points: [
        [LEFT, y(h)],
        [width - RIGHT, y(h)],
      ],
      paint: 'gridline',
      width: 0.5,
    });
    labels.push(label(LEFT - 4, y(h) + 3, h === 0 ? '0' : `${h / HOUR} ó`, 'end'));
  }
  const barWidth = slot * 0.6;
  week.days.forEach((d, i) => {
    const x = LEFT + i * slot;
    const isToday = d.date === week.todayIso;
    if (worked[i]! > 0) {
      rects.push({
        x: x + (slot - barWidth) / 2,
        y: y(worked[i]!),
        width: barWidth,
        height: BAR_BOTTOM - y(worked[i]!),
        paint: isToday ? 'today' : 'work',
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
    if (worked[i]! > limits.dailyMaxMinutes) {
      labels.push(label(x + slot / 2, MARKER_Y, FINDING_SYMBOLS.longDay, 'middle', 'finding'));
    }
    labels.push(
      label(x + slot / 2, DAY_LABEL_Y, WEEKDAY_ABBREVIATIONS[i]!, 'middle', 'caption', isToday),
    );
  });
  const max = y(limits.dailyMaxMinutes);
  lines.push({
    points: [
      [LEFT, max],
      [width - RIGHT, max],
    ],
    paint: 'limit',
    width: 1,
    dashed: true,
  });
  labels.push(label(width - RIGHT, max - 3, `${limits.dailyMaxMinutes / HOUR} ó`, 'end', 'limit'));

  const scaleEnd = Math.max(limits.weekLimitMinutes + 2 * HOUR, total + HOUR);
  const x = linearScale([0, scaleEnd], [LEFT, width - RIGHT]);
  rects.push({
    x: LEFT,
    y: TOTAL_TOP,
    width: width - RIGHT - LEFT,
    height: TOTAL_HEIGHT,
    paint: 'gridline',
  });
  const within = Math.min(total, limits.weekThresholdMinutes);
  if (within > 0)
    rects.push({
      x: LEFT,
      y: TOTAL_TOP,
      width: x(within) - LEFT,
      height: TOTAL_HEIGHT,
      paint: 'work',
    });
  if (total > within)
    rects.push({
      x: x(within),
      y: TOTAL_TOP,
      width: x(total) - x(within),
      height: TOTAL_HEIGHT,
      paint: 'finding',
    });
  for (const [minutes, paint] of [
    [FULL_WEEK_MINUTES, 'norm'],
    [limits.weekThresholdMinutes, 'limit'],
    [limits.weekLimitMinutes, 'limit'],
  ] as const) {
    lines.push({
      points: [
        [x(minutes), TOTAL_TOP - 4],
        [x(minutes), TOTAL_TOP + TOTAL_HEIGHT + 4],
      ],
      paint,
      width: 1.5,
    });
    labels.push(label(x(minutes), TOTAL_LABEL_Y, `${minutes / HOUR} ó`, 'middle', paint));
  }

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
    picture: { width, height: HEIGHT, rects, lines, labels },
    totalMinutes: total,
    totalText,
    verdict,
    accessibleName,
    rows,
  };
}
