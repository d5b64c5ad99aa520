/*
 * Checks the month chart by its numbers: an input is laid out as plain rectangles, lines and
 * labels, and their coordinates, sizes and texts are compared without drawing anything. The first
 * group uses five days whose positions can be worked out by hand; the second crowds 31 days into
 * several widths and text sizes and looks for labels that meet or leave the picture. The rest
 * covers the legend and the wording of hours. Y grows downwards, so a higher value on the chart
 * has a smaller y. The shared days are only read, so the cases do not depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  clockDuration,
  hoursText,
  labelBox,
  textWidth,
  type ChartLabel,
  type ChartPicture,
} from '../src/charts/chartPicture';
import {
  closingOf,
  monthChartLegend,
  monthChartPicture,
  type MonthChartDay,
  type MonthChartInput,
} from '../src/charts/monthChart';

/** A 5-day stretch: two work days, a vacation day, a day with work and time off, a free day. */
const days: MonthChartDay[] = [
  {
    date: '2026-12-01',
    day: 1,
    normMinutes: 510,
    segments: [{ kind: 'work', minutes: 660 }],
    isToday: false,
  },
  {
    date: '2026-12-02',
    day: 2,
    normMinutes: 510,
    segments: [{ kind: 'work', minutes: 480 }],
    isToday: false,
  },
  {
    date: '2026-12-03',
    day: 3,
    normMinutes: 510,
    segments: [{ kind: 'vacation', minutes: 510 }],
    isToday: false,
  },
  {
    date: '2026-12-04',
    day: 4,
    normMinutes: 270,
    segments: [
      { kind: 'work', minutes: 120 },
      { kind: 'time_off', minutes: 150 },
    ],
    isToday: true,
  },
  { date: '2026-12-05', day: 5, normMinutes: 0, segments: [], isToday: false },
];

/**
 * Fields in `over` replace the defaults whole; a given `balance` or `findings` is not merged with
 * the one here. At width 330 the margins are 30 and 8, so each of the five days gets a slot of 292
 * / 5 = 58.4.
 */
const input = (over: Partial<MonthChartInput> = {}): MonthChartInput => ({
  days,
  openingMinutes: 90,
  balance: [
    { date: '2026-12-01', minutes: 180 },
    { date: '2026-12-02', minutes: 150 },
    { date: '2026-12-03', minutes: 150 },
  ],
  findings: [],
  dailyMaxMinutes: 600,
  width: 330,
  ...over,
});

const texts = (p: ChartPicture) => p.labels.map((l) => l.text);
const bottomOf = (r: { y: number; height: number }) => r.y + r.height;

describe('month chart layout', () => {
  it('stacks each day’s kinds from one baseline, heights in proportion to the minutes', () => {
    const p = monthChartPicture(input());
    // Bars come day by day and, within a day, from the bottom up, so the indexes below are fixed:
    // 3 and 4 are both the fourth day's, and the free fifth day adds none.
    const bars = p.rects;
    assert.deepEqual(
      bars.map((r) => r.paint),
      ['work', 'work', 'vacation', 'work', 'time_off'],
    );
    const baseline = bottomOf(bars[0]!);
    assert.ok(bars.slice(0, 4).every((r) => Math.abs(bottomOf(r) - baseline) < 1e-9));
    // Time off sits on the day's work.
    assert.ok(Math.abs(bottomOf(bars[4]!) - bars[3]!.y) < 1e-9);
    // The ratio holds only because the hour axis starts at zero; the tolerance absorbs
    // floating-point rounding.
    assert.ok(Math.abs(bars[0]!.height / bars[1]!.height - 660 / 480) < 1e-9);
    assert.ok(bars[0]!.x < bars[1]!.x && bars[1]!.x < bars[2]!.x);
  });

  it('draws the norm as steps, the 10-hour line above them and labels its hours', () => {
    const p = monthChartPicture(input());
    const norm = p.lines.find((l) => l.paint === 'norm')!;
    // Each day adds a point at both edges of its slot, so day i owns points 2i and 2i + 1. Points
    // 5 and 6 are therefore the end of the third day (510) and the start of the fourth (270).
    assert.equal(norm.points.length, 2 * days.length);
    // Each day is flat; Thursday to Friday steps down from 8.5 to 4.5 hours.
    assert.equal(norm.points[0]![1], norm.points[1]![1]);
    assert.ok(norm.points[6]![1] > norm.points[5]![1]);
    const limit = p.lines.find((l) => l.paint === 'limit')!;
    assert.ok(limit.dashed && limit.points[0]![1] < norm.points[0]![1]);
    // The axis is named in steps of four hours (0, 4, 8, 12), so this text can only come from the
    // limit's own label.
    assert.ok(texts(p).includes('10 ó'));
    // The 11-hour bar stands above the 10-hour line.
    assert.ok(p.rects[0]!.y < limit.points[0]![1]);
  });

  it('runs the balance from the opening to the closing, which it names', () => {
    const p = monthChartPicture(input());
    const line = p.lines.find((l) => l.paint === 'balance')!;
    // The opening at the left edge of the plot, then one point for each of the three counted days.
    assert.equal(line.points.length, 4);
    const [opening, , , last] = line.points;
    assert.ok(opening![1] > line.points[1]![1], 'the line rises from 1,5 to 3,0 hours');
    // The closing 150 lies below the first day's 180, so its y is larger.
    assert.ok(last![1] > line.points[1]![1]);
    assert.ok(texts(p).includes('Nyitó egyenleg: +1,5'));
    assert.ok(texts(p).includes('Záró: +2,5'));
    assert.equal(closingOf(input()), 150);
  });

  it('has no line before a counted day, and its closing is the opening', () => {
    // The opening alone makes a single point, and a line is pushed only from two points on. The
    // closing falls back to -45 minutes, which is -0.75 hours and rounds to -0,8.
    const p = monthChartPicture(input({ balance: [], openingMinutes: -45 }));
    assert.equal(
      p.lines.find((l) => l.paint === 'balance'),
      undefined,
    );
    assert.ok(texts(p).includes('Záró: -0,8'));
  });

  it('marks findings on their days and a long week over its days within the month', () => {
    const p = monthChartPicture(
      input({
        findings: [
          { kind: 'longDay', date: '2026-12-01', until: '2026-12-01' },
          { kind: 'shortRest', date: '2026-12-01', until: '2026-12-01' },
          { kind: 'shortRest', date: '2026-12-02', until: '2026-12-02' },
          { kind: 'longWeek', date: '2026-11-30', until: '2026-12-06' },
          { kind: 'longDay', date: '2026-11-28', until: '2026-11-28' },
        ],
      }),
    );
    const marks = p.labels.filter((l) => l.paint === 'finding');
    // The 1st's two findings merge into one label, long day first. The finding of 28 November has
    // no day in the input and is dropped, and the long week becomes a line, not a label.
    assert.deepEqual(
      marks.map((m) => m.text),
      ['▲●', '●'],
    );
    assert.ok(marks[0]!.x < marks[1]!.x);
    const week = p.lines.find((l) => l.paint === 'finding')!;
    const [from, to] = week.points;
    assert.ok(from![0] <= p.rects[0]!.x && to![0] >= p.rects.at(-1)!.x);
  });

  it('shortens its panels when squeezed, keeping the size of its texts', () => {
    const full = monthChartPicture(input());
    // Half the squeeze takes 55 off the bars' panel and 30 off the balance's. The steps are still
    // far enough apart that no axis label is dropped, so the texts can be compared one to one.
    const squeezed = monthChartPicture(input(), 0.5);
    assert.ok(squeezed.height < full.height);
    assert.ok(squeezed.rects[0]!.height < full.rects[0]!.height);
    assert.deepEqual(
      squeezed.labels.map((l) => [l.text, l.size]),
      full.labels.map((l) => [l.text, l.size]),
    );
  });

  it('names every day where there is room, else the 1st and every fifth', () => {
    const month = Array.from({ length: 31 }, (_, i) => ({
      ...days[4]!,
      date: `2026-12-${String(i + 1).padStart(2, '0')}`,
      day: i + 1,
    }));
    // The axis zeros are digits too, but they are anchored at their end; the middle anchor leaves
    // just the day numbers.
    const numbers = (width: number) =>
      monthChartPicture(input({ days: month, balance: [], width }))
        .labels.filter((l) => /^\d+$/.test(l.text) && l.anchor === 'middle')
        .map((l) => Number(l.text));
    // At 300 a slot is 262 / 31, about 8.5, under the 16 needed to name every day; at 600 it is
    // about 18.1.
    assert.deepEqual(numbers(300), [1, 5, 10, 15, 20, 25, 30]);
    assert.equal(numbers(600).length, 31);
  });
});

/** A month of 31 days with work on weekdays, findings on neighbouring days and wide balances. */
function busyMonth(width: number, textScale: number): MonthChartInput {
  const month = Array.from({ length: 31 }, (_, i): MonthChartDay => {
    // The five-and-two pattern counts from the 1st, not from the real calendar.
    const weekday = i % 7 < 5;
    return {
      date: `2026-12-${String(i + 1).padStart(2, '0')}`,
      day: i + 1,
      normMinutes: weekday ? 510 : 0,
      segments: weekday ? [{ kind: 'work', minutes: 400 + ((i * 37) % 300) }] : [],
      isToday: i === 17,
    };
  });
  const on = (day: number) => `2026-12-${String(day).padStart(2, '0')}`;
  // Findings are set by hand and need not agree with the minutes above, since the layout takes
  // them as given. Odd days get two symbols, which makes wide labels next to narrow ones on the
  // 14th to 17th.
  const findings = [1, 14, 15, 16, 17, 31].flatMap((day) => [
    { kind: 'longDay' as const, date: on(day), until: on(day) },
    ...(day % 2 === 1 ? [{ kind: 'shortRest' as const, date: on(day), until: on(day) }] : []),
  ]);
  // The balance stops at the 20th and climbs from -754 to 1051, so the axis has to name a negative
  // bottom, the zero and a positive top.
  return {
    days: month,
    openingMinutes: -754,
    balance: month.slice(0, 20).map((d, i) => ({ date: d.date, minutes: -754 + i * 95 })),
    findings: [...findings, { kind: 'longWeek', date: on(14), until: on(20) }],
    dailyMaxMinutes: 600,
    width,
    textScale,
  };
}

function overlaps(p: ChartPicture): string[] {
  const boxes = p.labels.map((l) => [l, labelBox(l)] as const);
  const found: string[] = [];
  boxes.forEach(([a, box], i) => {
    // Boxes are upper estimates of the glyphs, so a pair that passes here has some room in
    // reality. Edges that just meet count as apart.
    if (box.left < 0 || box.right > p.width || box.top < 0 || box.bottom > p.height)
      found.push(`${a.text} leaves the picture`);
    for (const [b, other] of boxes.slice(i + 1)) {
      const apart =
        box.right <= other.left ||
        other.right <= box.left ||
        box.bottom <= other.top ||
        other.bottom <= box.top;
      if (!apart) found.push(`${a.text} touches ${b.text}`);
    }
  });
  return found;
}

describe('month chart with larger text', () => {
  const sizes = (p: ChartPicture) => new Set(p.labels.map((l) => l.size));

  it('grows every label with the text size and the picture with them', () => {
    const normal = monthChartPicture(busyMonth(320, 1));
    const doubled = monthChartPicture(busyMonth(320, 2));
    assert.deepEqual([...sizes(normal)].sort(), [8, 9]);
    assert.deepEqual([...sizes(doubled)].sort(), [16, 18]);
    assert.ok(doubled.height > normal.height);
    // The bars keep their panel; the rows of text around them grow.
    const barHeight = (p: ChartPicture) => p.rects[0]!.height;
    assert.ok(Math.abs(barHeight(doubled) - barHeight(normal)) < 1e-9);
    // The left margin holds the widest axis label, and each hour sits centred on its line.
    const axis = doubled.labels.filter((l) => l.anchor === 'end' && l.x < 100);
    // The axis labels end at the left margin less 4; the limit and the closing title also anchor
    // at their end, but near the right edge, beyond x = 100.
    for (const l of axis) assert.ok(labelBox(l).left >= 0, l.text);
    const gridlines = doubled.lines
      .filter((l) => l.paint === 'gridline')
      .map((l) => l.points[0]![1]);
    // A label's baseline is set a third of its size below its gridline, which is undone here.
    for (const l of axis.filter((a) => a.text.endsWith(' ó')))
      assert.ok(
        gridlines.some((at) => Math.abs(at - (l.y - l.size / 3)) < 1e-9),
        l.text,
      );
  });

  const cases: [width: number, scale: number][] = [
    [160, 3],
    [320, 0.85],
    [320, 1],
    [320, 1.3],
    [320, 2],
    [320, 3],
    [240, 2],
    [412, 2],
    [700, 2],
  ];
  for (const [width, scale] of cases) {
    it(`keeps its labels apart and inside at ${width} px and ${scale * 100} % text`, () => {
      // At 0.45 the four-hour steps are 16.5 apart. Text at 200 % needs 20.8, so every other step
      // loses its name there.
      for (const squeeze of [1, 0.45]) {
        const busy = busyMonth(width, scale);
        // The list starts with the 1st's two findings, hence `slice(2)`. In the last variant 12
        // minutes lie only about 5 px above zero at full height, so the top's label must give way
        // to the zero.
        const variants: [string, MonthChartInput][] = [
          ['busy', busy],
          ['no finding on the 1st', { ...busy, findings: busy.findings.slice(2) }],
          [
            'a balance near zero',
            { ...busy, openingMinutes: 0, balance: [{ date: '2026-12-01', minutes: 12 }] },
          ],
        ];
        for (const [name, input] of variants)
          assert.deepEqual(overlaps(monthChartPicture(input, squeeze)), [], name);
      }
    });
  }

  it('names fewer days where the larger numbers would touch', () => {
    const numbers = (width: number, scale: number) =>
      monthChartPicture(busyMonth(width, scale))
        .labels.filter((l) => l.row === 'days')
        .map((l) => Number(l.text));
    const fives = [1, 5, 10, 15, 20, 25, 30];
    const cases: [width: number, scale: number, days: number[]][] = [
      [320, 1, fives],
      [320, 2, fives],
      [200, 2, [1, 10, 20, 30]],
      [320, 3, [1, 10, 20, 30]],
      [160, 3, [1, 31]],
      [700, 2, fives],
    ];
    // At 320 px and 300 % a slot is about 7.6, so fives are 38 apart while a two-digit number with
    // its gap needs 43.6; tens are 76 apart and fit. At 160 px even steps of 15 touch, which
    // leaves the first and last day.
    for (const [width, scale, days] of cases)
      assert.deepEqual(numbers(width, scale), days, `${width} px, ${scale * 100} %`);
    assert.equal(numbers(700, 1).length, 31);
  });

  it('lifts a finding symbol onto a row of its own where it would touch its neighbour', () => {
    const rowsOf = (scale: number) =>
      new Set(
        monthChartPicture(busyMonth(320, scale))
          .labels.filter((l) => l.paint === 'finding')
          .map((l) => l.y),
      ).size;
    // At 200 % neighbouring days are about 8.4 apart, while one symbol is 1.05 × 16 = 16.8 wide.
    assert.ok(rowsOf(2) > 1);
    // Symbols a week apart share a row.
    const apart = monthChartPicture({
      ...busyMonth(320, 2),
      findings: [1, 8, 15].map((day) => {
        const date = `2026-12-${String(day).padStart(2, '0')}`;
        return { kind: 'longDay' as const, date, until: date };
      }),
    });
    const marks: ChartLabel[] = apart.labels.filter((l) => l.paint === 'finding');
    assert.equal(new Set(marks.map((l) => l.y)).size, 1);
  });

  it('puts the closing under the opening where they do not fit side by side', () => {
    const titles = (width: number, scale: number) => {
      const p = monthChartPicture(busyMonth(width, scale));
      // Only the start of the text is matched, because the opening's wording gets shorter where
      // the full one does not fit.
      const at = (start: string) => p.labels.find((l) => l.text.startsWith(start))!;
      return { opening: at('Nyitó'), closing: at('Záró') };
    };
    const side = titles(412, 1);
    assert.equal(side.opening.y, side.closing.y);
    // The two titles need about 347 with their gap, and the plot is 261 wide.
    const stacked = titles(320, 2);
    assert.ok(stacked.closing.y > stacked.opening.y);
  });

  it('measures wider texts wider, and bold wider than regular', () => {
    assert.ok(textWidth('30', 9) > textWidth('1', 9));
    assert.ok(textWidth('Záró', 9, true) > textWidth('Záró', 9));
    // Exact equality is fair here, since doubling a floating-point number adds no rounding.
    assert.equal(textWidth('10', 18), 2 * textWidth('10', 9));
  });
});

describe('month chart legend', () => {
  const legend = (over: Partial<MonthChartInput>) =>
    monthChartLegend(input(over)).map((i) => i.text);
  const lines = ['Norma', '10 órás maximum', 'Egyenleg'];

  it('names the kinds and findings the month shows, and always its lines', () => {
    assert.deepEqual(legend({ days: [], findings: [] }), lines);
    assert.deepEqual(legend({}), ['Munka', 'Szabadság', 'Lecsúsztatás', ...lines]);
    // The result follows the legend's own order, not that of the findings, which are given the
    // other way round.
    assert.deepEqual(
      legend({
        days: [],
        findings: [
          { kind: 'longWeek', date: '2026-11-30', until: '2026-12-06' },
          { kind: 'shortRest', date: '2026-12-02', until: '2026-12-02' },
        ],
      }),
      [...lines, '11 óránál rövidebb pihenő előtte', '50 óránál hosszabb hét'],
    );
  });
});

describe('chart texts', () => {
  // Zero gets no plus sign. Two minutes below zero round to -0,0, which loses its sign in hours,
  // while the clock form keeps it.
  const cases: [minutes: number, signed: boolean, hours: string, clock: string][] = [
    [510, false, '8,5', '8:30'],
    [90, true, '+1,5', '1:30'],
    [-45, true, '-0,8', '-0:45'],
    [0, true, '0,0', '0:00'],
    [-2, true, '0,0', '-0:02'],
  ];
  for (const [minutes, signed, hours, clock] of cases) {
    it(`${minutes} minutes read ${hours} and ${clock}`, () => {
      assert.equal(hoursText(minutes, signed), hours);
      assert.equal(clockDuration(minutes), clock);
    });
  }
});
