/*
 * Mounts the host around a small child that hands its show function out to the test, then replays
 * one race: the timer started for a first message fires once a second message is already on
 * screen. Fake timers stand in for the bar's duration, and the steps that change state run inside
 * act so that React has settled before the next one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SnackbarHost, useSnackbar, type SnackbarMessage } from './SnackbarHost';

const caller: { show: (message: SnackbarMessage) => void } = { show: () => {} };

function Caller() {
  const show = useSnackbar();
  useEffect(() => {
    caller.show = show;
  }, [show]);
  return null;
}

describe('SnackbarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("keeps a new message when the old one's timer fires after it was shown", async () => {
    await render(
      <PaperProvider>
        <SnackbarHost>
          <Caller />
        </SnackbarHost>
      </PaperProvider>,
    );
    // The spy has to be in place before the first message, since the old timer is picked out of
    // its recorded calls by the 3000 ms delay.
    const timers = jest.spyOn(global, 'setTimeout');
    await act(async () => caller.show({ text: 'Első', color: '#323232', durationMs: 3000 }));
    await act(async () => void jest.advanceTimersByTime(500));
    // The bar's timer holds the handler of the render it was started in.
    const oldTimer = timers.mock.calls.find(([, ms]) => ms === 3000)![0] as () => void;

    await act(async () => caller.show({ text: 'Második', color: '#323232' }));
    // The old handler carries count 1 while the state is at 2, so dismiss returns the state
    // unchanged.
    await act(async () => oldTimer());
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('Második')).toBeTruthy();

    // The second message gave no duration and so has 4000 ms; 1000 + 4000 lies past that.
    await act(async () => void jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Második')).toBeNull();
  });
});
