import { makeApiClient } from '@test/apiClientFixture';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';

import { WidgetKeys } from '@/models/homeWidgetValues';

let server: TimeClockServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

const working = { hasActiveSession: true, activeSession: { clockIn: '2026-12-21T07:00:00Z' } };

async function arrange() {
  let release = () => {};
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.prefs.values.has(WidgetKeys.isWorking)).toBe(true);
  });

  it('drops an answer that arrives after its login ended', async () => {
    const s = await arrange();
    const feed = s.services.statusFeed;
    s.holdNext();
    const refreshing = feed.refresh();
    await s.services.session.logout(async () => true);
    s.release();
    await refreshing;
    expect(feed.getSnapshot().status).toBeNull();
    expect(s.follow).not.toHaveBeenCalled();
    expect(s.prefs.values.has(WidgetKeys.isWorking)).toBe(false);
  });
});
