/*
 * Counts how many components React renders on each second of a running work day, with the whole
 * scaffold mounted over canned server answers. `measureTicks` logs in, mounts and lets the first
 * load finish before it marks a time, advances one second and reads the fiber tree for renders
 * since that mark. Login must come before mounting, and loading before the first mark, or start-up
 * renders would count as ticks.
 */
import { act, screen } from '@testing-library/react-native';

import { VisionScaffold } from '@/app/VisionScaffold';

import { makeApiClient } from './apiClientFixture';
import { monthDays } from './calendarServer';
import { currentRoot, rendersSince } from './renderCounter';
import { renderWithProviders } from './renderWithProviders';

function reply(body: unknown): Response {
  const text = JSON.stringify(body);
  return { status: 200, statusText: 'OK', text: async () => text } as unknown as Response;
}

/**
 * Built anew per request, so both times follow the fake clock. The figures agree: 540 + 480 + 180
 * = 1200 week minutes, and the third day, 2026-12-16, has today's 180, the three hours since
 * clock-in.
 */
function runningStatus(): Response {
  return reply({
    hasActiveSession: true,
    internetNow: new Date().toISOString(),
    user: { name: 'anna' },
    activeSession: {
      clockIn: new Date(Date.now() - 3 * 3600_000).toISOString(),
      smokeBreakCount: 1,
    },
    targetPlan: { targetEndTimeStr: '15:42', maxEndTimeStr: '17:30', totalPresenceMinutes: 540 },
    balance: { totalMinutes: 35 },
    // The week chart draws from these; the tick must leave it alone within a minute.
    guard: {
      weekMinutes: 1200,
      weekDays: [540, 480, 180, 0, 0, 0, 0].map((workedMinutes, i) => ({
        date: `2026-12-${14 + i}`,
        workedMinutes,
        normMinutes: 510,
      })),
    },
    today: { billableMinutes: 180, formatted: '3:00', date: '2026-12-16' },
  });
}

export interface TickRenders {
  inside: number;
  outside: number;
  names: Set<string>;
}

/**
 * The logged-in scaffold with a running day: advances the one-second clock `ticks` times under
 * fake timers and counts the components React rendered on each tick, inside the dashboard and
 * outside it.
 */
export async function measureTicks(ticks: number): Promise<TickRenders[]> {
  // `performance` stays real because the marks are compared with React's own render start times.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  try {
    const api = makeApiClient('http://tick.invalid', {
      fetch: async (input) => {
        const url = new URL(String(input));
        if (url.pathname === '/api/status') return runningStatus();
        if (url.pathname !== '/api/calendar') return reply({});
        const month = Number(url.searchParams.get('month'));
        return reply({ days: monthDays(Number(url.searchParams.get('year')), month) });
      },
    });
    await api.logIn('tok');
    const boundaries = new Set(['DashboardScreen']);
    await renderWithProviders(<VisionScaffold />, { services: api.services });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Munkaidő aktív')).toBeTruthy();
    // The calendar tab behind it holds a loaded month.
    expect(screen.getByTestId('calendar_grid', { includeHiddenElements: true })).toBeTruthy();

    const perTick: TickRenders[] = [];
    for (let i = 0; i < ticks; i++) {
      const since = performance.now();
      // The async `act` flushes the updates the timers caused, so the tree read next is already
      // committed.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      const hostFiber = screen.getByTestId('tab_slot_0', {
        includeHiddenElements: true,
      }).unstable_fiber;
      const renders = rendersSince(currentRoot(hostFiber as never), since, boundaries);
      // `DashboardScreen` itself counts as inside. A component rendered three times in a tick adds
      // three to a count but one entry to `names`.
      perTick.push({
        inside: renders.filter((r) => r.scope === 'DashboardScreen').length,
        outside: renders.filter((r) => r.scope !== 'DashboardScreen').length,
        names: new Set(
          renders.map((r) => `${r.name}${r.scope === 'DashboardScreen' ? '' : ' (outside)'}`),
        ),
      });
    }
    return perTick;
  } finally {
    jest.useRealTimers();
  }
}
