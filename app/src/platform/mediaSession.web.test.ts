/*
 * Runs the browser media session against a fake navigator.mediaSession and checks what it offers,
 * sends and shows. The session looks up navigator on each call, so installing the fake after the
 * import is early enough.
 */
import { mediaSession } from './mediaSession.web';
import type { MediaCommand, PublishedPlaybackState } from './mediaSessionPort';

type Handler = (() => void) | null;

/**
 * Keeps the latest handler for each action; null marks an action that is not offered.
 */
const handlers = new Map<string, Handler>();
const fake = {
  playbackState: 'none',
  metadata: null as unknown,
  setActionHandler: (action: string, handler: Handler) => handlers.set(action, handler),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaSession: fake },
    configurable: true,
  });
  // Keeps the constructor argument, so the test can see which fields were passed.
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    constructor(readonly init: unknown) {}
  };
});

const state = (fields: Partial<PublishedPlaybackState>): PublishedPlaybackState => ({
  playing: false,
  processingState: 'ready',
  controls: [],
  compactControls: [],
  systemActions: [],
  queueIndex: 0,
  errorMessage: null,
  ...fields,
});

test('the browser media session offers the published controls and sends their commands', async () => {
  const sent: MediaCommand[] = [];
  await mediaSession.start({} as never, (command) => sent.push(command));
  mediaSession.publishState(state({ playing: true, controls: ['pause', 'stop', 'skipToNext'] }));
  expect(fake.playbackState).toBe('playing');
  // Only pause is published, yet play is offered with it; previoustrack was set to null and is
  // filtered out.
  expect([...handlers].filter(([, h]) => h).map(([a]) => a)).toEqual([
    'play',
    'pause',
    'stop',
    'nexttrack',
  ]);
  handlers.get('nexttrack')?.();
  handlers.get('play')?.();
  expect(sent).toEqual([{ kind: 'skipToNext' }, { kind: 'play' }]);

  // The handlers go because this state has no controls, while idle sets playbackState to none.
  mediaSession.publishState(state({ processingState: 'idle' }));
  expect(fake.playbackState).toBe('none');
  expect([...handlers.values()].every((h) => h === null)).toBe(true);

  mediaSession.publishItem({ title: 'Ö3', artist: '🇦🇹 AT • Pop', album: 'Orvana Rádió' } as never);
  expect(fake.metadata).toEqual({
    init: { title: 'Ö3', artist: '🇦🇹 AT • Pop', album: 'Orvana Rádió' },
  });
});
