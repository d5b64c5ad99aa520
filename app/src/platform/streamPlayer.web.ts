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
    if (!audio.getAttribute('src')) return;
    const message = errorText();
    const pending = opening;
    opening = null;
    if (pending) pending.reject(new Error(message ?? 'A stream nem nyitható meg.'));
    else errors.emit({ message });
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
