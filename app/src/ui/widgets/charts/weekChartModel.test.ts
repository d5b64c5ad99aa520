import { StatusResponse } from '@/models/statusResponse';
import { weekDaysOf, type WeekDays } from '@/models/weekDays';

import { weekChart, type WeekLimits } from './weekChartModel';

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
    expect(still.picture.rects.filter((r) => r.paint === 'work' && r.height > 12)).toHaveLength(3);
  });

  it('marks a day over the maximum in the bars, the table and the name', () => {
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
    expect(chart.accessibleName).toBe(
      'Heti munkaidő diagram: 20:30 óra, 40 óra alatt; 1 nap 10 óra felett',
    );
  });

  it('draws the 10-hour line above every norm and the total against 40, 50 and 60 hours', () => {
    const chart = weekChart(week([660, 660, 660, 660, 660, 0, 0]), 0, limits, 280);
    const limitLine = chart.picture.lines.find((l) => l.paint === 'limit' && l.dashed)!;
    const norms = chart.picture.lines.filter((l) => l.paint === 'norm' && l.points[0]![1] < 140);
    expect(norms.length).toBe(5);
    expect(norms.every((n) => n.points[0]![1] > limitLine.points[0]![1])).toBe(true);
    const marks = chart.picture.labels.filter((l) => / ó$/.test(l.text) && l.anchor === 'middle');
    expect(marks.map((m) => m.text)).toEqual(['40 ó', '50 ó', '60 ó']);
    // Beyond 50 hours the total's bar changes its paint, and the verdict says so in words.
    const over = chart.picture.rects.find((r) => r.paint === 'finding')!;
    expect(over.x).toBeCloseTo(marks[1]!.x);
  });
});

describe('the status week reader', () => {
  const status = (guard: unknown) =>
    StatusResponse.fromJson({ guard, today: { date: '2026-12-17' } });

  it('reads the seven days and the answer’s today', () => {
    const days = Array.from({ length: 7 }, (_, i) => ({
      date: `2026-12-${14 + i}`,
      workedMinutes: i * 10,
      normMinutes: '510',
    }));
    const week = weekDaysOf(status({ weekDays: days }))!;
    expect(week.todayIso).toBe('2026-12-17');
    expect(week.days[3]).toEqual({ date: '2026-12-17', workedMinutes: 30, normMinutes: 510 });
  });

  it.each([
    ['no guard', undefined],
    ['no week', {}],
    ['a short week', { weekDays: [{ date: '2026-12-14', workedMinutes: 0, normMinutes: 0 }] }],
  ])('answers nothing with %s', (_, guard) => {
    expect(weekDaysOf(status(guard))).toBeNull();
  });
});
