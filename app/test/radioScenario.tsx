import { act, screen } from '@testing-library/react-native';

import { VisionScaffold } from '@/app/VisionScaffold';
import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { RadioBackendStates } from '@/services/radio/radioBackendState';

import { makeApiClient } from './apiClientFixture';
import { makeRadioService, settle } from './radioFixture';
import { currentRoot, rendersSince, type Render } from './renderCounter';
import { renderWithProviders } from './renderWithProviders';

const BOUNDARIES = new Set([
  'DashboardScreen',
  'RadioScreen',
  'RadioNowPlayingCard',
  'RadioStationTile',
  'RadioMiniPlayer',
]);

function reply(body: unknown): Response {
  const text = JSON.stringify(body);
  return { status: 200, statusText: 'OK', text: async () => text } as unknown as Response;
}

/**
 * The logged-in scaffold on the dashboard tab with a station playing (so the mini player
 * shows), under fake timers. `measure` counts the components React rendered during a step.
 */
export async function playingScaffold() {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const radio = makeRadioService();
  const api = makeApiClient('http://radio.invalid', {
    fetch: async () => reply({}),
    createRadioService: () => radio.service,
  });
  await api.logIn('tok');
  const view = await renderWithProviders(<VisionScaffold />, {
    services: api.services,
  });
  await act(async () => {
    void radio.service.playStation(radio.service.getSnapshot().filteredStations[0]!);
    await settle();
    radio.backend.answer();
    radio.backend.emit(RadioBackendStates.playing);
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByTestId('radio_mini_player')).toBeTruthy();

  const measure = async (step: () => Promise<void> | void): Promise<Render[]> => {
    const since = performance.now();
    await act(async () => {
      await step();
    });
    const fiber = screen.getByTestId('tab_slot_0', { includeHiddenElements: true }).unstable_fiber;
    return rendersSince(currentRoot(fiber as never), since, BOUNDARIES);
  };

  let rdsCount = 0;
  /** A new now-playing answer from the server, as the 15-second poll would bring it. */
  const rdsUpdate = () =>
    measure(async () => {
      radio.client.rds = RadioRdsInfo.fromJson({ rt: `Title ${++rdsCount}`, program: 'Show' });
      await radio.service.refreshRdsNow();
    });

  const tick = () => measure(() => void jest.advanceTimersByTime(1000));

  /** Unmounts the scaffold, then lets an hour pass on the fake clock. */
  const finish = async () => {
    await act(async () => {
      await view.unmount();
    });
    await jest.advanceTimersByTimeAsync(3600_000);
    jest.useRealTimers();
  };
  return { radio, api, measure, rdsUpdate, tick, finish };
}

/** The renders of one step, grouped by the nearest radio or dashboard component. */
export function byScope(renders: Render[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of renders) counts[r.scope] = (counts[r.scope] ?? 0) + 1;
  return counts;
}
