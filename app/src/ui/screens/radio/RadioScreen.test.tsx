/*
 * Drives the radio screen as a user would, on a real service object built by a fixture whose
 * client and playback backend the tests control. Taps and typing go in through test IDs, and the
 * results are read from the rendered text, the service's snapshot or the list of backend calls.
 * Backend answers and state changes are sent by hand, which lets a test stop in between, for
 * example while a station is still connecting. Services are collected as they are created and
 * disposed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeRadioService, settle } from '@test/radioFixture';
import { renderWithProviders } from '@test/renderWithProviders';

import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { RadioStation } from '@/models/radioStation';
import { RadioBackendStates } from '@/services/radio/radioBackendState';
import { argb } from '@/theme/argb';
import { RadioColors } from '@/ui/widgets/radio/radioLook';

import { RadioScreen } from './RadioScreen';

const opened: { dispose: () => void }[] = [];
// Splicing empties the list while handing over its items, so a service is disposed once and not
// again after the next test.
afterEach(() => opened.splice(0).forEach((service) => service.dispose()));

/**
 * Returns the whole fixture, so a test can steer the client and backend behind the screen it has
 * just rendered.
 */
async function openRadio() {
  const radio = makeRadioService();
  opened.push(radio.service);
  await renderWithProviders(<RadioScreen radioService={radio.service} />);
  return radio;
}

/**
 * Runs the press inside act, so state updates that the service triggers are rendered before the
 * next expectation. The void drops the event's return value.
 */
const tap = (testID: string) =>
  act(async () => void (await fireEvent.press(screen.getByTestId(testID))));

describe('RadioScreen', () => {
  it('counts, filters by chip and shows the right empty message', async () => {
    await openRadio();
    expect(screen.getByTestId('radio_count')).toHaveTextContent('32 adó • 11 DAB+ AT');
    await tap('radio_filter_HU');
    expect(screen.getByTestId('radio_count')).toHaveTextContent('14 adó');
    expect(screen.getByTestId('radio_filter_HU')).toBeSelected();
    await tap('radio_filter_FAV');
    expect(
      screen.getByText(
        'Még nincs kedvenc rádióadód. Érintsd meg a csillag ikont bármelyik állomáson!',
      ),
    ).toBeTruthy();
    // Needed before the search: with the favourites chip still selected, an empty list would show
    // the favourites text instead of the hint about online search.
    await tap('radio_filter_ALL');
    await act(
      async () => void (await fireEvent.changeText(screen.getByTestId('radio_search'), 'zzzz')),
    );
    expect(
      screen.getByText('Nincs a szűrőnek megfelelő állomás. Próbáld az Online keresést!'),
    ).toBeTruthy();
  });

  it('filters while typing, searches online on submit once at a time, and clears the results', async () => {
    const { client } = await openRadio();
    // Receives the resolve function of the pending search. The search therefore stays under way
    // until the test calls answer, which leaves time to look at the spinner and press the button
    // again.
    let answer: (list: RadioStation[]) => void = () => {};
    const search = jest
      .spyOn(client, 'searchRadioStations')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await act(
      async () => void (await fireEvent.changeText(screen.getByTestId('radio_search'), 'jazz')),
    );
    // Typing alone already narrows the local list from 32 to 3 stations, before any online search
    // has been made.
    expect(screen.getByTestId('radio_count')).toHaveTextContent('3 adó • 1 DAB+ AT');
    await act(
      async () => void (await fireEvent(screen.getByTestId('radio_search'), 'submitEditing')),
    );
    expect(screen.getByTestId('radio_online_spinner')).toBeTruthy();
    await tap('radio_online');
    // Submitting made the one call; the press on the online button during that search must not add
    // another.
    expect(search).toHaveBeenCalledTimes(1);
    const found = RadioStation.fromJson({ id: 'web-1', name: 'Web Jazz', streamUrl: 'http://a/b' });
    await act(async () => answer([found]));
    expect(screen.getByText('ONLINE TALÁLATOK (RADIO-BROWSER)')).toBeTruthy();
    expect(screen.getByTestId('radio_tile_web-1')).toBeTruthy();
    // Clearing empties the query and also removes the online results, so the count returns to the
    // full 32.
    await tap('radio_search_clear');
    expect(screen.queryByText('ONLINE TALÁLATOK (RADIO-BROWSER)')).toBeNull();
    expect(screen.getByTestId('radio_count')).toHaveTextContent('32 adó • 11 DAB+ AT');
  });

  it('says when the online search failed and the results are the local list', async () => {
    const { client } = await openRadio();
    // Makes the fake client report that it searched offline. With no results as well, both the
    // local and the online list are empty for 'zzzz'.
    client.searchesOffline = true;
    client.searchResults = [];
    await act(
      async () => void (await fireEvent.changeText(screen.getByTestId('radio_search'), 'zzzz')),
    );
    await tap('radio_online');
    await settle();
    expect(screen.getByTestId('radio_search_fallback')).toHaveTextContent(
      'Az online keresés most nem érhető el; az alábbiak a helyi állomáslista találatai.',
    );
    // The hint to try the online search would contradict the notice that it cannot be reached, so
    // it has to stay away although the list is empty.
    expect(screen.queryByText(/Próbáld az Online keresést!/)).toBeNull();
  });

  it('sets the sleep timer from the moon menu and cancels it from the card', async () => {
    const { service } = await openRadio();
    const white = { color: argb(0xffffffff) };
    const yellow = { color: argb(RadioColors.yellow) };
    // A function and not a stored element, so that each check looks up the icon as currently
    // rendered.
    const moon = () => screen.getByTestId('radio_sleep_icon');
    expect(moon()).toHaveStyle(white);
    await tap('radio_sleep_menu');
    await tap('radio_sleep_15');
    expect(screen.getByTestId('radio_sleep_badge')).toHaveTextContent('⏱ 15 p');
    expect(moon()).toHaveStyle(yellow);
    // First way to cancel: pressing the badge on the card. The second, further down, is the menu
    // entry for 0 minutes.
    await tap('radio_sleep_badge');
    expect(screen.queryByTestId('radio_sleep_badge')).toBeNull();
    expect(moon()).toHaveStyle(white);
    await tap('radio_sleep_menu');
    await tap('radio_sleep_30');
    await tap('radio_sleep_menu');
    await tap('radio_sleep_0');
    // Null means that no timer is set; a remaining time of 0 would still colour the moon, as the
    // screen tests for null.
    expect(service.getSnapshot().sleepRemainingMinutes).toBeNull();
    expect(moon()).toHaveStyle(white);
  });

  it('plays a tapped station, shows it live with its title, and keeps it named after stop', async () => {
    const { backend } = await openRadio();
    await tap('radio_play_at-orf-fm4');
    // The backend has not answered yet, so the station is still connecting and the toggle keeps
    // its play name.
    expect(screen.getByTestId('radio_status_badge')).toHaveTextContent('CSATLAKOZÁS...');
    expect(screen.getByTestId('radio_play_toggle')).toHaveAccessibleName('Lejátszás');
    await act(async () => {
      backend.answer();
      backend.emit(RadioBackendStates.playing);
      await settle();
    });
    expect(screen.getByTestId('radio_status_badge')).toHaveTextContent('ÉLŐ');
    expect(screen.getByTestId('radio_subtitle')).toHaveTextContent('Song A');
    expect(within(screen.getByTestId('radio_rds_box')).getByText('RDS')).toBeTruthy();
    expect(screen.getByTestId('radio_play_toggle')).toHaveAccessibleName('Szünet');
    expect(screen.getByTestId('radio_tile_equalizer')).toBeTruthy();

    // Stopping removes the live parts, the stop button and the RDS box, but the card goes on
    // naming the last station.
    await tap('radio_stop');
    expect(screen.getByTestId('radio_status_badge')).toHaveTextContent('KÉSZENLÉT');
    expect(screen.getByTestId('radio_title')).toHaveTextContent('FM4 (ORF)');
    expect(screen.queryByTestId('radio_stop')).toBeNull();
    expect(screen.queryByTestId('radio_rds_box')).toBeNull();
  });

  it('says once that the server reads no titles from a local address', async () => {
    const radio = makeRadioService();
    opened.push(radio.service);
    // Set before playback starts, so the refusal is already in place when the service asks for the
    // station's titles.
    radio.client.rds = RadioRdsInfo.fromRefusal('private_address');
    await renderWithProviders(<RadioScreen radioService={radio.service} />);
    await act(async () => {
      // The promise is kept and not awaited here, because the backend's answer is given by the
      // test itself a few lines on. Awaiting comes after that answer.
      const started = radio.service.playStation(
        new RadioStation({
          id: 'custom-1',
          name: 'Otthoni adó',
          country: 'CUSTOM',
          genre: 'Egyéni',
          bitrate: 128,
          codec: 'MP3',
          streamUrl: 'http://192.168.1.5:8000/live',
          fallbackUrl: null,
          homepage: null,
          isCustom: true,
          isDab: false,
        }),
      );
      await settle();
      radio.backend.answer();
      await started;
      radio.backend.emit(RadioBackendStates.playing);
      await settle();
    });
    // getAllByText already throws when nothing matches; the length check adds that the message is
    // not shown twice.
    expect(
      screen.getAllByText('A szerver helyi hálózati címről nem olvas műsorinformációt.'),
    ).toHaveLength(1);
    expect(screen.queryByTestId('radio_rds_box')).toBeNull();
  });

  it('shows a paused station and pauses while connecting', async () => {
    const { service, backend } = await openRadio();
    await tap('radio_play_hu-petofi');
    // No backend answer was given, so this press arrives while the station is still connecting. It
    // must pause and not start playback a second time.
    await tap('radio_play_toggle');
    expect(backend.calls).toContain('pause');
    expect(screen.getByTestId('radio_status_badge')).toHaveTextContent('SZÜNETEL');
    expect(screen.getByTestId('radio_tile_hu-petofi')).toHaveStyle({
      borderColor: argb(RadioColors.blue),
    });
    expect(service.getSnapshot().status).toBe('paused');
  });

  it('adds a custom station that plays at once, listed first with a filled star', async () => {
    const { backend } = await openRadio();
    await tap('radio_add');
    await act(async () => {
      // An rtsp address is refused with an error in the dialog, which stays open so that the same
      // field can be corrected.
      await fireEvent.changeText(screen.getByTestId('custom_radio_url'), 'rtsp://x/live');
    });
    await tap('custom_radio_save');
    expect(screen.getByTestId('custom_radio_error')).toHaveTextContent(
      'Érvényes https:// vagy http:// URL szükséges.',
    );
    await act(async () => {
      await fireEvent.changeText(
        screen.getByTestId('custom_radio_url'),
        '  http://127.0.0.1:8000/live  ',
      );
    });
    await tap('custom_radio_country');
    await tap('custom_radio_country_CUSTOM');
    await tap('custom_radio_save');
    await waitFor(() => expect(screen.queryByTestId('custom_radio_dialog')).toBeNull());
    // The spaces typed around the address are gone, and saving has started playback without
    // another tap.
    expect(backend.calls).toContain('play http://127.0.0.1:8000/live');
    // The pattern fits any test ID with this prefix, including radio_tile_equalizer, so only the
    // first match is examined. It has to be the new station, already a favourite and with a delete
    // button.
    const tiles = screen.getAllByTestId(/^radio_tile_/);
    expect(tiles[0]).toHaveTextContent(/Saját rádió.*📻 Saját • Saját stream/);
    expect(within(tiles[0]!).getByLabelText('Eltávolítás a kedvencekből')).toBeTruthy();
    expect(within(tiles[0]!).getByLabelText('Saját adó törlése')).toBeTruthy();
    expect(screen.getByTestId('radio_title')).toHaveTextContent('Saját rádió');
  });

  it('shows the volume as a whole percentage', async () => {
    const { service } = await openRadio();
    expect(screen.getByTestId('radio_volume_text')).toHaveTextContent('85%');
    await act(async () => service.setVolume(0.125));
    // 0.125 is 12.5 percent, which is shown rounded up to 13.
    expect(screen.getByTestId('radio_volume_text')).toHaveTextContent('13%');
    await act(async () => {
      await fireEvent(screen.getByTestId('radio_volume'), 'accessibilityAction', {
        nativeEvent: { actionName: 'decrement' },
      });
    });
    // One decrement takes off 0.05, so 0.125 becomes 0.075. The comparison is approximate because
    // of floating point.
    expect(service.getSnapshot().volume).toBeCloseTo(0.075);
  });
});
