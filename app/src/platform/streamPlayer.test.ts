/*
 * Tests the stream player through a fake expo-audio that keeps each created native player, its
 * logged calls and a way to emit status events. Opening a source settles only on a status event,
 * so the tests hold the promise from setUrl, emit, and await it afterwards.
 */
import * as audio from '@test/fakes/fakeExpoAudio';

import { createStreamPlayer } from './streamPlayer';
import type { PlayerState } from './streamPlayerPort';

// jest hoists these above the imports.
jest.unmock('@/platform/streamPlayer');
jest.mock('expo-audio', () => jest.requireActual('@test/fakes/fakeExpoAudio'));

/**
 * Looked up afresh each time, since a stop followed by a new source appends another player.
 */
const lastNative = () => audio.players[audio.players.length - 1]!;

beforeEach(() => {
  audio.players.length = 0;
});

/**
 * The state listener is attached before any source opens, so `states` holds every state from the
 * start.
 */
function started() {
  const player = createStreamPlayer();
  const states: PlayerState[] = [];
  player.onState((state) => states.push(state));
  return { player, states };
}

test('stop releases the native player, reports idle, and the next station opens a new one', async () => {
  const { player, states } = started();
  await player.setVolume(0.4);
  const opened = player.setUrl('https://a.example/live');
  lastNative().emit({ isLoaded: true });
  await opened;
  await player.play();
  const first = lastNative();

  await expect(player.stop()).resolves.toBeUndefined();
  // Pausing comes first and releasing last, as nothing may be called on the native player once it
  // is released.
  expect(first.calls).toEqual(['play', 'pause', 'remove', 'release']);
  expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });

  // Late events of the released player no longer arrive.
  first.emit({ playing: true });
  expect(states.at(-1)?.processingState).toBe('idle');

  const again = player.setUrl('https://b.example/live');
  expect(audio.players).toHaveLength(2);
  expect(lastNative().source).toEqual({ uri: 'https://b.example/live' });
  // The volume set before the first source outlives the released player and is applied to its
  // successor.
  expect(lastNative().volume).toBe(0.4);
  lastNative().emit({ isLoaded: true });
  await expect(again).resolves.toBeUndefined();
});

test('a second station on a live player replaces its source', async () => {
  const { player } = started();
  const first = player.setUrl('https://a.example/live');
  lastNative().emit({ isLoaded: true });
  await first;
  const second = player.setUrl('https://b.example/live');
  expect(audio.players).toHaveLength(1);
  // The logged replace shows that the second station reused the native player instead of creating
  // one.
  expect(lastNative().calls).toEqual(['replace https://b.example/live']);
  lastNative().emit({ isLoaded: true });
  await second;
});

test('pause, play and stop before any source touch no native player', async () => {
  const { player } = started();
  await player.pause();
  await player.play();
  await player.stop();
  expect(audio.players).toHaveLength(0);
});

// Each row gives only the field that matters; the expected states rely on the fake reporting a
// loaded source unless told otherwise.
test.each([
  [{ isLoaded: false }, 'loading'],
  [{ isBuffering: true }, 'buffering'],
  [{ didJustFinish: true }, 'completed'],
  [{ playing: true }, 'ready'],
] as const)('native status %j is processing state %s', async (status, expected) => {
  const { player, states } = started();
  // Not awaited, because the row with isLoaded false never completes the open.
  void player.setUrl('https://a.example/live');
  lastNative().emit(status);
  expect(states.at(-1)?.processingState).toBe(expected);
});

test('an error while opening fails the open; a later one reaches the error stream', async () => {
  const { player } = started();
  const errors: (string | null)[] = [];
  player.onError((error) => errors.push(error.message));
  const opening = player.setUrl('https://a.example/live');
  lastNative().emit({ error: 'Source error' });
  await expect(opening).rejects.toThrow('Source error');
  // The first error used up the pending open, so this one has no promise to reject and goes to the
  // listeners.
  lastNative().emit({ error: 'Network lost' });
  expect(errors).toEqual(['Network lost']);
});
