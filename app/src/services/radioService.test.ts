/*
 * Checks the radio service as its screen and the phone's media controls use it: playback, lists,
 * stored preferences, sleep timer, volume and shutdown. The fixture replaces the player, the
 * server client, the preferences and the system volume, and a test moves each by hand. A start
 * hangs until `backend.answer` completes the open, and the status turns to playing through a state
 * the player emits, so most cases go play, settle, answer, emit, then read the snapshot.
 * `notifications` counts how often listeners were told, which catches updates that should have
 * stayed silent.
 */
import { makeRadioService, settle } from '@test/radioFixture';

import { RadioRdsInfo } from '@/models/radioRdsInfo';
import { RadioStation } from '@/models/radioStation';

import { ApiException } from './apiException';
import { RadioBackendStates } from './radio/radioBackendState';

/**
 * `fields` overrides the defaults. Without a fallback by default, a failed start ends at once
 * unless the case supplies a second address.
 */
const station = (id: string, fields: Partial<RadioStation> = {}) =>
  new RadioStation({
    id,
    name: `${id} FM`,
    country: 'AT',
    genre: 'Pop',
    bitrate: 128,
    codec: 'MP3',
    streamUrl: `http://127.0.0.1/${id}`,
    fallbackUrl: null,
    homepage: null,
    isCustom: false,
    isDab: false,
    ...fields,
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('playing a station', () => {
  it.each(['', 'rtsp://radio.example/live'])(
    'refuses the stream URL %j and keeps the station selected before',
    async (streamUrl) => {
      const { service, backend } = makeRadioService();
      const a = station('a');
      // Not awaited, because the start stays pending as long as the player has not answered.
      void service.playStation(a);
      await settle();
      await service.playStation(station('bad', { streamUrl }));
      expect(service.getSnapshot()).toMatchObject({
        status: 'error',
        errorMessage: 'Érvénytelen stream URL.',
        currentStation: a,
      });
      // The refused address must not reach the player. Station a stays selected, so the user can
      // go back to it.
      expect(backend.calls.filter((c) => c.startsWith('play'))).toEqual([
        'play http://127.0.0.1/a',
      ]);
    },
  );

  it('connects, plays, remembers the station and polls now-playing data every 15 s while playing', async () => {
    const { service, backend, client, prefs } = makeRadioService();
    const a = station('a', { genre: 'Rock' });
    // The promise is awaited further down, after `backend.answer`; awaiting it here would block
    // the test.
    const started = service.playStation(a);
    // Status and station change at once, before the player or the server has answered, so the
    // screen can react to the tap.
    expect(service.getSnapshot()).toMatchObject({ status: 'loading', currentStation: a });
    await settle();
    expect(prefs.read('radio_last_station_id_v1')).toBe('a');
    // The volume is set before the open, so the first sound already has the right loudness.
    expect(backend.calls).toEqual(['volume 0.85', 'play http://127.0.0.1/a']);
    // Before now-playing data arrives, the subtitle is made from flag, country and genre, and the
    // album is the app's own name.
    expect(backend.metadata[0]).toEqual({
      album: 'Orvana Rádió',
      genre: 'Rock',
      id: 'a',
      subtitle: '🇦🇹 AT • Rock',
      title: 'a FM',
    });
    backend.answer();
    await started;
    // The answer only completes the open; this report makes the status playing.
    backend.emit(RadioBackendStates.playing);
    await settle();
    expect(service.getSnapshot()).toMatchObject({
      status: 'playing',
      nowPlayingTitle: 'Song A',
      hasRds: true,
      rdsSubtitle: 'Műsor: Show',
    });
    // With now-playing data the show takes the album's place and the song takes the genre's.
    expect(backend.metadata.at(-1)).toMatchObject({ album: 'Show', subtitle: '🇦🇹 AT • Song A' });
    // The entries are station id, address and whether that is the station's second address.
    expect(client.rdsRequests).toEqual([['a', 'http://127.0.0.1/a', false]]);
    await jest.advanceTimersByTimeAsync(30_000);
    // One request at the start and one each after 15 s and 30 s make three.
    expect(client.rdsRequests).toHaveLength(3);

    // A title carried by the stream itself replaces the one the server gave.
    backend.icyTitleStream.emit('Stream Title');
    expect(service.getSnapshot().nowPlayingTitle).toBe('Stream Title');
    // This answer has a codec but no text. The earlier song must survive it, or the title would
    // vanish whenever the server briefly knows nothing.
    client.rds = RadioRdsInfo.fromJson({ codec: 'MP3' });
    await jest.advanceTimersByTimeAsync(15_000);
    expect(service.getSnapshot().rdsInfo?.rt).toBe('Song A');

    await service.pause();
    await jest.advanceTimersByTimeAsync(60_000);
    // Three requests before and one in the 15 s step make four; the minute in pause adds none,
    // though the data stays on show.
    expect(client.rdsRequests).toHaveLength(4);
    expect(service.getSnapshot()).toMatchObject({ status: 'paused', hasRds: true });
  });

  it('keeps the server’s refusal of a local address and stops asking', async () => {
    const { service, client, backend } = makeRadioService();
    // The server will not look up a local address, and asking again would not change that.
    client.rds = RadioRdsInfo.fromRefusal('private_address');
    const started = service.playStation(station('custom-1', { isCustom: true, country: 'CUSTOM' }));
    await settle();
    backend.answer();
    await started;
    backend.emit(RadioBackendStates.playing);
    await jest.advanceTimersByTimeAsync(60_000);
    // A minute would hold four more polls, yet one request is made. The refusal stays in
    // `rdsInfo`, so the screen can explain the missing title.
    expect(client.rdsRequests).toHaveLength(1);
    expect(service.getSnapshot()).toMatchObject({ hasRds: false, nowPlayingTitle: null });
    expect(service.getSnapshot().rdsInfo?.localAddress).toBe(true);
  });

  it('asks custom stations by address only', async () => {
    const { service, client } = makeRadioService();
    void service.playStation(station('custom-1', { isCustom: true, country: 'CUSTOM' }));
    await settle();
    // The id is sent as null, although the station has one. The request goes out while the player
    // is still connecting.
    expect(client.rdsRequests).toEqual([[null, 'http://127.0.0.1/custom-1', false]]);
  });

  it('drops a late failure of a station the user has left, without its fallback', async () => {
    const { service, backend } = makeRadioService();
    const a = station('a', { fallbackUrl: 'http://127.0.0.1/a-low' });
    const b = station('b');
    const startA = service.playStation(a);
    await settle();
    const startB = service.playStation(b);
    await settle();
    // The first answer belongs to a, which was opened first, although b is now selected. Its
    // failure may neither show an error nor open a's fallback over b.
    backend.answer(new Error('A failed'));
    await startA;
    expect(service.getSnapshot()).toMatchObject({ currentStation: b, errorMessage: null });
    backend.answer();
    await startB;
    expect(backend.calls.filter((c) => c.startsWith('play'))).toEqual([
      'play http://127.0.0.1/a',
      'play http://127.0.0.1/b',
    ]);
  });

  // A row gives the fallback address, the opens expected in order and the final message. A
  // fallback equal to the stream counts as none, since the same address has just failed.
  it.each<[string, string | null, string[], string]>([
    [
      'a distinct fallback is tried exactly once',
      'http://127.0.0.1/a-low',
      ['play http://127.0.0.1/a', 'play http://127.0.0.1/a-low'],
      'Lejátszási hiba: Error: down',
    ],
    [
      'a fallback equal to the stream is not retried',
      'http://127.0.0.1/a',
      ['play http://127.0.0.1/a'],
      'Lejátszási hiba: Error: down',
    ],
    ['no fallback', null, ['play http://127.0.0.1/a'], 'Lejátszási hiba: Error: down'],
  ])('when the start throws: %s', async (_, fallbackUrl, plays, message) => {
    const { service, backend, client } = makeRadioService();
    void service.playStation(station('a', { fallbackUrl }));
    await settle();
    backend.answer(new Error('down'));
    await settle();
    // An open is pending here only in the row with a distinct fallback, so the other rows skip the
    // second failure.
    if (backend.plays.length > 0) {
      backend.answer(new Error('down'));
      await settle();
      // Now-playing data has to follow the address in use, so the request carries the fallback's
      // address and true.
      expect(client.rdsRequests.at(-1)).toEqual(['a', fallbackUrl, true]);
    }
    expect(backend.calls.filter((c) => c.startsWith('play'))).toEqual(plays);
    expect(service.getSnapshot()).toMatchObject({ status: 'error', errorMessage: message });
  });

  it('answers a reported stream error with the fallback once, then with the message', async () => {
    const { service, backend, notifications } = makeRadioService();
    void service.playStation(station('a', { fallbackUrl: 'http://127.0.0.1/a-low' }));
    await settle();
    backend.answer();
    await settle();
    // The count is taken before the error because a switch to the fallback must be silent; a
    // notification would flash an error that is already being handled.
    const before = notifications();
    backend.emit({ status: 'error', message: 'gone' });
    expect(notifications()).toBe(before);
    await settle();
    expect(backend.calls.at(-1)).toBe('play http://127.0.0.1/a-low');
    // The fallback is used up, so this error is shown. As it brings no text, the service puts in
    // its own.
    backend.emit({ status: 'error', message: null });
    expect(service.getSnapshot()).toMatchObject({
      status: 'error',
      errorMessage: 'A stream nem érhető el.',
    });
    // A player that recovers by itself clears the old message.
    backend.emit(RadioBackendStates.playing);
    expect(service.getSnapshot().errorMessage).toBeNull();
  });

  it('stops but keeps the station, its sleep timer gone', async () => {
    const { service, backend } = makeRadioService();
    const a = station('a');
    void service.playStation(a);
    await settle();
    backend.emit(RadioBackendStates.playing);
    await settle();
    // The sleep timer adds to the now-playing poll that already runs, so the count of 0 below
    // proves that `stop` ends both.
    service.setSleepTimer(30);
    await service.stop();
    expect(service.getSnapshot()).toMatchObject({
      status: 'idle',
      currentStation: a,
      rdsInfo: null,
      nowPlayingTitle: null,
      sleepRemainingMinutes: null,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('pauses while connecting, resumes when paused, and restarts otherwise', async () => {
    const { service, backend } = makeRadioService();
    // With no station selected, the toggle starts the first of the built-in list.
    void service.togglePlayPause();
    await settle();
    expect(service.getSnapshot().currentStation?.id).toBe('at-orf-oe3');
    // The player has not answered yet, so this pauses a start that is still loading.
    await service.togglePlayPause();
    expect(service.getSnapshot().status).toBe('paused');
    await service.togglePlayPause();
    expect(service.getSnapshot().status).toBe('playing');
    // If the player refuses to pause, the status must stay playing, because the sound goes on.
    backend.failPause = true;
    await service.pause();
    expect(service.getSnapshot().status).toBe('playing');
    expect(backend.calls).toContain('resume');
  });
});

describe('lists', () => {
  // The ends of the list join: -1 from the first station gives the last, and 1 from the last gives
  // the first. A station outside the list, or none, makes a step of 1 begin at the first.
  it.each<[number, string | null, string]>([
    [-1, 'first', 'last'],
    [1, 'last', 'first'],
    [1, 'elsewhere', 'first'],
    [1, null, 'first'],
  ])('stepStation %i from %s plays the %s of the filtered list', async (step, from, expected) => {
    const { service } = makeRadioService();
    // Stepping follows the filtered list, so the expected ids are taken from it after the filter
    // is set.
    service.setFilter('hu');
    const list = service.getSnapshot().filteredStations;
    const ids = { first: list[0]!, last: list[list.length - 1]!, elsewhere: station('x') };
    if (from) {
      void service.playStation(ids[from as keyof typeof ids]);
      await settle();
    }
    void service.stepStation(step);
    await settle();
    expect(service.getSnapshot().currentStation?.id).toBe(ids[expected as keyof typeof ids].id);
  });

  it('filters by chip and search text', async () => {
    const { service } = makeRadioService();
    const count = () => service.getSnapshot().filteredStations.length;
    expect(count()).toBe(32);
    service.setFilter('DAB');
    expect(count()).toBe(11);
    service.setFilter('ALL');
    // The text is trimmed and compared without regard to case. Here it also matches the country
    // code, which gives the 18 Austrian stations.
    service.setSearchQuery('  AT ');
    const matched = service.getSnapshot().filteredStations;
    expect(matched.filter((s) => s.country === 'AT')).toHaveLength(18);
    // The rest match by name or genre ("Közszolgálati").
    expect(matched.filter((s) => s.country === 'HU').map((s) => s.id)).toEqual(['hu-kossuth']);
    // The capital Ö has to match too, so the comparison must fold accented letters as well as
    // plain ones.
    service.setSearchQuery('ÖSTERREICH');
    expect(service.getSnapshot().filteredStations.map((s) => s.id)).toEqual([
      'at-orf-noe',
      'at-dab-rock-antenne',
      'at-dab-energy',
    ]);
    service.setSearchQuery('');
    service.setFilter('fav');
    expect(count()).toBe(0);
    // The unknown country becomes CUSTOM, the blank name gets a default and the address is
    // trimmed. The new station shows up under the favourites filter at once, so adding it also
    // marks it.
    const custom = await service.addCustomStation('XX', '  ', ' http://127.0.0.1/mine ');
    expect(custom).toMatchObject({ name: 'Saját rádió', country: 'CUSTOM', isCustom: true });
    expect(service.getSnapshot().filteredStations).toEqual([custom]);
    await service.toggleFavorite('hu-radio1');
    expect(service.getSnapshot().filteredStations.map((s) => s.id)).toEqual([
      custom!.id,
      'hu-radio1',
    ]);
    // Removal takes the station out of the favourites view as well, while the other favourite
    // stays.
    await service.removeCustomStation(custom!.id);
    expect(service.getSnapshot().filteredStations.map((s) => s.id)).toEqual(['hu-radio1']);
  });

  it('refuses an invalid custom address', async () => {
    const { service, prefs } = makeRadioService();
    // A refused address gives null and a message, and nothing is written, so it cannot come back
    // at the next start.
    expect(await service.addCustomStation('HU', 'x', 'ftp://a/b')).toBeNull();
    expect(service.getSnapshot().errorMessage).toBe(
      'Csak érvényes https:// vagy http:// stream URL adható hozzá.',
    );
    expect(prefs.values.has('radio_custom_stations_v1')).toBe(false);
  });

  it('searches online by the filter, and clears results only with the search text', async () => {
    const { service, client } = makeRadioService();
    const spy = jest.spyOn(client, 'searchRadioStations');
    client.searchResults = [station('online')];
    service.setFilter('DAB');
    service.setSearchQuery('rock');
    await service.searchOnlineStations();
    // The DAB filter is split into two arguments: country AT and the flag true. The function is
    // the callback that reports an offline search.
    expect(spy).toHaveBeenLastCalledWith('AT', true, 'rock', expect.any(Function));
    expect(service.getSnapshot().onlineResults.map((s) => s.id)).toEqual(['online']);
    service.setFilter('ALL');
    // A change of filter keeps the results, because they belong to the search text.
    expect(service.getSnapshot().onlineResults).toHaveLength(1);
    // An exception in place of a list makes the fixture's search fail. The busy flag must still be
    // cleared, and the earlier results stay.
    client.searchResults = new ApiException('Lejárt munkamenet', 401);
    await service.searchOnlineStations();
    expect(service.getSnapshot()).toMatchObject({
      errorMessage: 'Online keresési hiba: ApiException: Lejárt munkamenet (Status: 401)',
      isSearchingOnline: false,
    });
    expect(service.getSnapshot().onlineResults).toHaveLength(1);
    // Blanks count as no text, so the results go.
    service.setSearchQuery('  ');
    expect(service.getSnapshot().onlineResults).toEqual([]);
  });

  it('keeps the list arrays when only now-playing data changes', async () => {
    const { service, backend } = makeRadioService();
    void service.playStation(station('a'));
    await settle();
    const before = service.getSnapshot();
    backend.icyTitleStream.emit('New title');
    const after = service.getSnapshot();
    // The snapshot is a new object, so a change can be seen by comparing references. The arrays
    // inside stay the same objects, which lets a list skip its update when only the title changes.
    expect(after).not.toBe(before);
    expect(after.filteredStations).toBe(before.filteredStations);
    expect(after.favoriteIds).toBe(before.favoriteIds);
  });
});

describe('preferences', () => {
  it('restores favourites, volume, custom stations and selects the last station', async () => {
    const { service, prefs, backend } = makeRadioService();
    const mine = station('custom-9', { isCustom: true, country: 'CUSTOM' });
    prefs.seed('radio_favorites_v1', ['hu-radio1', 'custom-9']);
    prefs.seed('radio_volume_v1', 0.4);
    // Of the three stored entries, the number and the station without an address are dropped, so
    // one custom station joins the 32 built-in ones to make 33.
    prefs.seed('radio_custom_stations_v1', JSON.stringify([mine.toJson(), 7, { streamUrl: '' }]));
    prefs.seed('radio_last_station_id_v1', 'custom-9');
    await service.initialize();
    expect(service.getSnapshot()).toMatchObject({
      volume: 0.4,
      currentStation: mine,
      status: 'idle',
    });
    expect([...service.getSnapshot().favoriteIds]).toEqual(['hu-radio1', 'custom-9']);
    expect(service.getSnapshot().allStations).toHaveLength(33);
    // Restoring selects the last station but does not touch the player, so the app starts silent.
    expect(backend.calls).toEqual([]);
  });

  // In each row one stored value is unusable: out of range, a text where a list belongs, broken
  // JSON, or an object in place of an array.
  it.each<[string, unknown]>([
    ['a volume above 1', 1.5],
    ['foreign favourites', 'hu-radio1'],
    ['custom stations that are no JSON', '[{'],
    ['custom stations as an object', '{"id":"x"}'],
  ])('ignores %s', async (_, value) => {
    const { service, prefs } = makeRadioService();
    // The key follows from the value: a number belongs to the volume, 'hu-radio1' to the
    // favourites and the rest to the custom stations.
    const key =
      typeof value === 'number'
        ? 'radio_volume_v1'
        : value === 'hu-radio1'
          ? 'radio_favorites_v1'
          : 'radio_custom_stations_v1';
    prefs.seed(key, value);
    // A valid last station is stored beside the bad value, to show that one bad entry does not end
    // the restore.
    prefs.seed('radio_last_station_id_v1', 'hu-radio1');
    await service.initialize();
    expect(service.getSnapshot()).toMatchObject({ volume: 0.85 });
    expect(service.getSnapshot().allStations).toHaveLength(32);
    expect(service.getSnapshot().currentStation?.id).toBe('hu-radio1');
  });

  it('logs an unreadable store and still loads the stations', async () => {
    const { service, prefs, logLines } = makeRadioService();
    prefs.failing = true;
    await service.initialize();
    // The failure is logged once and `initialize` still resolves, so a broken store costs the user
    // their settings but not the station list.
    expect(logLines).toEqual(['Failed loading radio prefs: Error: preferences unavailable']);
    expect(service.getSnapshot().filteredStations).toHaveLength(32);
  });
});

describe('sleep timer', () => {
  it('counts down and stops at the first 15-second tick at or after the end', async () => {
    let now = Date.UTC(2026, 0, 5, 20, 0, 0);
    const { service, backend } = makeRadioService({ now: () => now });
    void service.playStation(station('a'));
    await settle();
    service.setSleepTimer(15);
    expect(service.getSnapshot().sleepRemainingMinutes).toBe(15);
    // Only the clock moves here, not the timers. At 14 min 50 s there are 10 s left, which round
    // up to 1 minute.
    now += 14 * 60_000 + 50_000;
    expect(service.sleepRemainingMinutes).toBe(1);
    now += 10_000;
    expect(service.sleepRemainingMinutes).toBe(0);
    // The time is over but no tick has run yet, and the stop comes from a tick. Playback may
    // therefore last up to 15 s longer than set.
    expect(backend.calls).not.toContain('stop');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(backend.calls).toContain('stop');
    expect(service.getSnapshot()).toMatchObject({ status: 'idle', sleepRemainingMinutes: null });
  });

  it('is cancelled by 0 or by cancelSleepTimer, which may stay silent', () => {
    const { service, notifications } = makeRadioService();
    service.setSleepTimer(30);
    // Zero means no timer; it does not mean stop now.
    service.setSleepTimer(0);
    expect(service.getSnapshot().sleepRemainingMinutes).toBeNull();
    service.setSleepTimer(60);
    const before = notifications();
    // The silent form still has to clear the timer, as the last count checks, but it must not tell
    // the listeners.
    service.cancelSleepTimer({ notify: false });
    expect(notifications()).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('volume', () => {
  it('sets the player and stores the value without a host', async () => {
    const { service, backend, prefs } = makeRadioService();
    await service.initialize();
    // 1.3 is cut to 1, and the stored value is the cut one, so the next start reads a volume
    // within range.
    await service.setVolume(1.3);
    expect(backend.calls.at(-1)).toBe('volume 1');
    expect(prefs.read('radio_volume_v1')).toBe(1);
    expect(service.getSnapshot().systemVolumeMode).toBe(false);
  });

  it('follows the system volume once the host answers', async () => {
    const { service, backend, prefs, volumeHost, notifications } = makeRadioService();
    // The host needs its volume before `initialize`, because its answer there switches the service
    // to system volume.
    volumeHost.volume = 0.6;
    await service.initialize();
    expect(service.getSnapshot()).toMatchObject({ systemVolumeMode: true, volume: 0.6 });
    await service.setVolume(0.3);
    // The player stays at 1 and the phone's volume carries the 0.3. Applied to both, the sound
    // would be lowered twice.
    expect(backend.calls.slice(-1)).toEqual(['volume 1']);
    expect(volumeHost.sets).toEqual([0.3]);
    // Nothing is stored, since in this mode the phone holds the value.
    expect(prefs.values.has('radio_volume_v1')).toBe(false);
    const before = notifications();
    // The phone may report a value slightly off from the one set. A difference of 0.0005 counts as
    // no change, so listeners are not told.
    volumeHost.send(0.3005);
    expect(notifications()).toBe(before);
    volumeHost.send(0.5);
    expect(service.getSnapshot().volume).toBe(0.5);
    volumeHost.send('loud');
    // The one notification comes from 0.5; the text 'loud' is no number and is ignored.
    expect(notifications()).toBe(before + 1);
  });

  it('shows the phone volume step the last slider move lands on', async () => {
    const { service, volumeHost } = makeRadioService();
    volumeHost.volume = 0.6;
    volumeHost.steps = 15;
    await service.initialize();
    await service.setVolume(0.5);
    // With 15 steps, 0.5 would be step 7.5, which the phone cannot hold. It lands on 7, so the
    // slider shows 7 / 15, about 0.467, while the host was asked for 0.5.
    expect(service.getSnapshot().volume).toBeCloseTo(7 / 15, 5);
    expect(volumeHost.sets).toEqual([0.5]);
  });
});

describe('after logout and dispose', () => {
  it('leaves no timer, request or listener, and never notifies again', async () => {
    const { service, backend, client, volumeHost, notifications } = makeRadioService();
    volumeHost.volume = 0.5;
    await service.initialize();
    void service.playStation(station('a'));
    await settle();
    backend.answer();
    backend.emit(RadioBackendStates.playing);
    service.setSleepTimer(15);
    // The request is left open on purpose, so the shutdown has a poll, a sleep timer and a request
    // to end.
    void service.refreshRdsNow();
    await service.stop();
    service.dispose();
    const after = notifications();
    // An hour goes well past the 15-minute sleep timer and many poll intervals, so a leftover
    // timer would have fired.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    // Media buttons can still be pressed after the service is gone. These presses must not open a
    // stream, so the count below stays at the one open from before.
    void backend.controls?.onPlay();
    void backend.controls?.onSkipNext();
    volumeHost.send(0.9);
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(client.openRequests).toBe(0);
    expect(volumeHost.listenerCount).toBe(0);
    // Listener counts cannot be negative, so a sum of 0 means both streams are free.
    expect(backend.stateStream.listenerCount + backend.icyTitleStream.listenerCount).toBe(0);
    expect(backend.disposed).toBe(true);
    expect(notifications()).toBe(after);
    expect(backend.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
  });
});
