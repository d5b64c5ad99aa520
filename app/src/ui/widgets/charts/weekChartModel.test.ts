/*
 * Tests weekChart on a fixed December week: totals, verdicts, live minutes, marks and bar paints,
 * then the same picture at many widths and text sizes. The layout tests read raw coordinates,
 * where a larger y is lower on the screen, and rely on clashes to find labels that collide. The
 * last group leaves drawing aside and checks how weekDaysOf reads the status JSON.
 */
import { labelBox, type ChartPicture } from '@orvana/worktime/charts/chartPicture';

import { StatusResponse } from '@/models/statusResponse';
import { weekDaysOf, type WeekDays } from '@/models/weekDays';

import { weekChart, type WeekLimits } from './weekChartModel';

/**
 * In minutes; the chart divides by 60, so the expected texts speak of 10, 50 and 60 hours.
 */
const limits: WeekLimits = {
  dailyMaxMinutes: 600,
  weekThresholdMinutes: 3000,
  weekLimitMinutes: 3600,
};

/** Monday 14 to Sunday 20 December 2026, today Thursday. */
const week = (worked: number[], todayIso = '2026-12-17'): WeekDays => ({
  days: worked.map((m, i) => ({
    date: `2026-12-${14 + i}`,
    workedMinutes: m,
    normMinutes: i < 4 ? 510 : i === 4 ? 270 : 0,
  })),
  todayIso,
});

describe('week chart', () => {
  // The second case sits exactly on 2400 minutes: the verdict needs more than the limit to move
  // on, so 40:00 still reads as below 40 hours. One more hour, 2460, reaches the next band.
  it.each([
    [[480, 480, 480, 0, 0, 0, 0], '24:00', '40 óra alatt'],
    [[600, 600, 600, 600, 0, 0, 0], '40:00', '40 óra alatt'],
    [[600, 600, 600, 600, 60, 0, 0], '41:00', '40 és 50 óra között'],
    [[660, 660, 660, 660, 660, 0, 0], '55:00', '50 óra felett'],
    [[720, 720, 720, 720, 720, 60, 0], '61:00', '60 óra felett: a heti korlát túllépve'],
  ])('%j totals %s, %s', (worked, total, verdict) => {
    const chart = weekChart(week(worked), 0, limits, 280);
    expect(chart.totalText).toBe(`Heti összesen: ${total} óra`);
    expect(chart.verdict).toBe(verdict);
    expect(chart.accessibleName).toContain(verdict);
  });

  it('adds the live minutes to today only, and grows its bar', () => {
    // Today is Thursday, index 3: 120 minutes plus 45 live ones read 2:45, and the other days stay
    // as they were.
    const worked = [660, 570, 480, 120, 0, 0, 0];
    const still = weekChart(week(worked), 0, limits, 280);
    const later = weekChart(week(worked), 45, limits, 280);
    expect(later.totalMinutes - still.totalMinutes).toBe(45);
    expect(later.rows.map((r) => r.worked)).toEqual([
      '11:00',
      '9:30',
      '8:00',
      '2:45',
      '0:00',
      '0:00',
      '0:00',
    ]);
    const todayBar = (c: typeof still) => c.picture.rects.find((r) => r.paint === 'today')!;
    expect(todayBar(later).height).toBeGreaterThan(todayBar(still).height);
    // The week's total bar is also painted as work but is exactly 12 high, so the height test
    // leaves only Monday to Wednesday.
    expect(still.picture.rects.filter((r) => r.paint === 'work' && r.height > 12)).toHaveLength(3);
  });

  it('marks a day over the maximum in the bars, the table and the name', () => {
    // Tuesday's 570 minutes are over its norm of 510 but not over the maximum of 600, so only
    // Monday is marked.
    const chart = weekChart(week([660, 570, 0, 0, 0, 0, 0]), 0, limits, 280);
    expect(chart.picture.labels.filter((l) => l.paint === 'finding').map((l) => l.text)).toEqual([
      '▲',
    ]);
    expect(chart.rows[0]).toEqual({
      day: 'Hétfő',
      worked: '11:00',
      norm: '8:30',
      note: '10 óra felett',
    });
    expect(chart.rows[3]!.day).toBe('Csütörtök (ma)');
    // 660 and 570 minutes make 1230, which is 20:30.
    expect(chart.accessibleName).toBe(
      'Heti munkaidő diagram: 20:30 óra, 40 óra alatt; 1 nap 10 óra felett',
    );
  });

  it('draws the 10-hour line above every norm and the total against 40, 50 and 60 hours', () => {
    const chart = weekChart(week([660, 660, 660, 660, 660, 0, 0]), 0, limits, 280);
    // The total's 50 and 60 hour steps share the limit paint; only the daily maximum is dashed.
    const limitLine = chart.picture.lines.find((l) => l.paint === 'limit' && l.dashed)!;
    // The 40-hour step under the bars is painted as a norm too. It starts at y 144 here, so the
    // bound of 140 keeps just the five weekday norms.
    const norms = chart.picture.lines.filter((l) => l.paint === 'norm' && l.points[0]![1] < 140);
    expect(norms.length).toBe(5);
    // Higher on the picture means a smaller y, so each norm must have the larger one.
    expect(norms.every((n) => n.points[0]![1] > limitLine.points[0]![1])).toBe(true);
    // Hour axis labels and the 10-hour label end in the same unit but are anchored at their end,
    // so the anchor singles out the total's marks.
    const marks = chart.picture.labels.filter((l) => / ó$/.test(l.text) && l.anchor === 'middle');
    expect(marks.map((m) => m.text)).toEqual(['40 ó', '50 ó', '60 ó']);
    // Beyond 50 hours the total's bar changes its paint, and the verdict says so in words.
    const over = chart.picture.rects.find((r) => r.paint === 'finding')!;
    // The second part of the total's bar begins at 50 hours, right where that mark is centred.
    expect(over.x).toBeCloseTo(marks[1]!.x);
  });
});

/** Labels that touch each other, leave the picture or, but for the 10-hour line's, touch a bar. */
function clashes(p: ChartPicture): string[] {
  const boxes = p.labels.map((l) => [l, labelBox(l)] as const);
  // Boxes that share only an edge count as apart.
  const apart = (a: ReturnType<typeof labelBox>, b: typeof a) =>
    a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
  const found: string[] = [];
  boxes.forEach(([l, box], i) => {
    if (box.left < 0 || box.right > p.width || box.top < 0 || box.bottom > p.height)
      found.push(`${l.text} leaves the picture`);
    // Compares with later labels only, so each pair is reported once.
    for (const [other, otherBox] of boxes.slice(i + 1))
      if (!apart(box, otherBox)) found.push(`${l.text} touches ${other.text}`);
    // Leaves after the checks against the frame and the other labels, so the 10-hour label skips
    // only the bars. The total's limit marks are anchored in the middle and still go on to the bar
    // check.
    if (l.paint === 'limit' && l.anchor === 'end') return;
    for (const r of p.rects) {
      const bar = { left: r.x, right: r.x + r.width, top: r.y, bottom: r.y + r.height };
      if (!apart(box, bar)) found.push(`${l.text} touches a ${r.paint} bar`);
    }
  });
  return found;
}

/**
 * Each week strains another part: five ▲ in a row, a ▲ beside the 10-hour label at the right edge,
 * an hour axis stretched to 16 hours, a total scale stretched past 60, and no bars at all. Tests
 * below pick weeks by index, so add new ones at the end.
 */
const weeks: [name: string, worked: number[]][] = [
  ['every weekday over 10 hours', [660, 690, 720, 660, 700, 0, 0]],
  ['a long Sunday', [480, 480, 480, 480, 240, 0, 660]],
  ['a 16-hour day', [960, 480, 0, 0, 0, 0, 0]],
  ['a week over 60 hours', [720, 720, 720, 720, 720, 660, 700]],
  ['an empty week', [0, 0, 0, 0, 0, 0, 0]],
];

describe('week chart with larger text', () => {
  const picture = (worked: number[], width: number, scale: number) =>
    weekChart(week(worked), 0, limits, width, scale).picture;
  // Day names are the only labels starting with a capital letter.
  const dayNames = (p: ChartPicture) =>
    p.labels.filter((l) => /^[A-Z]/.test(l.text)).map((l) => l.text);
  const totalMarks = (p: ChartPicture) =>
    p.labels.filter((l) => l.anchor === 'middle' && / ó$/.test(l.text)).map((l) => l.text);
  // The 10-hour label is anchored the same way but has the limit paint, so this leaves the hour
  // axis.
  const hourLabels = (p: ChartPicture) =>
    p.labels.filter((l) => l.paint === 'caption' && l.anchor === 'end').map((l) => l.text);

  it('keeps its rows where they were at the default size', () => {
    const p = picture(weeks[0]![1], 280, 1);
    // Gridlines are drawn from 0 hours upwards, so the first is the bottom of the bars and the
    // last their top.
    const gridlines = p.lines.filter((l) => l.paint === 'gridline').map((l) => l.points[0]![1]);
    // Positions are joined into text because a Set would treat two equal arrays as different.
    const at = (test: (text: string) => boolean) => [
      ...new Set(p.labels.filter((l) => test(l.text)).map((l) => [l.x, l.y].join())),
    ];
    // The numbers follow from the default layout: the day names lie at 120 + 5 + 9 = 134, the
    // total's bar starts 14 lower at 148 and is 280 - 30 - 8 = 242 wide, and its marks stand at
    // 148 + 12 + 14 = 174.
    expect({
      height: p.height,
      sizes: [...new Set(p.labels.map((l) => l.size))],
      bars: [gridlines[0], gridlines.at(-1)],
      total: p.rects.find((r) => r.paint === 'gridline'),
      marks: new Set(p.labels.filter((l) => l.text === '▲').map((l) => l.y)),
      days: new Set(p.labels.filter((l) => /^[A-Z]/.test(l.text)).map((l) => l.y)),
      hours: at((t) => t === '0' || t === '12 ó'),
      totalMarks: new Set(p.labels.filter((l) => /^[456]0 ó$/.test(l.text)).map((l) => l.y)),
    }).toEqual({
      height: 180,
      sizes: [9],
      bars: [120, 20],
      total: { x: 30, y: 148, width: 242, height: 12, paint: 'gridline' },
      marks: new Set([14]),
      days: new Set([134]),
      hours: ['26,123', '26,23'],
      totalMarks: new Set([174]),
    });
  });

  it('grows every label with the text size, and the rows and the margin with them', () => {
    const normal = picture(weeks[0]![1], 320, 1);
    const doubled = picture(weeks[0]![1], 320, 2);
    expect(new Set(doubled.labels.map((l) => l.size))).toEqual(new Set([18]));
    expect(doubled.height).toBeGreaterThan(normal.height);
    // The bars keep their height; the hour axis moves right to hold its wider labels.
    const span = (p: ChartPicture) => {
      const ys = p.lines.filter((l) => l.paint === 'gridline').map((l) => l.points[0]![1]);
      return ys[0]! - ys.at(-1)!;
    };
    expect(span(doubled)).toBeCloseTo(span(normal));
    // The first rect is Monday's bar, as the day bars are added before the total's.
    expect(doubled.rects[0]!.x).toBeGreaterThan(normal.rects[0]!.x);
  });

  // Five widths by five text sizes; each of the 25 cases draws every week twice, with and without
  // live minutes.
  const cases = [160, 200, 240, 320, 412].flatMap((width) =>
    [0.85, 1, 1.3, 2, 3].map((scale) => [width, scale] as const),
  );
  it.each(cases)('keeps its labels apart and inside at %i px and %f× text', (width, scale) => {
    // The week's name stands beside the clashes so that a failure tells which week it was.
    for (const [name, worked] of weeks)
      for (const live of [0, 45])
        expect([
          name,
          clashes(weekChart(week(worked), live, limits, width, scale).picture),
        ]).toEqual([name, []]);
  });

  // Day names thin out in fixed steps: all seven, then every other one, then Monday and Sunday. Of
  // the total's marks 50 goes first and 40 next, so 60 hours stays.
  it.each([
    [412, 1, 'HKSzeCsPSzoV', ['40 ó', '50 ó', '60 ó']],
    [412, 2, 'HKSzeCsPSzoV', ['40 ó', '50 ó', '60 ó']],
    [320, 2, 'HKSzeCsPSzoV', ['40 ó', '60 ó']],
    [240, 2, 'HSzePV', ['40 ó', '60 ó']],
    [160, 2, 'HSzePV', ['60 ó']],
    [160, 3, 'HV', ['60 ó']],
    // Where the total's marks touched already at the default size.
    [160, 1, 'HKSzeCsPSzoV', ['40 ó', '60 ó']],
  ])('at %i px and %f× text names the days %s and the total at %j', (width, scale, days, marks) => {
    const p = picture(weeks[0]![1], width, scale);
    expect(dayNames(p).join('')).toBe(days);
    expect(totalMarks(p)).toEqual(marks);
  });

  // The 16-hour axis has steps of 4 hours, 25 pixels apart in the 100 pixel bars. Doubled labels
  // still fit that, tripled ones need two steps.
  it('names every other hour where the larger labels would touch', () => {
    expect(hourLabels(picture(weeks[2]![1], 320, 2))).toEqual(['0', '4 ó', '8 ó', '12 ó', '16 ó']);
    expect(hourLabels(picture(weeks[2]![1], 320, 3))).toEqual(['0', '8 ó', '16 ó']);
  });

  it('lifts a ▲ onto a row of its own where it would touch its neighbour', () => {
    // Counts the different heights among the ▲ labels, which is the number of rows they take.
    const rows = (width: number) =>
      new Set(
        picture(weeks[0]![1], width, 2)
          .labels.filter((l) => l.text === '▲')
          .map((l) => l.y),
      ).size;
    expect([rows(160), rows(412)]).toEqual([2, 1]);
  });

  it('puts the 10-hour label under its line where a ▲ would touch it', () => {
    // Uses the week with the long Sunday, whose ▲ stands at the right edge near the 10-hour label.
    // Only the doubled text makes them touch and sends the label below its line.
    const below = (scale: number) => {
      const p = picture(weeks[1]![1], 320, scale);
      const line = p.lines.find((l) => l.dashed)!.points[0]![1];
      return p.labels.find((l) => l.text === '10 ó')!.y > line;
    };
    expect([below(1), below(2)]).toEqual([false, true]);
  });
});

describe('the status week reader', () => {
  const status = (guard: unknown) =>
    StatusResponse.fromJson({ guard, today: { date: '2026-12-17' } });

  it('reads the seven days and the answer’s today', () => {
    // The norms are given as text and expected back as numbers, so the reader has to convert them.
    // Worked minutes rise by 10 a day, which shows that index 3 is really the fourth day.
    const days = Array.from({ length: 7 }, (_, i) => ({
      date: `2026-12-${14 + i}`,
      workedMinutes: i * 10,
      normMinutes: '510',
    }));
    const week = weekDaysOf(status({ weekDays: days }))!;
    expect(week.todayIso).toBe('2026-12-17');
    expect(week.days[3]).toEqual({ date: '2026-12-17', workedMinutes: 30, normMinutes: 510 });
  });

  // A week of one day is refused as a whole, not passed on in part; the chart lays out seven
  // slots.
  it.each([
    ['no guard', undefined],
    ['no week', {}],
    ['a short week', { weekDays: [{ date: '2026-12-14', workedMinutes: 0, normMinutes: 0 }] }],
  ])('answers nothing with %s', (_, guard) => {
    expect(weekDaysOf(status(guard))).toBeNull();
  });
});
