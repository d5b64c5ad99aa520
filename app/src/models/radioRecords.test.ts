/*
 * Pins down by example how the station and radio-data readers treat full, missing and odd input,
 * and which display texts follow from the result. Most cases go through the static readers,
 * because that is where trimming, defaults and validation happen. Tables of small inputs cover the
 * edge cases, one rule to a row.
 */
import { customStationId } from '@orvana/stations/stationId';

import { RadioRdsInfo } from './radioRdsInfo';
import { builtInStations, RadioStation, stationsFromJsonArray } from './radioStation';

describe('RadioStation.fromJson', () => {
  // The input mixes padding, lower case and an unknown member, so this covers trimming,
  // upper-casing and dropping extras in one pass.
  it('reads a full object and writes back exactly the eleven keys in order', () => {
    const json = {
      id: ' at-x ',
      name: 'X FM',
      country: 'hu',
      genre: 'Pop',
      bitrate: 192,
      codec: 'aac',
      streamUrl: ' https://x.example/live ',
      fallbackUrl: 'http://x.example/low',
      homepage: 'https://x.example',
      isCustom: false,
      isDab: true,
      extra: 1,
    };
    const station = RadioStation.fromJson(json);
    // Compared as an array because `toEqual` on objects ignores key order; reordering the members
    // in `toJson` fails here and nowhere else in this test.
    expect(Object.keys(station.toJson())).toEqual([
      'id',
      'name',
      'country',
      'genre',
      'bitrate',
      'codec',
      'streamUrl',
      'fallbackUrl',
      'homepage',
      'isCustom',
      'isDab',
    ]);
    expect(station.toJson()).toEqual({
      id: 'at-x',
      name: 'X FM',
      country: 'HU',
      genre: 'Pop',
      bitrate: 192,
      codec: 'AAC',
      streamUrl: 'https://x.example/live',
      fallbackUrl: 'http://x.example/low',
      homepage: 'https://x.example',
      isCustom: false,
      isDab: true,
    });
    // Reading what was written must change nothing, so values that are already trimmed and
    // upper-cased have to survive a second pass.
    expect(RadioStation.fromJson(station.toJson())).toEqual(station);
  });

  it('gives every missing or odd member its default', () => {
    // The rtsp address is refused as a stream, so `streamUrl` ends up '', yet the id is still the
    // hash of the address as it was sent.
    expect(
      RadioStation.fromJson({ streamUrl: 'rtsp://x/live', name: ' ', bitrate: '12a' }).toJson(),
    ).toEqual({
      id: customStationId('rtsp://x/live'),
      name: 'Ismeretlen adó',
      country: 'AT',
      genre: 'Internet Rádió',
      bitrate: 0,
      codec: 'STREAM',
      streamUrl: '',
      fallbackUrl: null,
      homepage: null,
      isCustom: false,
      isDab: false,
    });
  });

  // Each row gives a title, the members laid over a minimal valid station, and just the members of
  // the result that matter to that row. The padded ' 128' gives 0 here, while the radio-data
  // reader accepts ' 96 ': the two bitrate rules differ on purpose of these tables, so they cannot
  // share one helper unchanged.
  it.each<[string, Record<string, unknown>, Partial<RadioStation>]>([
    ['country de becomes AT', { country: 'de' }, { country: 'AT', isCustom: false }],
    [
      'country custom makes it custom',
      { country: 'custom' },
      { country: 'CUSTOM', isCustom: true },
    ],
    ['isDab as a text is false', { isDab: 'true' }, { isDab: false }],
    ['isCustom as a JSON true', { isCustom: true }, { isCustom: true, country: 'AT' }],
    ['a signed whole bitrate text', { bitrate: '+96' }, { bitrate: 96 }],
    ['a fractional bitrate', { bitrate: 128.5 }, { bitrate: 0 }],
    ['a padded bitrate text', { bitrate: ' 128' }, { bitrate: 0 }],
    [
      'a blank id takes the hash',
      { id: '  ', streamUrl: ' http://a/b ' },
      { id: customStationId('http://a/b') },
    ],
    ['a hostless fallback', { fallbackUrl: 'https://' }, { fallbackUrl: null }],
  ])('%s', (_, json, expected) => {
    // The row is spread last so that it can replace the default address, as the blank-id row does;
    // the hash there is expected from the trimmed address.
    expect(RadioStation.fromJson({ streamUrl: 'http://a/b', ...json })).toMatchObject(expected);
  });

  it('derives the country label and the technical summary', () => {
    const make = (json: Record<string, unknown>) =>
      RadioStation.fromJson({ streamUrl: 'http://a/b', ...json });
    expect(make({ country: 'AT', codec: 'mp3', bitrate: 192 })).toMatchObject({
      countryLabel: '🇦🇹 AT',
      techSummary: 'MP3 • 192 kbps',
    });
    expect(make({ country: 'HU' }).countryLabel).toBe('🇭🇺 HU');
    expect(make({ country: 'CUSTOM' })).toMatchObject({
      countryLabel: '📻 Saját',
      techSummary: 'STREAM',
    });
    // An empty codec can only be set through the constructor, since the reader replaces it with
    // 'STREAM'. With bitrate 0 as well, both parts of the summary drop out.
    const bare = new RadioStation({ ...make({}).toJson(), codec: '', bitrate: 0 });
    expect(bare.techSummary).toBe('');
  });

  // The ftp entry is an object and passes the first filter; it goes only because its address is
  // refused and reads as ''.
  it('drops non-objects and stations without a stream from an array', () => {
    const list = stationsFromJsonArray([
      1,
      'x',
      null,
      [],
      { streamUrl: 'ftp://a/b' },
      { id: 'ok', streamUrl: 'http://a/b' },
    ]);
    expect(list.map((s) => s.id)).toEqual(['ok']);
  });

  it('builds a fresh copy of the built-in list', () => {
    const a = builtInStations();
    // The exact length is checked, so adding or removing a built-in station means changing this
    // number too.
    expect(a).toHaveLength(32);
    expect(a[0]).toBeInstanceOf(RadioStation);
    // Identity is compared, not content: two calls must not hand out the same station object.
    expect(builtInStations()[0]).not.toBe(a[0]);
  });
});

describe('RadioRdsInfo', () => {
  it('trims texts and reads only positive bitrates', () => {
    // The number 7 becomes the text '7', null becomes '', and the unknown `stationId` is ignored.
    const rds = RadioRdsInfo.fromJson({ ps: ' OE3 ', rt: null, codec: 7, stationId: 'x' });
    expect(rds).toMatchObject({ ps: 'OE3', rt: '', codec: '7', bitrate: null, source: '' });
    const cases: [unknown, number | null][] = [
      [128.9, 128],
      [0, null],
      [-5, null],
      [' 96 ', 96],
      ['0', null],
      ['9x', null],
      [true, null],
      [null, null],
    ];
    for (const [bitrate, expected] of cases) {
      expect(RadioRdsInfo.fromJson({ bitrate }).bitrate).toBe(expected);
    }
  });

  // The last two rows mark the border: a pty alone counts as metadata without giving a primary
  // text, while codec, bitrate and source do not count at all.
  it('picks the primary text and knows when it has metadata', () => {
    const cases: [Record<string, unknown>, string, boolean][] = [
      [{ rt: 'Song', program: 'Show', ps: 'PS' }, 'Song', true],
      [{ program: 'Show', ps: 'PS' }, 'Show', true],
      [{ ps: 'PS' }, 'PS', true],
      [{ pty: 'Pop' }, '', true],
      [{ codec: 'MP3', bitrate: 128, source: 'orf' }, '', false],
    ];
    for (const [json, primary, has] of cases) {
      const rds = RadioRdsInfo.fromJson(json);
      expect([rds.primaryText, rds.hasMetadata]).toEqual([primary, has]);
    }
    expect(RadioRdsInfo.fromJson({ source: 'orf-api' }).isOrfLive).toBe(true);
    expect(RadioRdsInfo.fromJson({ source: 'ORF' }).isOrfLive).toBe(false);
  });

  // The third column is the station name handed to the subtitle builder; null means there is no
  // name to compare the ps with.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['codec and bitrate only', { codec: 'MP3', bitrate: 128 }, null, 'MP3 128 kbps'],
    ['bitrate without codec', { bitrate: 64 }, null, 'Audio 64 kbps'],
    ['nothing', {}, 'Ö3', ''],
    [
      'every part',
      { rt: 'Song', ps: 'OE3', pty: 'Pop', program: 'Wecker', moderator: 'Anna', codec: 'AAC' },
      'Hitradio Ö3',
      'PS: OE3 • PTY: Pop • Műsor: Wecker • Műsorvezető: Anna • AAC',
    ],
    ['ps equal to the station name', { rt: 'Song', ps: 'Ö3' }, 'Ö3', ''],
    [
      'parts equal to the primary text',
      { program: 'Wecker', ps: 'Wecker', pty: 'Wecker' },
      null,
      '',
    ],
  ])('subtitle: %s', (_, json, stationName, expected) => {
    expect(RadioRdsInfo.fromJson(json).buildSubtitle(stationName)).toBe(expected);
  });
});
