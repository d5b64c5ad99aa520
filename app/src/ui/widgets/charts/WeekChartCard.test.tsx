/*
 * Renders the week card against a clock moved by hand and checks its redraws, label scaling,
 * accessible texts and folding. The tests share one status answer and a setup function that
 * returns the means to advance time and to read the number of commits. The redraw tests matter
 * most for changes: a tick within the same minute, or opening the table, must not draw the picture
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { StatusResponse } from '@/models/statusResponse';
import { drawAtDefaultTextSize, drawnChart, setFontScale } from '@test/chartDrawing';
import { currentRoot, rendersSince } from '@test/renderCounter';

import { DashboardClock } from '../dashboardClock';
import { WEEK_TABLE_NAME, WeekChartCard } from './WeekChartCard';

/**
 * Serves as both the answer's `internetNow` and the clock's start, so the card begins with no time
 * elapsed since the answer. In UTC it is 09:00:20, two hours after the clock-in.
 */
const ANSWERED = Date.parse('2026-12-17T10:00:20+01:00');

/** Thursday 17 December 2026, working since 8:00; Monday had 11 hours. */
const status = StatusResponse.fromJson({
  hasActiveSession: true,
  internetNow: new Date(ANSWERED).toISOString(),
  activeSession: { clockIn: '2026-12-17T07:00:00.000Z' },
  today: { date: '2026-12-17' },
  guard: {
    weekMinutes: 2880,
    weekThresholdMinutes: 3000,
    weekLimitMinutes: 3600,
    dailyMaxMinutes: 600,
    weekDays: [660, 600, 600, 1020, 0, 0, 0].map((m, i) => ({
      date: `2026-12-${14 + i}`,
      workedMinutes: i === 3 ? 120 : m,
      normMinutes: i < 4 ? 510 : i === 4 ? 270 : 0,
    })),
  },
});

drawAtDefaultTextSize();

async function setup() {
  // The clock reads this variable through its callback, so changing it moves the card's time
  // without fake timers.
  let nowMs = ANSWERED;
  const clock = new DashboardClock(() => new Date(nowMs));
  let renders = 0;
  const view = await render(
    <Profiler id="week" onRender={() => renders++}>
      <WeekChartCard clock={clock} status={status} />
    </Profiler>,
  );
  const tick = (seconds: number) =>
    act(async () => {
      // Time moves before the refresh, so that the refresh reads the new value.
      nowMs += seconds * 1000;
      clock.refresh();
    });
  // `renders` is a function because the count goes on growing; a plain number would stay at its
  // value from setup.
  return { view, tick, renders: () => renders };
}

describe('week chart card', () => {
  it.each([1, 2])(
    'redraws on the tick only when the running day gains a minute, at %f× text',
    async (fontScale) => {
      // Set before setup so that the first render already uses this scale.
      setFontScale(fontScale);
      const { tick, renders } = await setup();
      // Mounting may take more than one commit, so later counts are compared with this baseline
      // instead of with 1.
      const first = renders();
      for (let i = 0; i < 59; i++) await tick(1);
      // After 59 ticks it is 10:01:19. The wall clock has passed 10:01:00 without a redraw,
      // because the minute is counted from the answer at 10:00:20.
      expect(renders()).toBe(first);
      // The total is the sum of the days: 660 + 600 + 600 + 120 = 1980 minutes, or 33:00.
      expect(screen.getByTestId('week_chart_total')).toHaveTextContent(
        'Heti összesen: 33:00 óra – 40 óra alatt',
      );
      // 10:01:20: a minute since the answer.
      await tick(1);
      // Exactly one more commit: the new minute must arrive in a single update, not in several.
      expect(renders()).toBe(first + 1);
      expect(screen.getByTestId('week_chart_total')).toHaveTextContent(/^Heti összesen: 33:01 óra/);
    },
  );

  it('grows its labels with the platform’s text size and makes room for them', async () => {
    await setup();
    // Stands in for a real layout pass and goes to the chart's parent, as the chart itself does
    // not measure.
    await fireEvent(screen.getByTestId('week_chart').parent!, 'layout', {
      nativeEvent: { layout: { width: 320, height: 300 } },
    });
    const normal = drawnChart('week_chart');
    expect(normal).toEqual({ width: 320, height: 180, sizes: [9] });
    await act(async () => setFontScale(2));
    const doubled = drawnChart('week_chart');
    // Larger text leaves the width at 320, so the extra room has to come from the height.
    expect([doubled.width, doubled.sizes]).toEqual([320, [18]]);
    expect(doubled.height).toBeGreaterThan(normal.height);
  });

  it('keeps its picture while the table opens', async () => {
    await setup();
    const since = performance.now();
    await fireEvent.press(screen.getByRole('button', { name: 'Táblázat' }));
    const root = currentRoot(screen.getByTestId('week_chart').unstable_fiber as never);
    const names = rendersSince(root, since, new Set()).map((r) => r.name);
    // Shows that the press was recorded at all; without it, the empty list expected next could
    // pass for the wrong reason.
    expect(names).toContain('ChartTable');
    expect(names.filter((n) => ['ChartSvg', 'Shapes'].includes(n))).toEqual([]);
  });

  it('names the chart by what it shows and reads its figures as a table', async () => {
    await setup();
    expect(screen.getByRole('img')).toHaveProp(
      'aria-label',
      'Heti munkaidő diagram: 33:00 óra, 40 óra alatt; 1 nap 10 óra felett',
    );
    expect(screen.queryByTestId('week_chart_table')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Táblázat' }));
    // The browser suite reads it by its role and name; here its props carry them.
    const table = screen.getByTestId('week_chart_table');
    expect(table).toHaveProp('role', 'table');
    expect(table).toHaveProp('aria-label', WEEK_TABLE_NAME);
    // Monday's 660 minutes read 11:00 against a norm of 510, or 8:30, and exceed the daily maximum
    // of 600, hence the remark.
    expect(table).toHaveTextContent(/Hétfő11:008:3010 óra felett/);
    // Thursday is marked "(ma)" because its date equals the answer's `today`. Its 120 minutes are
    // the time from 8:00 to 10:00.
    expect(table).toHaveTextContent(/Csütörtök \(ma\)2:008:30/);
  });

  it('folds away and back, saying whether it is open', async () => {
    await setup();
    const toggle = screen.getByTestId('week_chart_toggle');
    // The chart starts open, so the first press folds it.
    expect(toggle).toBeExpanded();
    await fireEvent.press(toggle);
    expect(screen.queryByTestId('week_chart')).toBeNull();
    expect(screen.getByTestId('week_chart_toggle')).toBeCollapsed();
    // The total stays readable while the chart is folded.
    expect(screen.getByTestId('week_chart_total')).toHaveTextContent(/Heti összesen/);
    // The toggle is found by its label for the folded state, which checks that the wording changed
    // along with the state.
    await fireEvent.press(screen.getByText('Megjelenítés'));
    expect(screen.getByTestId('week_chart')).toBeTruthy();
  });
});
