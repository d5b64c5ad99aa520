/*
 * Pins the built-in station table and the ids derived for custom stations. Ids are stored as
 * favourites, so a changed hash or a renamed entry would lose what users saved; fixed values are
 * therefore compared instead of recomputed ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BUILT_IN_STATIONS } from '../src/builtInStations';
import { customStationId, stableStringHash } from '../src/stationId';

describe('built-in stations', () => {
  it('hold 18 Austrian (11 DAB+) and 14 Hungarian stations with unique ids, in table order', () => {
    assert.equal(BUILT_IN_STATIONS.length, 32);
    const at = BUILT_IN_STATIONS.filter((s) => s.country === 'AT');
    assert.equal(at.length, 18);
    assert.equal(at.filter((s) => s.isDab).length, 11);
    assert.equal(BUILT_IN_STATIONS.filter((s) => s.country === 'HU').length, 14);
    assert.equal(new Set(BUILT_IN_STATIONS.map((s) => s.id)).size, 32);
    // The first and last entries and index 17, the 18th place, fix the table order.
    assert.equal(BUILT_IN_STATIONS[0]?.id, 'at-orf-oe3');
    assert.equal(BUILT_IN_STATIONS[17]?.id, 'at-dab-rot-weiss-rot');
    assert.equal(BUILT_IN_STATIONS[31]?.id, 'hu-radio88');
  });

  it('give exactly the 15 marked stations a distinct fallback, and every station a homepage', () => {
    const withFallback = BUILT_IN_STATIONS.filter((s) => s.fallbackUrl !== null).map((s) => s.id);
    // `deepEqual` compares position by position, so reordering these stations fails too.
    assert.deepEqual(withFallback, [
      'at-orf-oe3',
      'at-orf-fm4',
      'at-orf-oe1',
      'at-orf-wien',
      'at-orf-noe',
      'at-kronehit',
      'at-radio-886',
      'at-arabella-wien',
      'at-liferadio-80er',
      'at-dab-rock-antenne',
      'at-dab-flamingo',
      'at-dab-vm1',
      'hu-petofi',
      'hu-kossuth',
      'hu-jazzy',
    ]);
    for (const s of BUILT_IN_STATIONS) {
      // A null fallback differs from any address, so stations without one pass.
      assert.notEqual(s.fallbackUrl, s.streamUrl, s.id);
      for (const url of [s.streamUrl, s.fallbackUrl, s.homepage]) {
        // `new URL` throws on an address it cannot parse, which also fails the test.
        if (url !== null) assert.match(new URL(url).protocol, /^https?:$/, `${s.id} ${url}`);
      }
      assert.ok(s.homepage, s.id);
      assert.equal(s.isCustom, false);
    }
  });
});

describe('custom station id', () => {
  it('is a fixed 32-bit hash of the trimmed address', () => {
    assert.equal(stableStringHash('hello'), 99162322);
    assert.equal(stableStringHash(''), 0);
    // Two texts can share a hash: 65·31 + 97 and 66·31 + 66 are both 2112.
    assert.equal(stableStringHash('Aa'), stableStringHash('BB'));
    // Wraps like a 32-bit integer; the absolute value of the lowest one stays positive.
    assert.equal(stableStringHash('polygenelubricants'), -2147483648);
    // `Math.abs` works on ordinary numbers, so 2147483648 does not wrap back to negative.
    assert.equal(customStationId('  polygenelubricants '), 'custom-2147483648');
    assert.equal(customStationId('http://x/a'), customStationId(' http://x/a'));
    assert.equal(customStationId(''), 'custom-0');
  });
});
