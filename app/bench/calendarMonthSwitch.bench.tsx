/*
 * Measures what one tap on the calendar's next-month button costs, in component renders and in
 * milliseconds. Month answers are built as JSON strings up front and served in-process, so neither
 * the network nor building the data counts in the timings. The test mounts the screen under a
 * Profiler, waits for the first month, then presses through the months one by one. The press loop
 * and the Profiler callback share two variables: the cell being awaited and the time its grid was
 * committed. The figures are printed; the assertion covers only the day grid's render count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { makeApiClient } from '@test/apiClientFixture';
import { monthDays } from '@test/calendarServer';
import { currentRoot, rendersSince } from '@test/renderCounter';
import { renderWithProviders } from '@test/renderWithProviders';

import { TOKEN_KEY } from '@/services/apiTypes';
import { CalendarScreen } from '@/ui/screens/calendar/CalendarScreen';

const SWITCHES = 24;

// A cold machine transforms the screen's modules slowly on first use.
jest.setTimeout(60_000);

/**
 * Just the fields set here exist on the reply, hence the double cast; a client that reads headers
 * or json() needs them added.
 */
function reply(text: string): Response {
  return { status: 200, statusText: 'OK', text: async () => text } as unknown as Response;
}

function calendarAnswer(year: number, month: number): string {
  const extra = { [`${year}-${String(month).padStart(2, '0')}-03`]: { hasMetTarget: true } };
  return JSON.stringify({ days: monthDays(year, month, extra) });
}

function overviewAnswer(year: number, month: number): string {
  const key = `${year}-${String(month).padStart(2, '0')}`;
  // The balances fall by 30 minutes a day, from 90 on the 1st to -180 on the 10th, so the series
  // crosses zero.
  return JSON.stringify({
    overview: { yearVacationUsedMinutes: 900 },
    monthlyClosing: {
      monthWorkedFormatted: { decimal: 12 },
      // The month chart draws from these: ten counted days and a long day.
      openingBalanceFormatted: { minutes: 90, decimal: 1.5, text: '+1:30' },
      balanceByDay: Array.from({ length: 10 }, (_, i) => ({
        date: `${key}-${String(i + 1).padStart(2, '0')}`,
        minutes: 90 - 30 * i,
      })),
      breaches: { longDays: [{ date: `${key}-05`, workedFormatted: '10:30' }] },
    },
  });
}

const prepared = new Map<string, string>();

/**
 * Keys hold the month without padding, as in "/api/calendar 2026 1". A query sending "01" would
 * miss and get the empty object.
 */
function prepare(year: number, month: number) {
  prepared.set(`/api/calendar ${year} ${month}`, calendarAnswer(year, month));
  prepared.set(`/api/overview ${year} ${month}`, overviewAnswer(year, month));
}

// The server answers at once: every request is served in-process from a month prepared before
// the switches are timed.
function instantServer(input: RequestInfo | URL): Promise<Response> {
  const url = new URL(String(input));
  const key = `${url.pathname} ${url.searchParams.get('year')} ${url.searchParams.get('month')}`;
  return Promise.resolve(reply(prepared.get(key) ?? '{}'));
}

const firstCellOf = (year: number, month: number) =>
  `day_cell_${year}-${String(month).padStart(2, '0')}-01`;

async function settleUntil(found: () => boolean) {
  // Nothing here limits the wait. Each turn yields to the event loop, so Jest's timeout can still
  // fail the test if the cell never appears.
  while (!found()) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

test('renders and time per month switch of the calendar', async () => {
  const api = makeApiClient('http://bench.invalid', { fetch: instantServer });
  api.secure.values.set(TOKEN_KEY, 'tok');
  let shown = { year: 2026, month: 1 };
  // One month more than the switches, because the starting month needs an answer too: 24 presses
  // lead from January 2026 to January 2028.
  for (let i = 0; i <= SWITCHES; i++) prepare(2026 + Math.floor(i / 12), (i % 12) + 1);
  // The grid is on screen at the commit that holds its first cell. The chart renders after it,
  // deferred, but jest's act() completes that work too before it returns.
  let awaited: string | null = null;
  let gridCommittedAt: number | null = null;
  const onCommit = (...[, , , , , commitTime]: Parameters<ProfilerOnRenderCallback>) => {
    // The first commit that holds the awaited cell wins; later commits of the same switch leave
    // its time alone.
    if (awaited && gridCommittedAt === null && screen.queryByTestId(awaited) !== null) {
      gridCommittedAt = commitTime;
    }
  };
  await renderWithProviders(
    <Profiler id="calendar" onRender={onCommit}>
      <CalendarScreen now={() => new Date(2026, 0, 15)} />
    </Profiler>,
    { services: api.services },
  );
  // The first load is finished before the loop, so it stays out of the measured switches.
  await settleUntil(() => screen.queryByTestId(firstCellOf(2026, 1)) !== null);

  const perSwitch: { renders: number; grids: number; ms: number; settled: number }[] = [];
  const names = new Map<string, number>();
  for (let i = 0; i < SWITCHES; i++) {
    shown =
      shown.month === 12
        ? { year: shown.year + 1, month: 1 }
        : { ...shown, month: shown.month + 1 };
    const next = screen.getByLabelText('Következő hónap');
    // Both variables are set before the press, since the grid may commit while the press is still
    // being handled. A time left from the previous switch would block the new one.
    awaited = firstCellOf(shown.year, shown.month);
    gridCommittedAt = null;
    const since = performance.now();
    await fireEvent.press(next);
    await settleUntil(() => screen.queryByTestId(awaited!) !== null);
    const settled = performance.now() - since;
    // Runs from the tap to the grid's commit, while the settled time also holds the work act()
    // finishes afterwards. If no commit was caught, the current time stands in.
    const ms = (gridCommittedAt ?? performance.now()) - since;
    awaited = null;
    // The render count is read after both times are taken, so walking the tree adds nothing to
    // them.
    const root = currentRoot(screen.getByTestId('calendar_screen').unstable_fiber as never);
    const renders = rendersSince(root, since, new Set(['CalendarScreen']));
    for (const r of renders) names.set(r.name, (names.get(r.name) ?? 0) + 1);
    perSwitch.push({
      renders: renders.length,
      grids: renders.filter((r) => r.name === 'DayGrid').length,
      ms,
      settled,
    });
  }

  const mean = (pick: (s: (typeof perSwitch)[number]) => number) =>
    perSwitch.reduce((sum, s) => sum + pick(s), 0) / SWITCHES;
  // Without the comparator the numbers would sort as text, putting 10.2 before 9.1.
  const times = perSwitch.map((s) => s.ms).sort((a, b) => a - b);
  // With 24 values this picks index 12, the upper of the two middle ones, not their average.
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const settledTimes = perSwitch.map((s) => s.settled).sort((a, b) => a - b);
  const settledMedian = settledTimes[Math.floor(settledTimes.length / 2)] ?? 0;
  const busiest = [...names.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, count]) => `${name} ${(count / SWITCHES).toFixed(1)}`);
  console.log(
    [
      `calendar month switch: ${mean((s) => s.renders).toFixed(1)} component renders per switch, ` +
        `the day grid ${mean((s) => s.grids).toFixed(1)} times; tap to new grid ${median.toFixed(1)} ms ` +
        `median (${times[0]?.toFixed(1)}-${times[times.length - 1]?.toFixed(1)} ms) against a server answering at once, over ${SWITCHES} switches`,
      `  until the switch's work is done, the deferred chart included: ${settledMedian.toFixed(1)} ms median`,
      `  renders per switch: ${busiest.join(', ')}`,
    ].join('\n'),
  );
  // One extra grid render in the whole run makes the mean 25/24 and fails the test.
  expect(mean((s) => s.grids)).toBe(1);
});
