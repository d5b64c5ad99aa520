/*
 * Plays a stream through an HTML audio element and maps the element's events onto the port's
 * states, progress and errors. Opening sets the source and leaves a pending promise, which canplay
 * resolves and an error rejects; errors with no open pending go to the error listeners. For
 * network and source errors the address is probed first, to choose the text that fits.
 */
import { ListenerSet } from './listenerSet';
import type {
  CreateStreamPlayer,
  PlayerState,
  ProcessingState,
  StreamPlayer,
} from './streamPlayerPort';

export const AUTOPLAY_BLOCKED_TEXT =
  'A böngésző nem engedte elindítani a lejátszást. Koppints a Lejátszás gombra!';

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: 'A stream betöltése megszakadt.',
  2: 'Hálózati hiba a stream lejátszása közben.',
  3: 'A stream nem dekódolható.',
  4: 'A stream címe vagy formátuma nem támogatott.',
};

export const STREAM_UNREACHABLE_TEXT = 'A stream nem érhető el. Ellenőrizd a hálózatot.';
const PROBE_MS = 5000;

/**
 * Whether the address answers at all. The element reports a stream it cannot reach and one it
 * refuses alike; an opaque request tells them apart and is dropped once it has headers.
 */
async function answers(url: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_MS);
  try {
    // In no-cors mode any response resolves, even one with an error status, so a throw means no
    // answer within the time limit.
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Aborted after success too, since a live stream's body would otherwise keep downloading.
    controller.abort();
  }
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

// An HTMLAudioElement; browsers give no in-stream titles, so the title stream stays silent.
export const createStreamPlayer: CreateStreamPlayer = () => {
  const audio = new Audio();
  audio.preload = 'auto';
  const states = new ListenerSet<PlayerState>();
  const titles = new ListenerSet<{ title: string | null }>();
  const errors = new ListenerSet<{ message: string | null }>();
  const progress = new ListenerSet<number>();
  let opening: { resolve: () => void; reject: (e: Error) => void } | null = null;

  // Unless told otherwise, playing follows the element's paused flag at the moment of the event.
  const state = (processingState: ProcessingState, playing = !audio.paused) =>
    states.emit({ playing, processingState });
  const errorText = () => (audio.error ? (MEDIA_ERROR_TEXTS[audio.error.code] ?? null) : null);

  audio.addEventListener('loadstart', () => state('loading'));
  audio.addEventListener('waiting', () => state('buffering'));
  audio.addEventListener('playing', () => state('ready', true));
  audio.addEventListener('pause', () => state('ready', false));
  audio.addEventListener('ended', () => state('completed', false));
  audio.addEventListener('emptied', () => state('idle', false));
  audio.addEventListener('timeupdate', () => progress.emit(audio.currentTime));
  audio.addEventListener('canplay', () => {
    const pending = opening;
    opening = null;
    pending?.resolve();
  });
  audio.addEventListener('error', () => {
    // A blank source after stop is no failure.
    const src = audio.getAttribute('src');
    if (!src) return;
    const code = audio.error?.code ?? 0;
    // Taken before the wait, so this handler settles its own open and leaves a later one alone.
    const pending = opening;
    opening = null;
    void (async () => {
      let message = errorText();
      // Code 2 or 4 with no answer becomes the unreachable text; codes 1 and 3 keep their own
      // without a probe.
      if ((code === 2 || code === 4) && !(await answers(src))) message = STREAM_UNREACHABLE_TEXT;
      // The source changed or was removed during the probe, so the error belongs to the old one:
      // listeners don't hear of it, but a caller still waiting on that open is told.
      if (audio.getAttribute('src') !== src) {
        pending?.reject(new Error('Új stream indult.'));
        return;
      }
      if (pending) pending.reject(new Error(message ?? 'A stream nem nyitható meg.'));
      else errors.emit({ message });
    })();
  });

  const player: StreamPlayer = {
    async setVolume(volume) {
      audio.volume = clamp(volume);
    },
    setUrl(url) {
      opening?.reject(new Error('Új stream indult.'));
      return new Promise<void>((resolve, reject) => {
        opening = { resolve, reject };
        audio.src = url;
        audio.load();
      });
    },
    async play() {
      try {
        await audio.play();
      } catch (error) {
        const name = error instanceof Error ? error.name : '';
        // A pause or a new source interrupted the start, which is no failure to report.
        if (name === 'AbortError') return;
        errors.emit({
          message: name === 'NotAllowedError' ? AUTOPLAY_BLOCKED_TEXT : String(error),
        });
      }
    },
    async pause() {
      audio.pause();
    },
    async stop() {
      opening = null;
      audio.pause();
      audio.removeAttribute('src');
      // Without a src, load resets the element, whose emptied event then reports idle.
      audio.load();
    },
    async release() {
      await player.stop();
      states.clear();
      titles.clear();
      errors.clear();
      progress.clear();
    },
    onState: (listener) => states.add(listener),
    onIcyMetadata: (listener) => titles.add(listener),
    onError: (listener) => errors.add(listener),
    onProgress: (listener) => progress.add(listener),
  };
  return player;
};
