/*
 * Feeds generated JSON to the status, work-plan and radio readers to check properties that must
 * hold for whatever input arrives. Generators come first, then a table of readers that one shared
 * test runs through, then fixed defaults for an empty object, and last the checks on the types and
 * ranges of the results. fast-check shrinks a failing input to a smaller one before reporting it.
 */
import * as fc from 'fast-check';

import { RadioRdsInfo } from './radioRdsInfo';
import { RadioStation } from './radioStation';
import { decodeStationCache } from './radioStationCache';
import { ActiveSessionInfo, OvertimeBalanceInfo, TodayInfo, UserInfo } from './statusParts';
import { StatusResponse } from './statusResponse';
import { WorkPlan } from './workPlan';

// Any JSON, and objects whose members carry the names the readers look for, with any JSON
// value in them: lenient readers must never throw on what a server may send.
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Purely random keys would almost never hit a member the readers look at, so the generator draws
 * from these names. A name left out here is hardly ever exercised with a value.
 */
const memberNames = [
  'hasActiveSession',
  'activeSession',
  'targetPlan',
  'makeupPlan',
  'surplusPlan',
  'deficitInfo',
  'user',
  'internetNow',
  'today',
  'balance',
  'stempeluhr',
  'settings',
  'clockIn',
  'clock_in',
  'isScheduled',
  'smokeBreakCount',
  'extraBreakMinutes',
  'totalMinutes',
  'closedMinutes',
  'isLive',
  'balanceFormatted',
  'maxDailyMinutes',
  'targetEndTimeStr',
  'offsetSeconds',
  'offsetMinutes',
  'autoApplied',
  'stempeluhrOffsetSeconds',
  'autoStempeluhrOffset',
  'name',
  'id',
  'country',
  'genre',
  'bitrate',
  'codec',
  'streamUrl',
  'fallbackUrl',
  'homepage',
  'isCustom',
  'isDab',
  'ps',
  'pty',
  'rt',
  'program',
  'moderator',
  'source',
];
/**
 * The recursion through `tie` lets a member such as `activeSession` hold another object with known
 * names, so nested readers get meaningful input as well. The small depth size and the cap of 12
 * keys keep the generated values from growing too large.
 */
const shapedObject: fc.Arbitrary<Record<string, unknown>> = fc.letrec((tie) => ({
  object: fc.dictionary(
    fc.constantFrom(...memberNames),
    fc.oneof({ depthSize: 'small' }, anyJson, tie('object')),
    { maxKeys: 12 },
  ),
})).object as fc.Arbitrary<Record<string, unknown>>;
const anyObject = fc.oneof(shapedObject, fc.dictionary(fc.string(), anyJson));

/**
 * Several rows go on to call `toJson` or `buildSubtitle`, so code that works on the parsed record
 * is covered too. In the cache row a missing `stations` is serialised as null inside the array,
 * which gives the decoder a non-object element to drop.
 */
const readers: [string, (json: Record<string, unknown>) => unknown][] = [
  ['StatusResponse', (j) => StatusResponse.fromJson(j)],
  ['ActiveSessionInfo', (j) => ActiveSessionInfo.fromJson(j)],
  ['WorkPlan', (j) => WorkPlan.fromJson(j).toJson()],
  ['TodayInfo', (j) => TodayInfo.fromJson(j)],
  ['UserInfo', (j) => UserInfo.fromJson(j)],
  ['OvertimeBalanceInfo', (j) => OvertimeBalanceInfo.fromJson(j)],
  ['RadioStation', (j) => RadioStation.fromJson(j).toJson()],
  ['RadioRdsInfo', (j) => RadioRdsInfo.fromJson(j).buildSubtitle('x')],
  ['station cache', (j) => decodeStationCache(JSON.stringify([j, j.stations]))],
];

describe.each(readers)('%s.fromJson', (_, read) => {
  it('never throws on generated objects', () => {
    fc.assert(
      fc.property(anyObject, (json) => {
        // There is no expectation because throwing is the failure: fast-check treats an exception
        // in the body as a counterexample.
        read(json);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('defaults', () => {
  it('hold for every missing member', () => {
    // An empty object takes the missing-member path everywhere, so a changed default shows up
    // here. Note that the automatic offset defaults to true.
    const status = StatusResponse.fromJson({});
    expect(status).toMatchObject({
      hasActiveSession: false,
      isWorking: false,
      clockIn: null,
      targetPlan: null,
      activeSession: null,
      balance: null,
      stempeluhrOffsetSeconds: 0,
      autoStempeluhrOffset: true,
    });
    expect(WorkPlan.fromJson({})).toMatchObject({
      targetEndTimeStr: '--:--',
      maxDailyMinutes: 540,
      maxDailyFormatted: '9:00',
      totalPresenceFormatted: '0:00',
      holidayName: null,
    });
    expect(TodayInfo.fromJson({})).toMatchObject({ formatted: '0:00', maxDailyMinutes: 540 });
    expect(UserInfo.fromJson({})).toEqual(new UserInfo({ id: 0, name: '', role: 'user' }));
    expect(OvertimeBalanceInfo.fromJson({})).toMatchObject({
      totalMinutes: 0,
      displayFormatted: '0:00',
    });
  });

  // `Number.isInteger` also rules out NaN and the infinities, which a plain type check would let
  // through.
  it('keep every number whole and every text a text, whatever arrives', () => {
    fc.assert(
      fc.property(shapedObject, (json) => {
        const plan = WorkPlan.fromJson(json);
        expect(Number.isInteger(plan.targetWorkMinutes)).toBe(true);
        expect(Number.isInteger(plan.maxDailyMinutes)).toBe(true);
        expect(typeof plan.targetEndTimeStr).toBe('string');
        const status = StatusResponse.fromJson(json);
        expect(Number.isInteger(status.stempeluhrOffsetSeconds)).toBe(true);
        expect(typeof status.autoStempeluhrOffset).toBe('boolean');
      }),
      { numRuns: 1000 },
    );
  });
});

describe('radio readers', () => {
  it('keep their types and fall back to the built-in list, whatever arrives', () => {
    fc.assert(
      fc.property(shapedObject, anyJson, (json, cache) => {
        const station = RadioStation.fromJson(json);
        expect(['AT', 'HU', 'CUSTOM']).toContain(station.country);
        expect(Number.isInteger(station.bitrate)).toBe(true);
        // Holds even when both id and address are missing, since the id is then the hash of an
        // empty address.
        expect(station.id).not.toBe('');
        // Checks that normalising is stable: a second read of the written form must not alter any
        // member.
        expect(RadioStation.fromJson(station.toJson())).toEqual(station);
        const rds = RadioRdsInfo.fromJson(json);
        // Zero and negative bitrates must have become null, so callers can treat a non-null value
        // as real.
        expect(rds.bitrate === null || rds.bitrate >= 1).toBe(true);
        expect(typeof rds.primaryText).toBe('string');
        // The cache is any JSON value, so often it is no array at all; the list must still be
        // non-empty because the decoder then falls back to the built-in stations.
        const list = decodeStationCache(JSON.stringify(cache));
        expect(list.length).toBeGreaterThan(0);
        expect(list.every((s) => s.streamUrl !== '')).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});
