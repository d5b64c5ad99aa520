/*
 * Checks that start-up waits only a limited time for the media handler and that its set-up runs
 * once. Fake timers stand in for the wait, and the owner's log lines are collected for comparison.
 */
import { FakeMediaSession, FakeStreamPlayer } from '@test/fakes/fakeStreamPlayer';

import { RadioAudioHandler } from './radio/radioAudioHandler';
import { AUDIO_SETUP_LIMIT_MS, RadioAudioOwner } from './radioAudioOwner';

/**
 * Shared by the cases, which only compare its identity.
 */
const handler = new RadioAudioHandler(new FakeMediaSession(), () => new FakeStreamPlayer());

function owner(setUp: () => Promise<RadioAudioHandler | null>) {
  const lines: string[] = [];
  return { owner: new RadioAudioOwner(setUp, (line) => lines.push(line)), lines };
}

describe('RadioAudioOwner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on without a handler that takes too long, and takes it when it comes', async () => {
    let finish: (h: RadioAudioHandler) => void = () => {};
    // The set-up stays pending until the test calls finish.
    const { owner: o, lines } = owner(() => new Promise((resolve) => (finish = resolve)));
    let started = false;
    void o.start().then(() => (started = true));
    // One millisecond short of the limit start is still waiting; the next one ends it.
    await jest.advanceTimersByTimeAsync(AUDIO_SETUP_LIMIT_MS - 1);
    expect(started).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(o.current).toBeNull();
    expect(lines).toEqual(['Médiakezelő: nem készült el időben, az alkalmazás nélküle indul.']);
    finish(handler);
    // Lets the owner's then callback run, which stores the late handler.
    await Promise.resolve();
    expect(o.current).toBe(handler);
  });

  it.each<[string, () => Promise<RadioAudioHandler | null>, RadioAudioHandler | null]>([
    ['a handler', async () => handler, handler],
    ['none', async () => null, null],
    ['a failure', () => Promise.reject(new Error('no media session')), null],
  ])('starts at once with %s, and sets it up only once', async (_, setUp, expected) => {
    const spy = jest.fn(setUp);
    const { owner: o } = owner(spy);
    // Both calls share one promise, so the set-up is called once even when it yields null or
    // fails.
    await Promise.all([o.start(), o.start()]);
    expect(o.current).toBe(expected);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
