/*
 * Checks the queue that holds clock actions until the server has taken them: what is kept, in
 * which order and under which key it is sent again, and whose login it belongs to. `outboxAgainst`
 * joins a real client to a scripted server and sets the automatic retry an hour away, so tests
 * change a route and then call `flush` to trigger the next attempt. Outboxes made that way are
 * listed in `outboxes`, which `afterEach` signs out. The retry test works with fake timers and a
 * stubbed client instead.
 */
import { makeApiClient, shortTimeouts } from '@test/apiClientFixture';
import { FakePreferences } from '@test/fakes/fakePreferences';
import { startTimeClockServer, type TimeClockServer } from '@test/timeClockServer';

import { decodeOutbox } from '@/models/outboxItem';

import { ApiException } from './apiException';
import { ClockOutbox, OUTBOX_KEY } from './clockOutbox';

let server: TimeClockServer | null = null;
/**
 * Holds what `make` builds, including the second outbox of a restart test. One constructed
 * directly is not listed here.
 */
const outboxes: ClockOutbox[] = [];

afterEach(async () => {
  // Their retry timers must not outlive the test.
  outboxes.splice(0).forEach((outbox) => outbox.signOut());
  await server?.close();
  server = null;
});

const AT = new Date('2026-12-21T07:58:00.000Z');
const ANNA = { name: 'anna', server: 'http://time.example' };
/**
 * Answers both lookups from one account, so the address in use matches the login unless a test
 * wants them to differ.
 */
const ownedBy = (account: { name: string; server: string }) => ({
  serverAddress: async () => account.server,
  legacyOwner: async () => account,
});
const LATER = new Date('2026-12-21T16:02:00.000Z');

/** An outbox over the real client against a scripted server, with numbered keys. */
async function outboxAgainst(
  routes: Parameters<typeof startTimeClockServer>[0],
  options: Parameters<typeof makeApiClient>[1] = {},
) {
  server = await startTimeClockServer(routes);
  const api = makeApiClient(server.url, options);
  // Actions are sent only under the address they were made for, so Anna's must be the URL of the
  // server just started.
  const anna = { ...ANNA, server: server.url };
  // Lives outside `make` so that a restarted outbox goes on counting. After k1 to k4 it would hand
  // out k5, not a second k1.
  let n = 0;
  // Called again without an argument, it opens a new outbox over the same stored preferences,
  // which is how tests play a restart of the app.
  const make = async (prefs = api.prefs) => {
    const outbox = new ClockOutbox({
      api: api.services.clockActions,
      preferences: prefs.port,
      log: () => {},
      newKey: () => `k${++n}`,
      ...ownedBy(anna),
      // Retries are driven by the tests themselves.
      retryDelaysMs: [3_600_000],
    });
    outboxes.push(outbox);
    // Signing in comes before `start` and before the first action, since a queued action is stored
    // with the account it belongs to.
    await outbox.signIn(anna);
    outbox.start();
    return outbox;
  };
  const outbox = await make();
  // Reads the shared `server` at the time of the call, so it covers all requests to that path so
  // far, the failed first attempt included.
  const sent = (path: string) =>
    server!.calls(`POST ${path}`).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  return { ...api, server, outbox, make, sent, anna };
}

/**
 * A 503 counts as not having reached the server, so it queues the action rather than refusing it.
 */
const down = { status: 503, body: 'Service Unavailable' };
const ok = { body: { success: true, message: 'ok' } };

describe('ClockOutbox', () => {
  it('keeps an action the server could not be reached for and sends it once under the same key', async () => {
    const {
      outbox,
      server: s,
      sent,
      prefs,
      anna,
    } = await outboxAgainst({
      'POST /api/clock-in': () => down,
    });
    expect(await outbox.perform({ kind: 'clockIn' }, AT)).toEqual({ kind: 'queued' });
    // The immediate attempt carries the key but no time. The time is stored with the queued action
    // and joins the body only when it is sent later.
    expect(sent('/api/clock-in')).toEqual([{ key: 'k1' }]);
    expect(decodeOutbox(prefs.read(OUTBOX_KEY) as string, ANNA)).toEqual([
      { key: 'k1', account: anna, action: { kind: 'clockIn' }, at: AT, state: { kind: 'waiting' } },
    ]);

    s.route('POST /api/clock-in', () => ok);
    // Two flushes at once must share the work. If both sent the item, the list below would hold
    // three requests instead of two.
    await Promise.all([outbox.flush(), outbox.flush()]);
    expect(sent('/api/clock-in')).toEqual([{ key: 'k1' }, { key: 'k1', at: AT.toISOString() }]);
    expect(outbox.getSnapshot()).toEqual({ items: [], heldForOthers: [], sentCount: 1 });
    // An emptied queue removes its stored entry altogether instead of leaving an empty list
    // behind.
    expect(prefs.values.has(OUTBOX_KEY)).toBe(false);
  });

  // The second column tells whether the action stays queued. 502, 504 and silence say nothing
  // about what became of it, so it is kept. 409, 400 and 500 count as the server's own answer, so
  // `perform` rejects and nothing is stored.
  it.each<[string, boolean, () => { status?: number; body: unknown } | 'hang']>([
    ['a bad gateway', true, () => ({ status: 502, body: '' })],
    ['a gateway time-out', true, () => ({ status: 504, body: '' })],
    ['no answer in time', true, () => 'hang'],
    ['a refusal', false, () => ({ status: 409, body: { error: 'Már fut egy munkamenet.' } })],
    ['a bad request', false, () => ({ status: 400, body: { error: 'Hibás kérés' } })],
    ['an internal error', false, () => ({ status: 500, body: 'boom' })],
  ])('after %s keeps the action: %p', async (_, kept, reply) => {
    const { outbox } = await outboxAgainst(
      { 'POST /api/smoke-break': reply },
      { timeouts: shortTimeouts },
    );
    // Not awaited here, because the rows differ in whether this promise should resolve or reject.
    const result = outbox.perform({ kind: 'smokeBreak' }, AT);
    if (kept) await expect(result).resolves.toEqual({ kind: 'queued' });
    else await expect(result).rejects.toBeInstanceOf(ApiException);
    expect(outbox.getSnapshot().items).toHaveLength(kept ? 1 : 0);
  });

  it('keeps an action when no connection can be made at all', async () => {
    const { outbox, server: s } = await outboxAgainst({});
    // Closing the server first makes the connection itself fail, rather than giving an error
    // status. The variable is cleared so that `afterEach` does not close it twice.
    await s.close();
    server = null;
    expect(await outbox.perform({ kind: 'clockOut' }, LATER)).toEqual({ kind: 'queued' });
  });

  it('sends in order, queueing new actions behind waiting ones, and survives a restart', async () => {
    const {
      outbox,
      make,
      server: s,
    } = await outboxAgainst({
      'POST /api/clock-in': () => down,
    });
    await outbox.perform({ kind: 'clockIn' }, AT);
    // Not even tried, although its route may be fine: an action must not overtake an earlier one
    // still waiting.
    await outbox.perform({ kind: 'updateStart', startTime: '07:50' }, AT);
    await outbox.perform({ kind: 'smokeBreak' }, LATER);
    await outbox.perform({ kind: 'clockOut' }, LATER);
    // Only the first was tried at once; the others waited behind it for the retry.
    expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(1);

    const restarted = await make();
    await restarted.load();
    // Keys, order and times survive storage, and the times come back as Date objects.
    expect(restarted.getSnapshot().items.map((i) => [i.key, i.action.kind, i.at])).toEqual([
      ['k1', 'clockIn', AT],
      ['k2', 'updateStart', AT],
      ['k3', 'smokeBreak', LATER],
      ['k4', 'clockOut', LATER],
    ]);

    for (const path of ['clock-in', 'clock-in/update-start', 'smoke-break', 'clock-out']) {
      s.route(`POST /api/${path}`, () => ok);
    }
    // Forgets the failed first attempt, so that the list below shows the requests of the flush
    // alone.
    s.requests.length = 0;
    // `flush` returns how many actions the server took, here all four.
    expect(await restarted.flush()).toBe(4);
    expect(s.requests.map((r) => [r.url, (JSON.parse(r.body) as { key: string }).key])).toEqual([
      ['/api/clock-in', 'k1'],
      ['/api/clock-in/update-start', 'k2'],
      ['/api/smoke-break', 'k3'],
      ['/api/clock-out', 'k4'],
    ]);
  });

  it('holds a refused action with its reason, and the ones after it, until edited or discarded', async () => {
    const {
      outbox,
      server: s,
      sent,
    } = await outboxAgainst({
      'POST /api/clock-in': () => down,
    });
    await outbox.perform({ kind: 'clockIn' }, AT);
    await outbox.perform({ kind: 'clockOut' }, LATER);
    const overlap = 'A kezdési időpont nem lehet korábbi az előző munkamenet végénél (08:30).';
    // The clock-out would now be accepted, so if it is not sent, that is because the refused
    // clock-in stands before it.
    s.route('POST /api/clock-in', () => ({ status: 409, body: { error: overlap } }));
    s.route('POST /api/clock-out', () => ok);

    // Zero, because a refusal is not a sent action and ends the pass at that item.
    expect(await outbox.flush()).toBe(0);
    expect(outbox.getSnapshot().items[0]?.state).toEqual({ kind: 'refused', reason: overlap });
    expect(sent('/api/clock-out')).toEqual([]);
    expect(outbox.hasWaiting).toBe(true);

    s.route('POST /api/clock-in', () => ok);
    const moved = new Date('2026-12-21T08:31:00.000Z');
    // Changes the time but not the key, and makes the refused item ready to send again. The next
    // flush delivers k1 with the new time and then k2 with the one it already had.
    await outbox.retime('k1', { at: moved });
    await outbox.flush();
    expect(sent('/api/clock-in').at(-1)).toEqual({ key: 'k1', at: moved.toISOString() });
    expect(sent('/api/clock-out')).toEqual([{ key: 'k2', at: LATER.toISOString() }]);
    expect(outbox.getSnapshot().items).toEqual([]);
  });

  it('keeps a sent action waiting when its answer is no object: it may have been recorded', async () => {
    const { outbox, server: s } = await outboxAgainst({ 'POST /api/clock-in': () => down });
    await outbox.perform({ kind: 'clockIn' }, AT);
    // A success status with an array as its body does not prove what happened, so the action is
    // neither dropped nor marked as refused.
    s.route('POST /api/clock-in', () => ({ body: '[1]' }));
    expect(await outbox.flush()).toBe(0);
    expect(outbox.getSnapshot().items.map((item) => item.state)).toEqual([{ kind: 'waiting' }]);
  });

  it('lets a discarded refusal go and sends the rest', async () => {
    const {
      outbox,
      server: s,
      sent,
    } = await outboxAgainst({
      'POST /api/clock-in': () => down,
      'POST /api/smoke-break': () => ok,
    });
    await outbox.perform({ kind: 'clockIn' }, AT);
    await outbox.perform({ kind: 'smokeBreak' }, LATER);
    s.route('POST /api/clock-in', () => ({
      status: 409,
      body: { error: 'Már fut egy munkamenet.' },
    }));
    // The first flush only brings out the refusal and stops there. The smoke break goes out in the
    // second one, after the discard has cleared its way.
    await outbox.flush();
    await outbox.discard('k1');
    await outbox.flush();
    expect(sent('/api/smoke-break')).toEqual([
      { deltaCount: 1, key: 'k2', at: LATER.toISOString() },
    ]);
    expect(outbox.getSnapshot().items).toEqual([]);
  });

  it('holds a late clock-out on the break question until the user answers it', async () => {
    const {
      outbox,
      server: s,
      sent,
    } = await outboxAgainst({
      'POST /api/clock-out': () => down,
    });
    await outbox.perform({ kind: 'clockOut' }, LATER);
    // Asks until the member is present, whatever its value, so a false from the user settles the
    // question as well as a true.
    s.route('POST /api/clock-out', (req) =>
      'confirmedBreak' in (JSON.parse(req.body) as object)
        ? ok
        : { body: { requiresBreakPrompt: true, message: 'Kivetted a szünetet?' } },
    );
    await outbox.flush();
    // The server's message becomes the stored question, and the item stays in the queue instead of
    // counting as sent.
    expect(outbox.getSnapshot().items[0]?.state).toEqual({
      kind: 'question',
      question: 'Kivetted a szünetet?',
    });
    await outbox.answerBreak('k1', false);
    await outbox.flush();
    expect(sent('/api/clock-out').at(-1)).toEqual({
      confirmedBreak: false,
      key: 'k1',
      at: LATER.toISOString(),
    });
    expect(outbox.getSnapshot().items).toEqual([]);
  });

  it("drops the account's actions at logout, also what a send under way would write back", async () => {
    // A placeholder until the promise below puts its `resolve` here. The route looks the variable
    // up when it is called, so it finds the real function.
    let answer: () => void = () => {};
    const {
      outbox,
      server: s,
      prefs,
      anna,
    } = await outboxAgainst({
      'POST /api/clock-in': () => down,
    });
    await outbox.perform({ kind: 'clockIn' }, AT);
    s.route('POST /api/clock-in', () => {
      answer();
      return { status: 409, body: { error: 'Már fut egy munkamenet.' } };
    });
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const flushing = outbox.flush();
    // Makes sure the request has reached the server before the discard, otherwise there would be
    // no send under way to compete with.
    await answered;
    await outbox.discardFor(anna);
    // The 409 would normally be written back as a refused item. Waiting for the flush to end shows
    // that the discard wins and nothing returns to storage.
    await flushing;
    expect(outbox.getSnapshot().items).toEqual([]);
    expect(prefs.values.has(OUTBOX_KEY)).toBe(false);
  });
});

describe('ClockOutbox and its accounts', () => {
  const at = (server: string, name = 'anna') => ({ name, server });

  it('sends an action only under the login and the address it was made under', async () => {
    const {
      services,
      prefs,
      server: s,
      sent,
      anna,
    } = await outboxAgainst({
      'POST /api/clock-out': () => down,
    });
    // Read by `serverAddress` on each call, so the test can move the address without building a
    // new outbox.
    let address = anna.server;
    const outbox = new ClockOutbox({
      api: services.clockActions,
      preferences: prefs.port,
      log: () => {},
      newKey: () => 'k1',
      serverAddress: async () => address,
      legacyOwner: async () => anna,
    });
    await outbox.signIn(anna);
    await outbox.perform({ kind: 'clockOut' }, LATER);
    s.route('POST /api/clock-out', () => ok);
    // The order matters: the sending case comes last, because a delivered action leaves the queue
    // and could prove nothing afterwards. The client underneath keeps talking to the same test
    // server, so a wrongly sent action would be counted there.
    const cases = [
      { name: 'bela', server: anna.server, sends: 0 },
      { name: 'anna', server: 'http://elsewhere.example', sends: 0 },
      { name: 'anna', server: anna.server, sends: 1 },
    ];
    for (const { name, server, sends } of cases) {
      outbox.signOut();
      address = server;
      await outbox.signIn(at(server, name));
      await outbox.flush();
      // The one is the failed first attempt, so the count stays at 1 for the two foreign accounts
      // and reaches 2 for the right one.
      expect(sent('/api/clock-out')).toHaveLength(1 + sends);
    }
    // This outbox did not come from `make`, so `afterEach` does not know it.
    outbox.signOut();
  });

  it('counts what waits for another login, and keeps it out of this one', async () => {
    const { outbox, server: s, anna } = await outboxAgainst({ 'POST /api/clock-in': () => down });
    await outbox.perform({ kind: 'clockIn' }, AT);
    await outbox.perform({ kind: 'smokeBreak' }, LATER);
    outbox.signOut();
    await outbox.signIn({ name: 'bela', server: s.url });
    expect(outbox.getSnapshot().items).toEqual([]);
    expect(outbox.getSnapshot().heldForOthers).toEqual([{ name: 'anna', count: 2 }]);
    expect(outbox.hasWaiting).toBe(false);
    // Both count as waiting, the clock-in that failed and the smoke break that was queued behind
    // it untried.
    expect(await outbox.pendingFor(anna)).toEqual({ waiting: 2, held: 0 });
    // Discarding for Bela must leave Anna's two actions alone, even though both logins share one
    // server and one store.
    await outbox.discardFor({ name: 'bela', server: s.url });
    expect(outbox.getSnapshot().heldForOthers).toEqual([{ name: 'anna', count: 2 }]);
  });

  it("reads entries kept without an account as the last login's", async () => {
    const prefs = new FakePreferences();
    // An entry with neither account nor state. `legacyOwner` names Anna, so Bela sees it only as
    // held for someone else, and it appears in the list once Anna signs in.
    const legacy = [{ key: 'k1', action: { kind: 'clockIn' }, at: AT.toISOString() }];
    prefs.seed(OUTBOX_KEY, JSON.stringify(legacy));
    const outbox = new ClockOutbox({
      api: {
        clockIn: jest.fn(),
        clockOut: jest.fn(),
        updateStartTime: jest.fn(),
        addSmokeBreak: jest.fn(),
      },
      preferences: prefs.port,
      log: () => {},
      newKey: () => 'k',
      ...ownedBy(ANNA),
    });
    await outbox.signIn({ name: 'bela', server: ANNA.server });
    expect(outbox.getSnapshot().heldForOthers).toEqual([{ name: 'anna', count: 1 }]);
    outbox.signOut();
    await outbox.signIn(ANNA);
    expect(outbox.getSnapshot().items.map((item) => item.account)).toEqual([ANNA]);
  });
});

describe('ClockOutbox retries', () => {
  // Fake timers have to be in place before the outbox sets its first retry, or that one would run
  // on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after growing waits until the server answers', async () => {
    // The null status marks a failure without an answer from the server, the kind that keeps an
    // action queued.
    const unreachable = () => new ApiException('A szerver nem érhető el.', null, 'network');
    const calls: string[] = [];
    let reachable = false;
    const clockIn = jest.fn(async () => {
      calls.push(`${Date.now()}`);
      if (!reachable) throw unreachable();
      return { message: null };
    });
    const outbox = new ClockOutbox({
      api: {
        clockIn,
        clockOut: jest.fn(),
        updateStartTime: jest.fn(),
        addSmokeBreak: jest.fn(),
      },
      preferences: new FakePreferences().port,
      log: () => {},
      newKey: () => 'k',
      ...ownedBy(ANNA),
      retryDelaysMs: [1_000, 4_000],
    });
    await outbox.signIn(ANNA);
    outbox.start();
    await outbox.perform({ kind: 'clockIn' }, AT);
    // The first attempt happens at once. With waits of 1,000 and 4,000 ms the others fall at
    // 1,000, 5,000 and 9,000 ms, the last wait repeating when the list runs out.
    expect(clockIn).toHaveBeenCalledTimes(1);

    // Stopping one millisecond short and then adding it pins the wait exactly. The async form also
    // lets pending promises settle, so the next retry gets scheduled.
    await jest.advanceTimersByTimeAsync(999);
    expect(clockIn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(clockIn).toHaveBeenCalledTimes(2);
    // The wait grows, then stays at its longest.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(clockIn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(clockIn).toHaveBeenCalledTimes(3);
    reachable = true;
    await jest.advanceTimersByTimeAsync(4_000);
    expect(clockIn).toHaveBeenCalledTimes(4);
    expect(outbox.getSnapshot()).toEqual({ items: [], heldForOthers: [], sentCount: 1 });
    // With the queue empty no retry may remain, so a further minute brings no fifth call.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(clockIn).toHaveBeenCalledTimes(4);
  });
});
