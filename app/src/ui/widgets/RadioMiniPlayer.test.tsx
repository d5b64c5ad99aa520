import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeRadioService, settle } from '@test/radioFixture';
import { renderWithProviders } from '@test/renderWithProviders';

import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { RadioBackendStates } from '@/services/radio/radioBackendState';

import { RadioMiniPlayer } from './RadioMiniPlayer';
import { RadioNowPlayingCard } from './radio/RadioNowPlayingCard';

test('the mini player shows a playing station with its RDS title, controls it and opens the tab', async () => {
  const { service, backend, client } = makeRadioService();
  client.rds = RadioRdsInfo.fromJson({ rt: 'Live Song', source: 'orf-meta' });
  const onTap = jest.fn();
  await renderWithProviders(
    <>
      <RadioMiniPlayer radioService={service} onTap={onTap} />
      <RadioNowPlayingCard service={service} sleepRemainingMinutes={null} />
    </>,
  );
  expect(screen.queryByTestId('radio_mini_player')).toBeNull();

  const station = service.getSnapshot().filteredStations[1]!;
  await act(async () => {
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
  expect(screen.getByTestId('radio_mini_toggle')).toHaveAccessibleName('Szünet');

  await act(async () => void (await fireEvent.press(screen.getByTestId('radio_mini_open'))));
  expect(onTap).toHaveBeenCalledTimes(1);
  await act(async () => void (await fireEvent.press(screen.getByTestId('radio_mini_toggle'))));
  expect(screen.getByTestId('radio_mini_toggle')).toHaveAccessibleName('Lejátszás');
  expect(onTap).toHaveBeenCalledTimes(1);

  await act(async () => void (await fireEvent.press(screen.getByTestId('radio_mini_stop'))));
  expect(screen.queryByTestId('radio_mini_player')).toBeNull();
  expect(screen.getByTestId('radio_title')).toHaveTextContent('FM4 (ORF)');
  service.dispose();
});
