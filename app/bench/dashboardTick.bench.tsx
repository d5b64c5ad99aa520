import { act, screen } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { renderWithProviders } from '@test/renderWithProviders';

import { VisionScaffold } from '@/app/VisionScaffold';
import { TOKEN_KEY } from '@/services/apiClient';

import { currentRoot, rendersSince } from './renderCounter';

const TICKS = 20;

function runningStatus(): Response {
  const body = JSON.stringify({
    hasActiveSession: true,
    internetNow: new Date().toISOString(),
    user: { name: 'anna' },
    activeSession: {
      clockIn: new Date(Date.now() - 3 * 3600_000).toISOString(),
      smokeBreakCount: 1,
    },
    targetPlan: { targetEndTimeStr: '15:42', maxEndTimeStr: '17:30', totalPresenceMinutes: 540 },
    today: { billableMinutes: 180, formatted: '3:00' },
    balance: { totalMinutes: 35 },
  });
  return { status: 200, statusText: 'OK', text: async () => body } as unknown as Response;
}

test('renders per one-second tick of the dashboard', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const api = makeApiClient('http://bench.invalid', {
    fetch: async (input) =>
      String(input).endsWith('/api/status')
        ? runningStatus()
        : ({ status: 200, statusText: 'OK', text: async () => '{}' } as unknown as Response),
  });
  api.secure.values.set(TOKEN_KEY, 'tok');
  const boundaries = new Set(['DashboardScreen']);

  await renderWithProviders(<VisionScaffold apiClient={api.client} onLogout={() => {}} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByText('Munkaidő aktív')).toBeTruthy();

  const perTick: { inside: number; outside: number; names: Set<string> }[] = [];
  for (let i = 0; i < TICKS; i++) {
    const since = performance.now();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const hostFiber = screen.getByTestId('tab_slot_0', {
      includeHiddenElements: true,
    }).unstable_fiber;
    const renders = rendersSince(currentRoot(hostFiber as never), since, boundaries);
    perTick.push({
      inside: renders.filter((r) => r.scope === 'DashboardScreen').length,
      outside: renders.filter((r) => r.scope !== 'DashboardScreen').length,
      names: new Set(
        renders.map((r) => `${r.name}${r.scope === 'DashboardScreen' ? '' : ' (outside)'}`),
      ),
    });
  }
  jest.useRealTimers();

  const inside = perTick.reduce((sum, t) => sum + t.inside, 0) / TICKS;
  const outside = perTick.reduce((sum, t) => sum + t.outside, 0) / TICKS;
  const names = [...new Set(perTick.flatMap((t) => [...t.names]))].sort();
  console.log(
    [
      `dashboard tick: ${inside.toFixed(1)} component renders per tick inside the dashboard, ` +
        `${outside.toFixed(1)} outside it (over ${TICKS} ticks)`,
      `  rendered on a tick: ${names.join(', ')}`,
    ].join('\n'),
  );
  expect(inside).toBeGreaterThan(0);
  expect(outside).toBe(0);
});
