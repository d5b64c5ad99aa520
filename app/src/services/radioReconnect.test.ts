/*
 * Drives the radio service through dropped streams, and at the end through the sleep timer's fade.
 * The test plays the part of the player: `backend.answer` completes or fails a pending open,
 * `backend.emit` reports a state, and `settle` lets the service react before the next step. Fake
 * timers make the waits exact. `playing` matters for the drop cases, because a stream counts as
 * dropped, and is retried, after it has played; before that an error is final.
 */
import { makeRadioService, settle } from '@test/radioFixture';

import { RadioStation } from '@/models/radioStation';

import { RadioBackendStates } from './radio/radioBackendState';
import { reconnectDelay } from './radio/reconnectLoop';

const station = (fallbackUrl: string | null = null) =>
  new RadioStation({
    id: 'a',
    name: 'A FM',
    country: 'AT',
    genre: 'Pop',
    bitrate: 128,
    codec: 'MP3',
    streamUrl: 'http://127.0.0.1/a',
    fallbackUrl,
    homepage: null,
    isCustom: false,
    isDab: false,
  });

// Fake timers have to be in place before a service exists, or its waits would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A service whose station started and played. */
async function playing(fallbackUrl: string | null = null) {
  const fixture = makeRadioService();
  const a = station(fallbackUrl);
  // The promise is kept, not awaited, since it stays pending until `backend.answer` below
  // completes the open.
  const started = fixture.service.playStation(a);
  await settle();
  fixture.backend.answer();
  await started;
  fixture.backend.emit(RadioBackendStates.playing);
  await settle();
  // Entry 0 is the first open by `playStation`, so `plays().slice(1)` holds the retries.
  const plays = () => fixture.backend.calls.filter((c) => c.startsWith('play'));
  return { ...fixture, station: a, plays };
}

// Columns are the try, the time since the drop and the wait before it. Try 6 starts at 30 s, and
// eight more waits of 30 s bring try 14 to 270 s; its own wait ends at 300 s, where null stops the
// series.
test.each([
  [1, 0, 1_000],
  [2, 1_000, 2_000],
  [5, 15_000, 15_000],
  [6, 30_000, 30_000],
  [14, 270_000, 30_000],
  [15, 300_000, null],
])('try %i, %i ms after the drop, waits %p', (attempt, elapsed, delay) => {
  expect(reconnectDelay(attempt, elapsed)).toBe(delay);
});

describe('a stream that drops after it played', () => {
  it('is retried with back-off, the current address first and then the fallback', async () => {
    const { service, backend, plays } = await playing('http://127.0.0.1/b');
    backend.emit({ status: 'error', message: 'cut' });
    // The drop shows as loading without a message, so the user sees an error only once the tries
    // are used up.
    expect(service.getSnapshot()).toMatchObject({
      status: 'loading',
      errorMessage: null,
      reconnectAttempt: 1,
    });
    // Stepping 999 ms and then 1 ms pins the first wait to 1 000 ms from both sides.
    await jest.advanceTimersByTimeAsync(999);
    expect(plays()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(plays().slice(1)).toEqual(['play http://127.0.0.1/a']);

    // The fallback follows within the same try and without a wait. The counter goes to 2 only
    // after both addresses have failed.
    backend.answer(new Error('refused'));
    await settle();
    expect(plays().slice(2)).toEqual(['play http://127.0.0.1/b']);
    backend.answer(new Error('refused too'));
    await settle();
    expect(service.getSnapshot()).toMatchObject({ status: 'loading', reconnectAttempt: 2 });
    await jest.advanceTimersByTimeAsync(1_999);
    expect(plays()).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(plays().slice(3)).toEqual(['play http://127.0.0.1/a']);

    backend.answer();
    await settle();
    backend.emit(RadioBackendStates.playing);
    expect(service.getSnapshot()).toMatchObject({ status: 'playing', reconnectAttempt: null });
    expect(jest.getTimerCount()).toBe(1); // only the now-playing poll
  });

  it('gives up with the last failure after five minutes of tries', async () => {
    const { service, backend, plays } = await playing();
    backend.emit({ status: 'error', message: 'cut' });
    // Each pass advances one second and fails an open if one is pending. The bound of 400 s lies
    // beyond the 300 s limit, so a service that did not give up would fail the test, not hang it.
    for (let i = 0; i < 400 && service.getSnapshot().status === 'loading'; i++) {
      await jest.advanceTimersByTimeAsync(1_000);
      if (backend.plays.length > 0) backend.answer(new Error('still down'));
      await settle();
    }
    // One first open plus 14 tries, in line with the table above, where try 15 gets null.
    expect(plays()).toHaveLength(1 + 14);
    expect(service.getSnapshot()).toMatchObject({
      status: 'error',
      errorMessage: 'Lejátszási hiba: Error: still down',
      reconnectAttempt: null,
    });
  });

  it('is noticed when it stops moving for 10 s, however the player reports it', async () => {
    const { service, backend, plays } = await playing();
    // Three moves 9 s apart make 27 s of play, yet no gap reaches 10 s, so the stream still counts
    // as alive.
    for (let second = 1; second <= 3; second++) {
      backend.progressStream.emit(second);
      await jest.advanceTimersByTimeAsync(9_000);
    }
    expect(service.getSnapshot().status).toBe('playing');
    backend.progressStream.emit(3); // a position that did not move is no progress
    // 9 s have passed since the last real move, so this second completes the 10 s although the
    // player has just reported a position.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(service.getSnapshot()).toMatchObject({ status: 'loading', reconnectAttempt: 1 });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(plays()).toHaveLength(2);
    // The reopened source must move too, or the try failed.
    backend.answer();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(service.getSnapshot().reconnectAttempt).toBe(2);
  });

  // The player can report a pause or an end by itself. As the user asked for neither, both count
  // as a drop.
  it.each([RadioBackendStates.paused, RadioBackendStates.idle])(
    'shows the reconnect at once when the player reports %o without being asked',
    async (reported) => {
      const { service, backend, plays } = await playing();
      backend.emit(reported);
      expect(service.getSnapshot()).toMatchObject({
        status: 'loading',
        errorMessage: null,
        reconnectAttempt: 1,
      });
      await jest.advanceTimersByTimeAsync(1_000);
      expect(plays().slice(1)).toEqual(['play http://127.0.0.1/a']);
    },
  );

  it('is tried at once when the network comes back', async () => {
    const { backend, network, plays } = await playing();
    backend.emit({ status: 'error', message: 'cut' });
    // No time is advanced here, so the second open can come only from the network event and not
    // from the 1 s wait.
    network.reconnect();
    await settle();
    expect(plays()).toHaveLength(2);
  });

  it.each([
    ['stop', 'idle'],
    ['pause', 'paused'],
  ] as const)('ends its tries on the user’s %s', async (action, status) => {
    const { service, backend, plays } = await playing();
    backend.emit({ status: 'error', message: 'cut' });
    await service[action]();
    // A minute covers several back-off steps, so a wait left running would show up as another
    // open.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(plays()).toHaveLength(1);
    expect(service.getSnapshot()).toMatchObject({ status, reconnectAttempt: null });
    if (action === 'pause') {
      // The paused stream is gone: play opens it anew instead of resuming it.
      void service.togglePlayPause();
      await settle();
      expect(plays()).toHaveLength(2);
      expect(backend.calls).not.toContain('resume');
    }
  });

  it('still shows the error at once for a stream that never played', async () => {
    const { service, backend } = makeRadioService();
    void service.playStation(station());
    await settle();
    backend.answer();
    backend.emit({ status: 'error', message: 'nope' });
    expect(service.getSnapshot()).toMatchObject({ status: 'error', errorMessage: 'nope' });
    // No timer may remain, since a stream that never played gets neither a retry nor a now-playing
    // poll.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('the sleep timer fades out over its last 10 s and plays the next station at full volume', async () => {
  let now = Date.UTC(2026, 0, 5, 20, 0, 0);
  const { service, backend } = makeRadioService({ now: () => now });
  void service.playStation(station());
  await settle();
  backend.answer();
  service.setSleepTimer(1);
  const volumes = () =>
    backend.calls.filter((c) => c.startsWith('volume')).map((c) => Number(c.slice(7)));
  // The service reads the time from `now`, while its ticks come from the fake timers, so both must
  // move. `now` goes first, so a tick that fires sees the time at the end of the step.
  const tick = async (ms: number) => {
    now += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  // Of the 60 s, 50 pass before the fade begins. Five more are half of it, so the volume is 0.85 /
  // 2 = 0.425.
  await tick(50_000);
  await tick(5_000);
  const halfway = volumes().at(-1)!;
  expect(halfway).toBeCloseTo(0.425, 2);
  expect(service.getSnapshot().sleepRemainingMinutes).toBe(1);
  await tick(5_000);
  expect(service.getSnapshot()).toMatchObject({ status: 'idle', sleepRemainingMinutes: null });
  const stopAt = backend.calls.indexOf('stop');
  // Leaves out the volume set at the start and the one restored at the end; what lies between must
  // not rise.
  const faded = volumes().slice(1, -1);
  expect(faded.every((v, i) => i === 0 || v <= faded[i - 1]!)).toBe(true);
  // The order counts: with the volume restored before the stop, the ending stream would jump back
  // to full loudness.
  expect(backend.calls.slice(stopAt)).toEqual(['stop', 'volume 0.85']);
});
