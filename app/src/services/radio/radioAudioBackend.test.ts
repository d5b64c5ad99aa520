/*
 * Checks the backend in both of its modes, the setup of the shared handler and the system volume
 * controller, all over fakes. Without a handler the backend drives a player of its own; with one
 * it forwards, and its own player factory must stay unused. Several tests interleave a start or a
 * dispose with another call, so the order of their awaits is part of what they check.
 */
import { FakeHostChannels } from '@test/fakes/fakeHostChannels';
import { FakeMediaSession, FakeStreamPlayer } from '@test/fakes/fakeStreamPlayer';

import type { HostChannelsPort } from '@/platform/hostChannelsPort';
import { MediaSessionUnavailable } from '@/platform/mediaSessionPort';

import { RadioAudioHandler } from './radioAudioHandler';
import { StreamPlayerBackend } from './radioAudioBackend';
import { PlatformRadioVolumeController } from './radioVolumeController';
import { initSharedRadioAudioHandler, mediaButtonReceiver } from './sharedRadioAudioHandler';

const texts = { album: 'Show', genre: 'Pop', id: 's', subtitle: 'sub', title: 'S' };

/**
 * Collects states as `status` or `status: message`, so one list shows both the order of events and
 * the error texts.
 */
function ownPlayer() {
  const player = new FakeStreamPlayer();
  const backend = new StreamPlayerBackend(null, () => player);
  const states: string[] = [];
  backend.stateStream.listen((s) =>
    states.push(s.message ? `${s.status}: ${s.message}` : s.status),
  );
  return { player, backend, states };
}

describe('StreamPlayerBackend without a handler', () => {
  it('plays through its own player at the volume set before, and passes its events on', async () => {
    const { player, backend, states } = ownPlayer();
    // Without a handler there is no session to receive controls or metadata; both calls must
    // simply pass without touching a player.
    backend.attachRemoteControls({
      onPause: jest.fn(),
      onPlay: jest.fn(),
      onSkipNext: jest.fn(),
      onSkipPrevious: jest.fn(),
      onStop: jest.fn(),
    });
    await backend.updateMetadata(texts);
    // No player exists yet, so the level is only remembered. `playUrl` applies it before opening
    // the source, which is why 0.3 comes first in the calls.
    await backend.setVolume(0.3);
    player.autoOpen = true;
    await backend.playUrl(texts, 'http://a/live');
    expect(player.calls).toEqual(['volume 0.3', 'open http://a/live', 'play']);
    player.emitState({ playing: true, processingState: 'ready' });
    // An error without a message must still reach the listener with a text.
    player.emitError(null);
    expect(states).toEqual(['playing', 'error: Hiba a stream lejátszása közben.']);
  });

  it('keeps a source that stop overtook from starting', async () => {
    const { player, backend } = ownPlayer();
    const started = backend.playUrl(texts, 'http://a/live');
    // Gives the start a turn to get past setting the volume, so that it is waiting on the open
    // source when `stop` arrives.
    await Promise.resolve();
    await backend.stop();
    player.open();
    await started;
    // The start finds its generation outdated once the source opens and returns, so `play` is
    // missing. The 0.85 is the backend's initial volume.
    expect(player.calls).toEqual(['volume 0.85', 'open http://a/live', 'stop']);
  });

  it('passes nothing on after dispose and releases the player', async () => {
    const { player, backend, states } = ownPlayer();
    player.autoOpen = true;
    await backend.playUrl(texts, 'http://a/live');
    await backend.dispose();
    // Emits after dispose on purpose: the player has no listener left, and the backend's streams
    // are closed.
    player.emitState({ playing: true, processingState: 'ready' });
    expect(states).toEqual([]);
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
  });
});

/**
 * `onSkipNext` gets a new mock on each call, so an identity check can tell whose controls the
 * handler holds.
 */
const controlsOf = (fn: () => Promise<void>) => ({
  onPause: fn,
  onPlay: fn,
  onSkipNext: jest.fn(fn),
  onSkipPrevious: fn,
  onStop: fn,
});

describe('StreamPlayerBackend with the handler', () => {
  it('forwards playback, volume and controls, and hands them back on dispose', async () => {
    const session = new FakeMediaSession();
    const player = new FakeStreamPlayer();
    const handler = new RadioAudioHandler(session, () => player);
    // Throws if it is called, which proves that handler mode creates no second player.
    const backend = new StreamPlayerBackend(handler, () => {
      throw new Error('no own player in handler mode');
    });
    const states: string[] = [];
    backend.stateStream.listen((s) => states.push(s.status));
    const onSkipNext = jest.fn(async () => {});
    backend.attachRemoteControls({
      onPause: jest.fn(),
      onPlay: jest.fn(),
      onSkipNext,
      onSkipPrevious: jest.fn(),
      onStop: jest.fn(),
    });
    // Clamped to 1 and remembered; the handler receives that level again with `playUrl`.
    await backend.setVolume(2);
    player.autoOpen = true;
    await backend.playUrl(texts, 'http://a/live');
    expect(player.calls).toEqual(['volume 1', 'open http://a/live', 'play']);
    await backend.updateMetadata({ ...texts, title: 'T' });
    expect(session.items.at(-1)?.title).toBe('T');
    player.emitState({ playing: true, processingState: 'ready' });
    expect(states).toEqual(['playing']);
    await handler.handleCommand({ kind: 'skipToNext' });
    expect(onSkipNext).toHaveBeenCalled();

    await backend.dispose();
    expect(handler.onSkipNext).toBeNull();

    // A backend disposed after the next login's attached leaves that one's callbacks alone.
    const next = new StreamPlayerBackend(handler, () => player);
    const old = new StreamPlayerBackend(handler, () => player);
    // The copy is an object of its own, distinct from the controls the next backend attaches.
    old.attachRemoteControls({ ...controlsOf(jest.fn()) });
    const nextControls = controlsOf(jest.fn());
    // Not awaited: this dispose is still stopping playback when the next backend attaches.
    // Clearing afterwards must remove only the old backend's own controls.
    const closing = old.dispose();
    next.attachRemoteControls(nextControls);
    await closing;
    expect(handler.onSkipNext).toBe(nextControls.onSkipNext);
    await next.dispose();
    expect(player.calls.at(-1)).toBe('stop');
    // The three backends have each removed their listeners, so the long-lived handler keeps no
    // reference to a disposed one.
    expect(handler.backendStateStream.listenerCount).toBe(0);
  });
});

describe('initSharedRadioAudioHandler', () => {
  const deps = (session: FakeMediaSession, host = { handle: jest.fn(() => () => {}) }) => ({
    mediaSession: session,
    createPlayer: () => new FakeStreamPlayer(),
    hostMethodCalls: host,
    log: jest.fn(),
  });

  it('sets up one handler with the buttons channel, and answers the host', async () => {
    const d = deps(new FakeMediaSession());
    const handler = await initSharedRadioAudioHandler(d);
    expect(handler).toBeInstanceOf(RadioAudioHandler);
    expect(d.hostMethodCalls.handle).toHaveBeenCalledTimes(1);
    expect(d.hostMethodCalls.handle).toHaveBeenCalledWith(
      'com.horavo.media/buttons',
      expect.any(Function),
    );
    const stop = jest.fn(async () => {});
    handler!.onStop = stop;
    const receive = mediaButtonReceiver(handler!);
    await expect(receive('onMediaButton', { button: 'stop' })).resolves.toBe(true);
    // Arguments that are not an object are still answered with true but press nothing, so `stop`
    // ends with one call. An unknown method is answered with null.
    await expect(receive('onMediaButton', 'stop')).resolves.toBe(true);
    await expect(receive('other', { button: 'stop' })).resolves.toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, number]>([
    ['a host without the service is silent', new MediaSessionUnavailable(), 0],
    ['another failure is logged', new Error('boom'), 1],
  ])('never fails: %s', async (_, error, logged) => {
    const session = new FakeMediaSession();
    session.startError = error;
    const d = deps(session);
    // Both failures resolve to null, so a start of the app goes on without a media session. Only
    // the log count tells them apart.
    await expect(initSharedRadioAudioHandler(d)).resolves.toBeNull();
    expect(d.log).toHaveBeenCalledTimes(logged);
  });
});

describe('PlatformRadioVolumeController', () => {
  // Numbers are clamped to 0 to 1, so 1.7 reads as 1 and -0.2 as 0. A numeric text such as '0.5'
  // is not converted and gives null.
  it.each<[unknown, number | null]>([
    [0.4, 0.4],
    [1.7, 1],
    [-0.2, 0],
    ['0.5', null],
    [null, null],
  ])('reads a host answer of %j as %j', async (value, expected) => {
    const host = new FakeHostChannels();
    host.reply = { ok: true, value };
    expect(await new PlatformRadioVolumeController(host).getSystemVolume()).toBe(expected);
  });

  it('gives none without a host, and clamps what it sends', async () => {
    const host = new FakeHostChannels();
    const controller = new PlatformRadioVolumeController(host);
    expect(await controller.getSystemVolume()).toBeNull();
    expect(await controller.setSystemVolume(3)).toBeNull();
    // The call is recorded even though its result is null, and the 3 was clamped to 1 before
    // sending.
    expect(host.calls.at(-1)).toEqual({
      channel: 'com.horavo.volume/methods',
      method: 'setSystemVolume',
      args: { volume: 1 },
    });
  });

  it('shares one event stream, drops non-numbers and goes on after them', () => {
    let send: (event: unknown) => void = () => {};
    const stopListening = jest.fn();
    // Keeps the callback the controller registers, so the test can play the host and send events
    // itself.
    const listen = jest.fn((_channel: string, onEvent: (event: unknown) => void) => {
      send = onEvent;
      return stopListening;
    });
    const host: HostChannelsPort = { invoke: new FakeHostChannels().invoke, listen };
    const controller = new PlatformRadioVolumeController(host);
    const seen: number[] = [];
    controller.externalVolumeStream.listen((v) => seen.push(v));
    controller.externalVolumeStream.listen((v) => seen.push(v * 10));
    // The text and the error are dropped. 0.25 reaches the listeners as 0.25 and 2.5, then 2 is
    // clamped to 1 and arrives as 1 and 10.
    ['0.5', 0.25, new Error('channel error'), 2].forEach((event) => send(event));
    expect(seen).toEqual([0.25, 2.5, 1, 10]);
    // Two listeners share one host subscription, and dispose ends it.
    expect(listen).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(stopListening).toHaveBeenCalled();
  });
});
