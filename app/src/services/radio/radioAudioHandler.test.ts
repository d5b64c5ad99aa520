/*
 * Checks how the media handler turns playback into published session state, and how session
 * commands and host buttons come back as actions. Each setup builds a handler over a fake session
 * and player and records the controls called and the states emitted. The recorded controls don't
 * touch the player, so the published state changes only through the handler's own playback calls
 * and the player events a test emits. Many starts are left unawaited, because the fake opens a
 * source only when told to.
 */
import { FakeMediaSession, FakeStreamPlayer } from '@test/fakes/fakeStreamPlayer';

import type { PlayerState, ProcessingState } from '@/platform/streamPlayerPort';

import { RadioAudioHandler, type RemoteControls } from './radioAudioHandler';
import type { RadioBackendState } from './radioBackendState';
import { mapPlayerState } from './streamPlayerBinding';

const texts = { album: '', genre: 'Pop', id: 'at-orf-oe3', subtitle: '🇦🇹 AT • Pop', title: 'Ö3' };

/**
 * Without controls the handler stands alone, as when no radio service is attached, and must act on
 * the player directly.
 */
function setup(withControls = true) {
  const session = new FakeMediaSession();
  const player = new FakeStreamPlayer();
  const handler = new RadioAudioHandler(session, () => player);
  const called: string[] = [];
  const controls: RemoteControls = {
    onPause: async () => void called.push('pause'),
    onPlay: async () => void called.push('play'),
    onSkipNext: async () => void called.push('next'),
    onSkipPrevious: async () => void called.push('previous'),
    onStop: async () => void called.push('stop'),
  };
  if (withControls) handler.setRemoteControls(controls);
  const states: RadioBackendState[] = [];
  handler.backendStateStream.listen((s) => states.push(s));
  return { session, player, handler, called, states };
}

const raw = (processingState: ProcessingState, playing = false): PlayerState => ({
  playing,
  processingState,
});

// Loading and buffering win over `playing`. Ready and completed depend on it: completed counts as
// playing while `playing` is true, and as an error once it is false.
test.each<[PlayerState, string]>([
  [raw('loading', true), 'loading'],
  [raw('buffering'), 'loading'],
  [raw('ready', true), 'playing'],
  [raw('completed', true), 'playing'],
  [raw('idle'), 'idle'],
  [raw('ready'), 'paused'],
  [raw('completed'), 'error'],
])('mapPlayerState %j → %s', (state, status) => {
  expect(mapPlayerState(state).status).toBe(status);
});

describe('RadioAudioHandler playback', () => {
  it('opens the source at the clamped volume, publishes connecting, then plays', async () => {
    const { session, player, handler } = setup();
    const started = handler.playUrl(texts, 1.4, 'http://a/live');
    // Checked before any await: connecting is published synchronously, with `playing` true
    // although nothing sounds yet.
    expect(session.last).toMatchObject({ playing: true, processingState: 'loading' });
    // The empty album is replaced by the app's own text, and the subtitle becomes the artist.
    expect(session.items[0]).toMatchObject({
      id: 'at-orf-oe3',
      title: 'Ö3',
      album: 'Orvana Rádió',
      artist: '🇦🇹 AT • Pop',
      displayDescription: 'Orvana Rádió',
      isLive: true,
    });
    // Lets the start get past setting the volume, so there is a pending open for `player.open()`
    // to complete.
    await Promise.resolve();
    player.open();
    await started;
    expect(player.calls).toEqual(['volume 1', 'open http://a/live', 'play']);
  });

  it('shows the passing idle of a new source as connecting, not as stopped', async () => {
    const { session, player, handler, states } = setup();
    const started = handler.playUrl(texts, 0.5, 'http://a/live');
    await Promise.resolve();
    // Comes while the source is still opening, so it belongs to the change of source and not to a
    // stop.
    player.emitState(raw('idle'));
    expect(states.map((s) => s.status)).toEqual(['loading']);
    expect(session.last?.processingState).toBe('loading');
    player.open();
    await started;
    player.emitState(raw('ready', true));
    // The same raw event after the start has finished is a real idle: it reaches the listeners and
    // takes the controls off the session.
    player.emitState(raw('idle'));
    expect(states.map((s) => s.status)).toEqual(['loading', 'playing', 'idle']);
    expect(session.last).toMatchObject({ processingState: 'idle', controls: [] });
  });

  it('lets an overtaken start give up before it plays, and reports its own failure', async () => {
    const { player, handler } = setup();
    const first = handler.playUrl(texts, 1, 'http://a/one');
    await Promise.resolve();
    // Overtakes the first start while it waits for its source. That start must then resolve
    // quietly, without `play` and without an error.
    const stopped = handler.stopPlayback();
    player.open();
    await Promise.all([first, stopped]);
    expect(player.calls).not.toContain('play');

    // No newer call overtakes this start, so its failure belongs to the caller and rejects.
    player.failNextOpen = new Error('404');
    await expect(handler.playUrl(texts, 1, 'http://a/two')).rejects.toThrow('404');
  });

  it('reports a player error without a message with the fixed text', async () => {
    const { session, player, handler, states } = setup();
    void handler.playUrl(texts, 1, 'http://a/live');
    player.emitError(null);
    expect(states.at(-1)).toEqual({ status: 'error', message: 'Hiba a stream lejátszása közben.' });
    expect(session.last).toMatchObject({
      playing: false,
      processingState: 'error',
      errorMessage: 'Hiba a stream lejátszása közben.',
    });
  });

  it('pauses before anything was published with processing ready', async () => {
    const { session, handler } = setup();
    await handler.pausePlayback();
    // A pause with no earlier state is published as ready, not idle, so the session shows
    // something that can be resumed.
    expect(session.last).toMatchObject({ playing: false, processingState: 'ready' });
  });

  it('offers next and previous only while a service is attached', async () => {
    const withService = setup();
    void withService.handler.playUrl(texts, 1, 'http://a');
    expect(withService.session.last).toMatchObject({
      controls: ['skipToPrevious', 'pause', 'stop', 'skipToNext'],
      compactControls: [0, 1, 3],
      systemActions: ['playPause', 'play', 'pause', 'stop', 'skipToNext', 'skipToPrevious'],
    });
    const bare = setup(false);
    void bare.handler.playUrl(texts, 1, 'http://a');
    expect(bare.session.last).toMatchObject({
      controls: ['pause', 'stop'],
      compactControls: [0],
      systemActions: ['playPause', 'play', 'pause', 'stop'],
    });
  });
});

describe('RadioAudioHandler commands', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One press means play here, because nothing is playing. Three or more all mean previous, so 5
  // gives a single call and not several.
  it.each<[number, string[]]>([
    [1, ['play']],
    [2, ['next']],
    [3, ['previous']],
    [5, ['previous']],
  ])('%i headset presses inside 280 ms → %j', async (presses, expected) => {
    const { handler, called } = setup();
    for (let i = 0; i < presses; i++) {
      await handler.handleCommand({ kind: 'click', button: 'media' });
      // Each press restarts the window, so 200 ms between presses never ends it. After the last
      // one, 200 + 80 reaches exactly 280 ms.
      jest.advanceTimersByTime(200);
    }
    expect(called).toEqual([]);
    jest.advanceTimersByTime(80);
    expect(called).toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('toggles to pause while playing or connecting', async () => {
    const { handler, called } = setup();
    // Publishes connecting with `playing` true, so the toggle resolves to pause although the
    // source has not opened.
    void handler.playUrl(texts, 1, 'http://a');
    await handler.handleForegroundMediaButton('media');
    jest.advanceTimersByTime(280);
    expect(called).toEqual(['pause']);
  });

  it('lets a dedicated next or previous key act at once and drop pending presses', async () => {
    const { handler, called } = setup();
    await handler.handleCommand({ kind: 'click', button: 'media' });
    await handler.handleCommand({ kind: 'click', button: 'next' });
    await handler.handleForegroundMediaButton('previous');
    expect(called).toEqual(['next', 'previous']);
    // Well past the window: had the first press survived, a toggle would show up as a third call.
    jest.advanceTimersByTime(1000);
    expect(called).toEqual(['next', 'previous']);
  });

  it('answers host buttons by the published state', async () => {
    const { handler, called } = setup();
    // Ignored, because nothing is playing yet; the `play` after it is passed on. Unknown names and
    // null do nothing.
    await handler.handleForegroundMediaButton('pause');
    await handler.handleForegroundMediaButton('play');
    await handler.handleForegroundMediaButton('bogus');
    await handler.handleForegroundMediaButton(null);
    void handler.playUrl(texts, 1, 'http://a');
    // Ignored in turn, since connecting already counts as playing. The `pause` and `stop` that
    // follow are passed on.
    await handler.handleForegroundMediaButton('play');
    await handler.handleForegroundMediaButton('pause');
    await handler.handleForegroundMediaButton('stop');
    expect(called).toEqual(['play', 'pause', 'stop']);
  });

  it('acts on the player itself when no service is attached', async () => {
    const { handler, player, session } = setup(false);
    // With no service there is no station list to skip in, so this leaves no call on the player.
    await handler.handleCommand({ kind: 'skipToNext' });
    void handler.playUrl(texts, 1, 'http://a');
    await handler.handleCommand({ kind: 'pause' });
    await handler.handleCommand({ kind: 'play' });
    await handler.handleCommand({ kind: 'stop' });
    // `pause` comes before `open` because the start was still waiting on the volume. The source
    // never opens here, so `play` comes from the command and not from the start.
    expect(player.calls).toEqual(['volume 1', 'pause', 'open http://a', 'play', 'stop']);
    expect(session.last?.processingState).toBe('idle');
  });
});
