/*
 * Drives the expo-media-control side of the media session against a recording fake: published
 * states and items go in, and the tests compare the calls the fake logged and the commands that
 * came back. The session is one module-level object started once for all tests, so whether it is
 * on carries over from one test to the next; a test that turns it on publishes an idle state
 * before it ends. Publishing only queues work, so a flush has to come before any look at the
 * calls.
 */
import * as fake from '@test/fakes/fakeMediaControl';

import { mediaButtonPresses } from './mediaButtons';
import { mediaSession } from './mediaSession';
import type { MediaCommand, MediaItem, PublishedPlaybackState } from './mediaSessionPort';

// jest hoists these above the imports.
jest.unmock('@/platform/mediaSession');
// The factory returns the very module imported above as `fake`, so the session's calls land in the
// `fake.calls` read here.
jest.mock('expo-media-control', () => jest.requireActual('@test/fakes/fakeMediaControl'));
jest.mock('expo-audio', () => ({ setAudioModeAsync: async () => undefined }));

const config = { seekStepSeconds: 10 } as never;

const state = (fields: Partial<PublishedPlaybackState>): PublishedPlaybackState => ({
  playing: true,
  processingState: 'ready',
  controls: ['skipToPrevious', 'pause', 'stop', 'skipToNext'],
  compactControls: [0, 1, 3],
  systemActions: [],
  queueIndex: 0,
  errorMessage: null,
  ...fields,
});

const item = {
  title: 'Ö3',
  artist: '🇦🇹 AT • Song A',
  album: 'Orvana Rádió',
  genre: 'Pop',
  isLive: true,
};

// The port's calls run one after another on promises: a macrotask lets them all finish.
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The start callback keeps pushing into this one array, so it is emptied through its length and
 * never replaced.
 */
const sent: MediaCommand[] = [];
beforeAll(() => mediaSession.start(config, (command) => sent.push(command)));
beforeEach(async () => {
  // Steps still queued by the previous test run first; otherwise they would be logged after the
  // clearing and counted in this test.
  await flush();
  fake.calls.length = 0;
  sent.length = 0;
});

const playing = state({});
const idle = state({ processingState: 'idle', controls: [] });

test('each command arrives once while the session is on, however often the state changes', async () => {
  mediaSession.publishState(playing);
  mediaSession.publishState(state({ playing: false, controls: ['play', 'stop'] }));
  mediaSession.publishState(playing);
  await flush();
  // Six commands go out but five come back: skipForward has no entry in the session's command
  // table and is dropped.
  ['play', 'pause', 'stop', 'nextTrack', 'previousTrack', 'skipForward'].forEach((c) =>
    fake.send(c),
  );
  expect(sent.map((c) => c.kind)).toEqual([
    'play',
    'pause',
    'stop',
    'skipToNext',
    'skipToPrevious',
  ]);

  mediaSession.publishState(idle);
  await flush();
  // Off, the stand-in subscription hears the service; on again, the package's own one.
  fake.send('pause');
  mediaSession.publishState(playing);
  await flush();
  fake.send('nextTrack');
  // The first five entries come from the round before the idle state, so the slice leaves what
  // arrived while off and after the second enable.
  expect(sent.map((c) => c.kind).slice(5)).toEqual(['pause', 'skipToNext']);
  // One enable for each change from off to on; the pause and resume in between added none.
  expect(fake.calls.filter(([name]) => name === 'enable')).toHaveLength(2);
  mediaSession.publishState(idle);
  await flush();
});

test('media-button presses go to the button channel once, with the session on or off', async () => {
  const pressed: string[] = [];
  const stop = mediaButtonPresses.add((button) => pressed.push(button));
  fake.send('mediaButton', { button: 'media' });
  mediaSession.publishState(playing);
  await flush();
  fake.send('mediaButton', { button: 'next' });
  // An unlisted button and an empty payload must give no press, so neither shows up in `pressed`.
  fake.send('mediaButton', { button: 'volumeUp' });
  fake.send('mediaButton', null);
  mediaSession.publishState(idle);
  await flush();
  fake.send('mediaButton', { button: 'play' });
  stop();
  expect(pressed).toEqual(['media', 'next', 'play']);
  expect(sent).toEqual([]);
});

test('the session follows the published states, enabled once from off to on', async () => {
  mediaSession.publishState(state({ processingState: 'idle', controls: [] }));
  mediaSession.publishItem(item as MediaItem);
  mediaSession.publishState(state({ processingState: 'loading' }));
  mediaSession.publishState(state({}));
  mediaSession.publishState(
    state({ playing: false, controls: ['skipToPrevious', 'play', 'stop', 'skipToNext'] }),
  );
  mediaSession.publishState(
    state({
      playing: false,
      processingState: 'error',
      controls: ['play', 'stop'],
      compactControls: [0],
    }),
  );
  mediaSession.publishState(state({ processingState: 'idle', controls: [] }));
  mediaSession.publishState(state({ processingState: 'idle', controls: [] }));
  await flush();
  const metadata = {
    title: 'Ö3',
    artist: '🇦🇹 AT • Song A',
    album: 'Orvana Rádió',
    genre: 'Pop',
    isLiveStream: true,
  };
  // The first idle state finds the session off and leaves no call. The metadata appears twice
  // because the enabling step sends the current item again. Pause alone is offered, yet play joins
  // it, and compact indices 0, 1 and 3 become previous, play and next. The second closing idle
  // adds no further disable.
  expect(fake.calls).toEqual([
    ['metadata', metadata],
    [
      'enable',
      {
        capabilities: ['previousTrack', 'play', 'pause', 'stop', 'nextTrack'],
        compactCapabilities: ['previousTrack', 'play', 'nextTrack'],
        notification: { showWhenClosed: false },
        android: { skipInterval: 10 },
      },
    ],
    ['metadata', metadata],
    ['state', fake.PlaybackState.BUFFERING],
    ['state', fake.PlaybackState.PLAYING],
    ['state', fake.PlaybackState.PAUSED],
    ['state', fake.PlaybackState.ERROR],
    ['disable'],
  ]);
});
