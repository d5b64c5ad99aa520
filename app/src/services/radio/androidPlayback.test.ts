/*
 * Runs a RadioService over the shared handler and the stream player, with fakes standing in for
 * the two expo packages, and checks both the service's snapshot and the calls that reach the media
 * control. The handler is created once for all tests, while playing() makes a new service for each
 * test and leaves it in the shared variable that afterEach stops and disposes. Commands enter
 * through control.send and player events through native.emit. Timers are faked, so the headset
 * click window moves with the test's clock.
 */
import * as audio from '@test/fakes/fakeExpoAudio';
import * as control from '@test/fakes/fakeMediaControl';
import { FakePreferences } from '@test/fakes/fakePreferences';
import { FakeRadioClient, FakeVolumeHost, settle } from '@test/radioFixture';

import { hostMethodCalls } from '@/platform/hostMethodCalls';
import { mediaSession } from '@/platform/mediaSession';
import { createStreamPlayer } from '@/platform/streamPlayer';

import { RadioService } from '../radioService';
import { StreamPlayerBackend } from './radioAudioBackend';
import type { RadioAudioHandler } from './radioAudioHandler';
import { PlatformRadioVolumeController } from './radioVolumeController';
import { initSharedRadioAudioHandler } from './sharedRadioAudioHandler';

// The phone's road with the packages' fakes refusing what their Android sides refuse: expo-audio's
// player under the handler, expo-media-control's session (one native subscription per enable)
// and its media-button events on the host channel, up to the logged-in user's RadioService.
jest.unmock('@/platform/streamPlayer');
jest.unmock('@/platform/mediaSession');
// The factories return the same fake modules that are imported at the top, so the players and
// calls the tests inspect are those the code under test has used. Jest lifts these mock calls
// above the imports, which is why they work from down here.
jest.mock('expo-audio', () => jest.requireActual('@test/fakes/fakeExpoAudio'));
jest.mock('expo-media-control', () => jest.requireActual('@test/fakes/fakeMediaControl'));

let handler: RadioAudioHandler;
let service: RadioService;

beforeAll(async () => {
  const shared = await initSharedRadioAudioHandler({
    mediaSession,
    createPlayer: createStreamPlayer,
    hostMethodCalls,
    log: () => {},
  });
  handler = shared!;
});

/**
 * Starts the station at index 1, so that index 0 and index 2 are both there for skipping. The
 * start is awaited only after the fake player has reported isLoaded; the player itself can be
 * picked up once settle() has let the service get as far as creating it. The returned current is a
 * function because the station changes while a test runs.
 */
async function playing() {
  service = new RadioService(new FakeRadioClient(), {
    backend: new StreamPlayerBackend(handler, createStreamPlayer),
    volumeController: new PlatformRadioVolumeController(new FakeVolumeHost()),
    preferences: new FakePreferences().port,
    log: () => {},
  });
  const stations = service.filteredStations;
  const started = service.playStation(stations[1]!);
  await settle();
  const native = audio.players.at(-1)!;
  native.emit({ isLoaded: true });
  await started;
  native.emit({ isLoaded: true, playing: true });
  await settle();
  return { stations, native, current: () => service.getSnapshot().currentStation?.id };
}

const calls = (name: string) => control.calls.filter(([call]) => call === name);

// The handler outlives each test, so the calls of an earlier one would add to the enable counts.
// The array is emptied in place because the fake keeps writing to that same array.
beforeEach(() => {
  jest.useFakeTimers();
  control.calls.length = 0;
});
// Stopping comes before disposing, so the shared handler is idle when the next test plays and that
// play enables the session afresh.
afterEach(async () => {
  await service.stop();
  service.dispose();
  await settle();
  jest.useRealTimers();
});

test('Stop reaches idle, disables the session and lets the next play enable it again', async () => {
  const { native, stations } = await playing();
  expect(service.getSnapshot().status).toBe('playing');

  control.send('stop');
  await settle(30);
  expect(service.getSnapshot().status).toBe('idle');
  expect(native.released).toBe(true);
  expect(control.calls.at(-1)).toEqual(['disable']);

  const again = service.playStation(stations[2]!);
  await settle();
  audio.players.at(-1)!.emit({ isLoaded: true });
  await again;
  await settle();
  // One enable comes from playing() and the second from the play after the disable.
  expect(calls('enable')).toHaveLength(2);
});

test('one enable per session: pausing, resuming and errors do not subscribe again', async () => {
  const { native, stations, current } = await playing();
  await service.pause();
  native.emit({ isLoaded: true, playing: false });
  await service.resume();
  native.emit({ isLoaded: true, playing: true });
  await settle();
  expect(calls('enable')).toHaveLength(1);

  control.send('nextTrack');
  await settle(30);
  expect(current()).toBe(stations[2]!.id);
});

// The last column is a station index when it is a number, and the expected status when it is a
// string.
test.each([
  [1, 'toggles playback', 'paused'],
  [2, 'goes to the next station', 2],
  [3, 'goes to the previous station', 0],
] as const)(
  '%i headset press(es) from the host %s after 280 ms',
  async (presses, _what, result) => {
    const { stations, current } = await playing();
    // Every press restarts the 280 ms window. With three presses 300 ms have passed since the
    // first, but only 100 ms since the last, so nothing may have happened yet.
    for (let i = 0; i < presses; i++) {
      control.send('mediaButton', { button: 'media' });
      jest.advanceTimersByTime(100);
    }
    await settle();
    expect(current()).toBe(stations[1]!.id);
    expect(service.getSnapshot().status).toBe('playing');

    jest.advanceTimersByTime(280);
    await settle(30);
    if (typeof result === 'number') expect(current()).toBe(stations[result]!.id);
    else expect(service.getSnapshot().status).toBe(result);
  },
);

// Stopping keeps the current station, and an idle handler turns a single press into a play
// command, so the same station returns and the session is enabled a second time.
test('a headset press while the radio is stopped plays the station again', async () => {
  const { stations, current } = await playing();
  await service.stop();
  await settle();
  expect(control.calls.at(-1)).toEqual(['disable']);

  control.send('mediaButton', { button: 'media' });
  jest.advanceTimersByTime(280);
  await settle(30);
  audio.players.at(-1)!.emit({ isLoaded: true });
  await settle(30);
  expect(current()).toBe(stations[1]!.id);
  expect(service.getSnapshot().status).not.toBe('idle');
  expect(calls('enable')).toHaveLength(2);
});
