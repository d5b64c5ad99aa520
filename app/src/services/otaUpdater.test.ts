/*
 * Exercises the version comparison and the updater's check and polling paths against a fake
 * server. Raw answers pass through `readVersionAnswer` first, so the tests cover the reading of an
 * answer together with the decision to show a dialog. The updater under test sits in a module
 * variable that `fakeClient` replaces, which gives a test a run with no dialog shown yet. Stopping
 * the old updater there and after each test keeps no interval alive.
 */
import { readVersionAnswer } from '@/models/actionAnswers';

import { isNewerVersion, OtaUpdater, POLL_INTERVAL_MS, type UpdateContext } from './otaUpdater';

const logLines: string[] = [];
let updater: OtaUpdater | null = null;

/** A fresh run of the app, whose server answers `answer`. */
function fakeClient(answer: () => Promise<Record<string, unknown>>) {
  const client = { getVersionInfo: jest.fn(async () => readVersionAnswer(await answer())) };
  updater?.stopPolling();
  updater = new OtaUpdater(client, (line) => logLines.push(line));
  return client;
}

/**
 * The client argument is unused, but evaluating `fakeClient(...)` in the call installs the new
 * updater before this body reads it.
 */
const checkForUpdates = (ctx: UpdateContext, _client: unknown) => updater!.checkForUpdates(ctx);

function context(installed = '2.34.0'): UpdateContext & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    isShown: () => true,
    installedVersion: () => installed,
    showUpdateDialog: (version) => shown.push(version),
  };
}

afterEach(() => updater?.stopPolling());

describe('isNewerVersion', () => {
  // Build data after `+` is dropped, a missing part counts as 0 and a fourth part is ignored.
  // `2.34.0-rc1` stops at the non-numeric `0-rc1`, while `3.0.0-rc1` is already decided by 3 > 2.
  it.each([
    ['2.34.0', '2.34.0+57', false],
    ['2.34.0', '2.35', true],
    ['2.34.1', '2.34.0.9', false],
    ['2.34.0', '2.34.0-rc1', false],
    ['2.34.0', '3.0.0-rc1', true],
    ['2.34.0', '2.34.0.1', false],
    ['1.9.9', '1.10.0', true],
    ['2.0.0', '', false],
  ])('installed %s, announced %j: %s', (installed, announced, newer) => {
    expect(isNewerVersion(installed, announced)).toBe(newer);
  });
});

describe('checkForUpdates', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without "success"', { version: '9.0.0' }],
    ['with "success" false', { success: false, version: '9.0.0' }],
    ['with an older version', { success: true, version: '2.0.0' }],
  ])('shows nothing for an answer %s', async (_, answer) => {
    const ctx = context();
    await checkForUpdates(
      ctx,
      fakeClient(async () => answer),
    );
    expect(ctx.shown).toEqual([]);
  });

  it('only logs a version that is not a text, or a failed request', async () => {
    const ctx = context();
    await checkForUpdates(
      ctx,
      fakeClient(async () => ({ success: true, version: 3 })),
    );
    await checkForUpdates(
      ctx,
      fakeClient(() => Promise.reject(new Error('offline'))),
    );
    expect(ctx.shown).toEqual([]);
    // The log array is shared and not cleared between tests, so only its last two lines belong
    // here.
    expect(logLines.slice(-2)).toEqual([
      'OTA check failed: TypeError: version is not a text: 3',
      'OTA check failed: Error: offline',
    ]);
  });

  it('shows a newer version once per run, even after "Később"', async () => {
    const ctx = context();
    const client = fakeClient(async () => ({ success: true, version: '2.35.0' }));
    await checkForUpdates(ctx, client);
    // The second check returns before its request, hence one call to the server.
    await checkForUpdates(ctx, client);
    expect(ctx.shown).toEqual(['2.35.0']);
    expect(client.getVersionInfo).toHaveBeenCalledTimes(1);
  });

  it('does not show the dialog for a screen that is gone', async () => {
    const ctx = { ...context(), isShown: () => false };
    await checkForUpdates(
      ctx,
      fakeClient(async () => ({ success: true, version: '3.0.0' })),
    );
    expect(ctx.shown).toEqual([]);
  });
});

describe('polling', () => {
  it('checks at once and every 300 s, with one timer even when restarted', async () => {
    jest.useFakeTimers();
    try {
      const client = fakeClient(async () => ({ success: true, version: '1.0.0' }));
      updater!.startPolling(context());
      updater!.startPolling(context());
      // Each start sends its request synchronously, which gives 2. One tick then gives 3; a first
      // timer left running would give 4.
      expect(client.getVersionInfo).toHaveBeenCalledTimes(2);
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
      expect(client.getVersionInfo).toHaveBeenCalledTimes(3);
      updater!.stopPolling();
      jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
      expect(client.getVersionInfo).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
