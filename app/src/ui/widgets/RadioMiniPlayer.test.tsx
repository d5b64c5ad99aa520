/*
 * Renders the mini player and the now-playing card on one radio service and checks that both
 * follow its state. The playback backend is a fake driven by hand: a test starts a station,
 * answers the play request and emits states, letting pending work settle between the steps. One
 * test covers playing, pausing and stopping, the other a dropped stream.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeRadioService, settle } from '@test/radioFixture';
import { renderWithProviders } from '@test/renderWithProviders';

import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { RadioBackendStates } from '@/services/radio/radioBackendState';

import { RadioMiniPlayer } from './RadioMiniPlayer';
import { RadioNowPlayingCard } from './radio/RadioNowPlayingCard';

test('the mini player shows a playing station with its RDS title, controls it and opens the tab', async () => {
  const { service, backend, client } = makeRadioService();
  // Set before anything plays, so the title is ready when the service asks for it.
  client.rds = RadioRdsInfo.fromJson({ rt: 'Live Song', source: 'orf-meta' });
  const onTap = jest.fn();
  await renderWithProviders(
    <>
      <RadioMiniPlayer radioService={service} onTap={onTap} />
      <RadioNowPlayingCard service={service} sleepRemainingMinutes={null} />
    </>,
  );
  // With no station started, the mini player renders nothing at all.
  expect(screen.queryByTestId('radio_mini_player')).toBeNull();

  const station = service.getSnapshot().filteredStations[1]!;
  await act(async () => {
    // The promise isn't awaited, because the play request is answered a few lines further down;
    // awaiting it here could block the test.
    void service.playStation(station);
    await settle();
    backend.answer();
    backend.emit(RadioBackendStates.playing);
    await settle();
  });
  expect(screen.getByTestId('radio_mini_player')).toHaveTextContent(
    /🇦🇹 AT • FM4 \(ORF\) RDS Live Song/,
  );
  expect(screen.getByText('RDS LIVE')).toBeTruthy();
  // The toggle is named after what a press will do: "Szünet" (pause) while playing, "Lejátszás"
  // (play) once paused.
  expect(screen.getByTestId('radio_mini_toggle')).toHaveAccessibleName('Szünet');

  await act(async () => void (await fireEvent.press(screen.getByTestId('radio_mini_open'))));
  expect(onTap).toHaveBeenCalledTimes(1);
  await act(async () => void (await fireEvent.press(screen.getByTestId('radio_mini_toggle'))));
  expect(screen.getByTestId('radio_mini_toggle')).toHaveAccessibleName('Lejátszás');
  // Still one call, from the open button: pressing the toggle must not open the tab as well.
  expect(onTap).toHaveBeenCalledTimes(1);

  await act(async () => void (await fireEvent.press(screen.getByTestId('radio_mini_stop'))));
  expect(screen.queryByTestId('radio_mini_player')).toBeNull();
  // Stopping hides the mini player, yet the card still names the station.
  expect(screen.getByTestId('radio_title')).toHaveTextContent('FM4 (ORF)');
  service.dispose();
});

test('while a dropped stream reconnects, the card and the mini player count the tries', async () => {
  jest.useFakeTimers();
  const { service, backend } = makeRadioService();
  await renderWithProviders(
    <>
      <RadioMiniPlayer radioService={service} onTap={() => {}} />
      <RadioNowPlayingCard service={service} sleepRemainingMinutes={null} />
    </>,
  );
  await act(async () => {
    void service.playStation(service.getSnapshot().filteredStations[0]!);
    await settle();
    backend.answer();
    backend.emit(RadioBackendStates.playing);
    // Emitted after playing, so the error counts as a drop of a running stream and leads to a
    // reconnect.
    backend.emit({ status: 'error', message: 'cut' });
    // Moves the fake clock on by a second so that the retry is due, without a real wait.
    await jest.advanceTimersByTimeAsync(1_000);
    // the address, then the station's fallback
    while (backend.plays.length > 0) {
      // Fails each outstanding play request until none is left, which uses up the first try and
      // moves the count to 2.
      backend.answer(new Error('down'));
      await settle();
    }
  });
  expect(screen.getByTestId('radio_status_badge')).toHaveTextContent('Újracsatlakozás… (2)');
  expect(screen.getByTestId('radio_mini_reconnect')).toHaveTextContent('Újracsatlakozás… (2)');
  // The error badge must stay away while tries are still going on.
  expect(screen.queryByText('HIBA')).toBeNull();
  // Disposed before real timers return, so the service ends on the same clock it ran on.
  service.dispose();
  jest.useRealTimers();
});
