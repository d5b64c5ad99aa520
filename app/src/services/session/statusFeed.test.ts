/*
 * Follows a status answer from a scripted server through the feed to its snapshot, the widget and
 * the reminders, and checks when it must be dropped or replaced by the kept one. `arrange` logs in
 * and wraps `getStatus` in a gate, which lets a test end the login while an answer is still on its
 * way.
 */
import { makeApiClient } from '@test/apiClientFixture';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';

import { WidgetKeys } from '@/models/homeWidgetValues';

import { statusKeeper } from './keptStatus';
import { StatusFeed } from './statusFeed';

let server: TimeClockServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

const working = { hasActiveSession: true, activeSession: { clockIn: '2026-12-21T07:00:00Z' } };

async function arrange() {
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned
  // below.
  const held = new Promise<void>((resolve) => (release = resolve));
  let hold = false;
  server = await startTimeClockServer({
    'GET /api/status': () => ({ body: working }),
  });
  const api = makeApiClient(server.url);
  const follow = jest.spyOn(api.services.reminders, 'follow');
  // An answer waits until the test lets it go, once asked to.
  const gate = async () => {
    if (hold) await held;
  };
  // Bound before the spy is put in place, so the mock calls the real method and not itself.
  const realGet = api.client.getStatus.bind(api.client);
  jest.spyOn(api.client, 'getStatus').mockImplementation(async (options) => {
    const status = await realGet(options);
    await gate();
    return status;
  });
  await api.logIn('tok', 'anna');
  return { ...api, follow, release, holdNext: () => (hold = true) };
}

describe('StatusFeed', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands each answer to the widget, the reminders and the screen', async () => {
    const s = await arrange();
    const feed = s.services.statusFeed;
    expect(feed.getSnapshot()).toMatchObject({ status: null, isLoading: true });
    await feed.refresh();
    expect(feed.getSnapshot()).toMatchObject({ isLoading: false, errorText: null });
    expect(feed.getSnapshot().status?.isWorking).toBe(true);
    expect(s.follow).toHaveBeenCalledTimes(1);
    // `refresh` starts the widget update without waiting for it, so the test yields once before it
    // looks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.prefs.values.has(WidgetKeys.isWorking)).toBe(true);
  });

  it('drops an answer that arrives after its login ended', async () => {
    const s = await arrange();
    const feed = s.services.statusFeed;
    s.holdNext();
    const refreshing = feed.refresh();
    // The refresh took its login check before this logout, which moves the epoch, so the check
    // fails when the answer comes.
    await s.services.session.logout(async () => true);
    s.release();
    await refreshing;
    expect(feed.getSnapshot().status).toBeNull();
    expect(s.follow).not.toHaveBeenCalled();
    expect(s.prefs.values.has(WidgetKeys.isWorking)).toBe(false);
  });

  it('shows the kept answer as old when a start finds the server away, for that login only', async () => {
    const s = await arrange();
    await s.services.statusFeed.refresh();
    await new Promise((resolve) => setImmediate(resolve));
    await server!.close();
    // Already closed, so `afterEach` must not close it again.
    server = null;
    // A new feed starts with no status, which `refresh` requires before it turns to the kept
    // answer. The store is shared, so only the account name decides what is found.
    const feedFor = (account: string) =>
      new StatusFeed({
        api: s.client,
        offsets: s.services.offsetSettings,
        widget: s.widget,
        reminders: s.services.reminders,
        outbox: s.services.clockOutbox,
        currentLogin: () => () => true,
        keeper: statusKeeper(
          s.services.lastStatus,
          s.client,
          { getLastUsername: async () => account },
          () => 0,
        ),
      });
    const again = feedFor('anna');
    await again.refresh();
    expect(again.getSnapshot().errorText).not.toBeNull();
    expect(again.getSnapshot().status?.isWorking).toBe(true);
    expect(again.getSnapshot().staleSinceMs).toEqual(expect.any(Number));
    const other = feedFor('bela');
    await other.refresh();
    expect(other.getSnapshot()).toMatchObject({ status: null, staleSinceMs: null });
  });
});
