/*
 * Drives the browser player through a fake audio element: the tests fire its events by hand and
 * check the states, errors and volume that come out. Building a player creates a new element, kept
 * in a shared variable, so setup must run before a test touches it. For media errors fetch is
 * replaced too, as the player asks the network whether the address answers.
 */
import { waitFor } from '@testing-library/react-native';

import {
  AUTOPLAY_BLOCKED_TEXT,
  createStreamPlayer,
  STREAM_UNREACHABLE_TEXT,
} from './streamPlayer.web';
import type { PlayerState } from './streamPlayerPort';

// Just enough of an HTMLAudioElement: attributes, events, and a play() the test decides.
class FakeAudio {
  preload = '';
  volume = 1;
  paused = true;
  error: { code: number } | null = null;
  /**
   * Succeeds by default; a test swaps it to make the start fail with a chosen error.
   */
  playResult: () => Promise<void> = async () => {};
  private attrs = new Map<string, string>();
  private listeners = new Map<string, (() => void)[]>();

  /**
   * Writes the attribute, as a real element does, because the player reads it back with
   * getAttribute to see whether the source is still the same.
   */
  set src(value: string) {
    this.attrs.set('src', value);
  }
  getAttribute(name: string) {
    return this.attrs.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attrs.delete(name);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    this.listeners.get(type)?.forEach((l) => l());
  }
  /**
   * Loading does nothing by itself: events such as loadstart come from fire.
   */
  load() {}
  play() {
    return this.playResult();
  }
  pause() {
    this.paused = true;
  }
}

let audio: FakeAudio;
beforeEach(() => {
  // A plain function, not an arrow, since the player calls it with new; the returned object
  // becomes the result.
  (globalThis as { Audio?: unknown }).Audio = function () {
    audio = new FakeAudio();
    return audio;
  };
});
afterEach(() => delete (globalThis as { Audio?: unknown }).Audio);

function setup() {
  const player = createStreamPlayer();
  const states: PlayerState[] = [];
  const errors: (string | null)[] = [];
  player.onState((s) => states.push(s));
  player.onError((e) => errors.push(e.message));
  return { player, states, errors };
}

describe('browser stream player', () => {
  it('opens on canplay and maps the element events onto player states', async () => {
    const { player, states } = setup();
    const opened = player.setUrl('http://127.0.0.1/live');
    audio.fire('loadstart');
    audio.fire('canplay');
    await opened;
    // The player reads paused when waiting fires, so it is unset here to give buffering+.
    audio.paused = false;
    audio.fire('playing');
    audio.fire('waiting');
    audio.fire('pause');
    audio.fire('ended');
    audio.fire('emptied');
    // The plus marks playing. canplay adds no entry, as it settles the open without emitting a
    // state.
    expect(states.map((s) => `${s.processingState}${s.playing ? '+' : ''}`)).toEqual([
      'loading',
      'ready+',
      'buffering+',
      'ready',
      'completed',
      'idle',
    ]);
  });

  describe('media errors', () => {
    const realFetch = globalThis.fetch;
    afterEach(() => {
      globalThis.fetch = realFetch;
    });
    const serverAnswers = (answers: boolean) => {
      globalThis.fetch = jest.fn(() =>
        answers
          ? Promise.resolve(new Response(''))
          : Promise.reject(new TypeError('Failed to fetch')),
      );
    };

    it('fails the open with the media error, and reports later errors on the stream', async () => {
      serverAnswers(true);
      const { player, errors } = setup();
      const opened = player.setUrl('http://127.0.0.1/missing');
      audio.error = { code: 4 };
      audio.fire('error');
      await expect(opened).rejects.toThrow('A stream címe vagy formátuma nem támogatott.');
      // The failed open told its caller, so the error listeners stay silent.
      expect(errors).toEqual([]);
      audio.error = { code: 2 };
      audio.fire('error');
      // The report follows an asynchronous probe, hence the wait.
      await waitFor(() => expect(errors).toEqual(['Hálózati hiba a stream lejátszása közben.']));
      // stop removes src, so the error fired next is ignored and the count stays at 1.
      await player.stop();
      audio.fire('error');
      expect(errors).toHaveLength(1);
    });

    it('tells a stream that cannot be reached from one that is refused', async () => {
      serverAnswers(false);
      const { player, errors } = setup();
      const opened = player.setUrl('http://10.255.255.1/live');
      audio.error = { code: 4 };
      audio.fire('error');
      await expect(opened).rejects.toThrow(STREAM_UNREACHABLE_TEXT);
      audio.error = { code: 2 };
      audio.fire('error');
      await waitFor(() => expect(errors).toEqual([STREAM_UNREACHABLE_TEXT]));
      // A decoding failure is the stream's own, wherever it comes from.
      audio.error = { code: 3 };
      // Code 3 skips the probe, so its own text is kept though fetch still fails.
      audio.fire('error');
      await waitFor(() => expect(errors).toHaveLength(2));
      expect(errors[1]).toBe('A stream nem dekódolható.');
    });
  });

  it('turns a blocked autoplay into a clear text and ignores an interrupted start', async () => {
    const { player, errors } = setup();
    const named = (name: string) => Object.assign(new Error(name), { name });
    audio.playResult = () => Promise.reject(named('NotAllowedError'));
    await player.play();
    audio.playResult = () => Promise.reject(named('AbortError'));
    await player.play();
    // Two failed starts but one entry: the AbortError adds none.
    expect(errors).toEqual([AUTOPLAY_BLOCKED_TEXT]);
  });

  it('clamps the volume', async () => {
    const { player } = setup();
    await player.setVolume(1.5);
    expect(audio.volume).toBe(1);
    await player.setVolume(-1);
    expect(audio.volume).toBe(0);
  });
});
