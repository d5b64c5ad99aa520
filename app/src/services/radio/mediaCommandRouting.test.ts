/*
 * Sends commands through a fake media session and checks what the service, the player and the
 * session show afterwards. The setup starts the second station and reports it as playing, so a
 * skip in either direction has a neighbour to go to. Commands are sent without a result to await,
 * which is why `settle` runs before the expectations.
 */
import { FakePreferences } from '@test/fakes/fakePreferences';
import { FakeMediaSession, FakeStreamPlayer } from '@test/fakes/fakeStreamPlayer';
import { FakeRadioClient, FakeVolumeHost, settle } from '@test/radioFixture';

import { RadioService } from '../radioService';
import { StreamPlayerBackend } from './radioAudioBackend';
import { PlatformRadioVolumeController } from './radioVolumeController';
import { initSharedRadioAudioHandler } from './sharedRadioAudioHandler';

// The whole road of a lock-screen, notification or headset command: the platform's session, the
// process's handler, the backend and the logged-in user's RadioService.
async function setup() {
  const session = new FakeMediaSession();
  const player = new FakeStreamPlayer();
  // Lets a source open by itself, so `playStation` can finish without the test opening it.
  player.autoOpen = true;
  const handler = await initSharedRadioAudioHandler({
    mediaSession: session,
    // The handler and the backend get the same fake, so its call list shows playback whichever of
    // them drives it.
    createPlayer: () => player,
    hostMethodCalls: { handle: () => () => {} },
    log: () => {},
  });
  const client = new FakeRadioClient();
  const service = new RadioService(client, {
    backend: new StreamPlayerBackend(handler, () => player),
    volumeController: new PlatformRadioVolumeController(new FakeVolumeHost()),
    preferences: new FakePreferences().port,
    log: () => {},
  });
  // The session has its `send` only once the handler has been set up.
  const send = session.send!;
  const stations = service.filteredStations;
  await service.playStation(stations[1]!);
  player.emitState({ playing: true, processingState: 'ready' });
  await settle();
  return { session, player, service, send, stations };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('pause, play, next, previous and stop from the session act through the RadioService', async () => {
  const { player, service, send, stations } = await setup();
  const current = () => service.getSnapshot().currentStation?.id;

  send({ kind: 'pause' });
  await settle();
  expect(service.getSnapshot().status).toBe('paused');
  expect(player.calls.at(-1)).toBe('pause');

  send({ kind: 'play' });
  await settle();
  expect(player.calls.at(-1)).toBe('play');

  send({ kind: 'skipToNext' });
  await settle();
  expect(current()).toBe(stations[2]!.id);
  send({ kind: 'skipToPrevious' });
  await settle();
  expect(current()).toBe(stations[1]!.id);
  expect(player.url).toBe(stations[1]!.streamUrl);

  send({ kind: 'stop' });
  await settle();
  expect(service.getSnapshot().status).toBe('idle');
  expect(player.calls.at(-1)).toBe('stop');
});

test('headset presses are counted in the 280 ms window before they reach the service', async () => {
  const { service, send, stations, session } = await setup();
  send({ kind: 'click', button: 'media' });
  jest.advanceTimersByTime(100);
  send({ kind: 'click', button: 'media' });
  await settle();
  // Nothing has changed yet, because the second press at 100 ms restarted the window.
  expect(service.getSnapshot().currentStation?.id).toBe(stations[1]!.id);
  // The window now ends 280 ms after the last press, at 380 ms in all, and two presses mean next.
  jest.advanceTimersByTime(280);
  await settle();
  expect(service.getSnapshot().currentStation?.id).toBe(stations[2]!.id);
  expect(session.items.at(-1)?.title).toBe(stations[2]!.name);
});
