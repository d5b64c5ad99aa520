/*
 * Checks what the home-screen widget gets from a status and what a logout leaves behind. A status
 * is turned into a few preference values, then the host is told to redraw; failures on either step
 * end in the log and never reach the caller. The fixture supplies the preferences, the host and
 * the log lines that the tests look into.
 */
import { makeApiClient } from '@test/apiClientFixture';

import { WidgetKeys } from '@/models/homeWidgetValues';
import { StatusResponse } from '@/models/statusResponse';

/**
 * The values come in the order in which `WidgetKeys` declares its keys, so reordering that object
 * breaks the expected arrays below.
 */
function widgetValues(prefs: ReturnType<typeof makeApiClient>['prefs']) {
  return Object.values(WidgetKeys).map((key) => prefs.read(key));
}

describe('WidgetService', () => {
  // The first row needs a test time zone two hours ahead of UTC in July: 06:05Z becomes 08:05. A
  // time without a zone is shown as it stands. The session's own target, 16:35, goes before the
  // outer 17:00, and a scheduled session does not count as running.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a running session, in local time',
      {
        hasActiveSession: true,
        activeSession: {
          clockIn: '2026-07-01T06:05:00Z',
          targetPlan: { targetEndTimeStr: '16:35' },
        },
        targetPlan: { targetEndTimeStr: '17:00' },
        today: { formatted: '1:30' },
      },
      [true, '08:05', '16:35', '1:30'],
    ],
    [
      'a scheduled session',
      {
        hasActiveSession: true,
        activeSession: { isScheduled: true, clockIn: '2026-12-21T09:00:00' },
      },
      [false, '09:00', '--:--', '0:00'],
    ],
    [
      'no session',
      { targetPlan: { targetEndTimeStr: '15:42' } },
      [false, '--:--', '15:42', '0:00'],
    ],
  ])('writes %s and pings the host', async (_, json, values) => {
    const { widget, prefs, host } = makeApiClient();
    await widget.updateFromStatus(StatusResponse.fromJson(json));
    expect(widgetValues(prefs)).toEqual(values);
    expect(host.calls).toEqual([
      { channel: 'com.horavo.widget', method: 'updateWidget', args: undefined },
    ]);
  });

  it('only logs when the host is missing or the store fails', async () => {
    const { widget, prefs, logLines } = makeApiClient();
    await expect(widget.updateFromStatus(StatusResponse.fromJson({}))).resolves.toBeUndefined();
    prefs.failing = true;
    await widget.updateFromStatus(StatusResponse.fromJson({}));
    // The second failure leaves one line only: the store failed first, so the host was not called
    // again.
    expect(logLines).toEqual([
      'WidgetService.updateFromStatus error: Error: No host for com.horavo.widget',
      'WidgetService.updateFromStatus error: Error: preferences unavailable',
    ]);
  });

  it('is emptied by logout: the keys are gone and the host is told', async () => {
    const { services, widget, prefs, host, logIn } = makeApiClient();
    await logIn('tok');
    await widget.updateFromStatus(StatusResponse.fromJson({ hasActiveSession: true }));
    // Forgets the calls made so far, so that only the logout's own ping is counted below.
    host.calls.length = 0;
    await services.session.logout(async () => true);
    // Asks for the keys themselves, because a key left behind with an empty value would not be a
    // removed one.
    expect(Object.values(WidgetKeys).map((key) => prefs.values.has(key))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(host.calls.map((c) => c.method)).toEqual(['updateWidget']);
  });
});
