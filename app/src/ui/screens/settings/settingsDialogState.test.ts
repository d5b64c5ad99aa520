/*
 * Checks the settings dialog's state on its own, without rendering anything or sending requests.
 * Each scenario starts from a freshly opened state and folds a list of actions through the
 * reducer, then looks at the result. Time enters only through the actions, so a fixed start and a
 * number of seconds after it are enough. Much of it concerns order: what the user has changed must
 * outlast values that arrive later from storage, the platform or the server.
 */
import {
  answeredOffsetSeconds,
  initialSettingsDialogState,
  settingsDialogReducer,
  type SettingsDialogAction,
  type SettingsDialogState,
} from './settingsDialogState';

const AT = new Date(2026, 11, 21, 7, 54, 0);
const later = (seconds: number) => new Date(AT.getTime() + seconds * 1000);

/**
 * Opens at 07:54:00 with an offset of 90 s and Auto on, so the field starts at 07:55:30.
 */
const opened = () => initialSettingsDialogState(AT, 90, true);
/**
 * Applies the actions from left to right, each to the state the one before it left behind.
 */
const run = (state: SettingsDialogState, ...actions: SettingsDialogAction[]) =>
  actions.reduce(settingsDialogReducer, state);

/**
 * Carries the same offset as the opened state, so loading by itself does not change the time
 * shown.
 */
const loaded: SettingsDialogAction = {
  type: 'loaded',
  at: AT,
  serverUrl: 'http://x.test',
  loggedIn: true,
  biometricChoice: null,
  offsetSeconds: 90,
  autoOffset: true,
};
/**
 * Arrives one second after opening, which lets a test see whether the field was written with the
 * time of the answer.
 */
const answer = (offsetSeconds: number, autoOffset: boolean): SettingsDialogAction => ({
  type: 'serverSettings',
  at: later(1),
  offsetSeconds,
  autoOffset,
});

describe('settings dialog state', () => {
  it('opens loading, with the field running ahead by the kept offset', () => {
    const state = opened();
    expect(state).toMatchObject({ isLoading: true, timeText: '07:55:30', offsetSeconds: 90 });
    expect(run(state, loaded)).toMatchObject({ isLoading: false, serverUrl: 'http://x.test' });
  });

  // The tick comes last in each case. Focus or typing stops the text, but the clock in the state
  // moves on regardless, as the preview depends on it.
  it.each<[string, SettingsDialogAction[], string]>([
    ['by itself', [], '07:55:31'],
    ['not while the field has the focus', [{ type: 'focus', focused: true }], '07:55:30'],
    ['not after the user typed', [{ type: 'timeTyped', text: '07:00:00' }], '07:00:00'],
    [
      'again once the focus has left an untouched field',
      [
        { type: 'focus', focused: true },
        { type: 'focus', focused: false },
      ],
      '07:55:31',
    ],
  ])('moves the field with the clock %s', (_, before, text) => {
    const state = run(opened(), loaded, ...before, { type: 'tick', at: later(1) });
    expect(state.timeText).toBe(text);
    expect(state.now).toEqual(later(1));
  });

  // Offset and Auto are guarded separately. Focus protects only the offset, so Auto still takes
  // the server's value. A nudge makes 90 into 91 and keeps it against the 600 answered. A typed
  // time leaves the offset at 90, because typing alone does not turn the text into an offset.
  it.each<
    [string, SettingsDialogAction[], boolean, { offsetSeconds: number; autoOffset: boolean }]
  >([
    [
      'takes the answer when nothing was changed',
      [],
      false,
      { offsetSeconds: 600, autoOffset: false },
    ],
    [
      'keeps a nudged offset and a toggled Auto',
      [{ type: 'nudged', at: AT, step: 1 }, { type: 'autoToggled' }],
      true,
      { offsetSeconds: 91, autoOffset: false },
    ],
    [
      'keeps the offset while the field has the focus, but takes Auto',
      [{ type: 'focus', focused: true }],
      false,
      { offsetSeconds: 90, autoOffset: false },
    ],
    [
      'keeps a typed time',
      [{ type: 'timeTyped', text: '07:54:20' }],
      true,
      { offsetSeconds: 90, autoOffset: true },
    ],
  ])('a late settings answer %s', (_, before, answeredAuto, expected) => {
    const state = run(opened(), loaded, ...before, answer(600, answeredAuto));
    expect(state).toMatchObject(expected);
  });

  it('writes a taken answer into the field at the moment of the answer', () => {
    // The answer comes at 07:54:01, and 600 s more gives 08:04:01; using the opening time would
    // give 08:04:00.
    expect(run(opened(), loaded, answer(600, true)).timeText).toBe('08:04:01');
  });

  // Typing and toggling can happen before loading ends. The loaded offset of 30 and Auto on must
  // then not replace them.
  it('keeps what the user changed before the local values were read', () => {
    const state = run(
      opened(),
      { type: 'timeTyped', text: '07:54:20' },
      { type: 'autoToggled' },
      {
        ...loaded,
        offsetSeconds: 30,
      },
    );
    expect(state).toMatchObject({ timeText: '07:54:20', offsetSeconds: 90, autoOffset: false });
  });

  // A null choice means that the user has not decided, so the platform's answer counts. After a
  // choice, the answer still updates the unavailable flag but leaves the switch alone.
  it('lets the platform answer set biometric unlock only until the user chose', () => {
    const capability: SettingsDialogAction = {
      type: 'biometricCapability',
      enabled: false,
      unavailable: true,
    };
    expect(run(opened(), loaded, capability)).toMatchObject({
      biometricEnabled: false,
      biometricUnavailable: true,
    });
    const chosen = run(opened(), loaded, { type: 'biometricChosen', enabled: true }, capability);
    expect(chosen).toMatchObject({ biometricEnabled: true, biometricUnavailable: true });
    // A stored false is a decision too and must not be treated like null.
    expect(run(opened(), { ...loaded, biometricChoice: false }).biometricEnabled).toBe(false);
  });

  it('nudges from a typed time and goes back to internet time, clearing the message', () => {
    const failed: SettingsDialogAction = { type: 'failed', text: 'x' };
    let state = run(opened(), loaded, { type: 'timeTyped', text: '07:54:10' }, failed);
    // The typed time is 10 s ahead of 07:54:00, so the step gives 9. Starting from the kept offset
    // of 90 would give 89.
    state = run(state, { type: 'nudged', at: AT, step: -1 });
    expect(state).toMatchObject({ offsetSeconds: 9, timeText: '07:54:09', feedback: null });
    state = run(state, failed, { type: 'internetTime', at: later(2) });
    expect(state).toMatchObject({
      offsetSeconds: 0,
      timeText: '07:54:02',
      timeEdited: false,
      feedback: null,
    });
  });

  it('toggles Auto from the state it is in, however quickly it is pressed', () => {
    const twice = run(opened(), loaded, { type: 'autoToggled' }, { type: 'autoToggled' });
    expect(twice.autoOffset).toBe(true);
    // Auto is back at its first value, yet it still counts as changed by the user, so a later
    // answer may not replace it.
    expect(twice.touched.auto).toBe(true);
  });

  // A request ends with failed, loggedIn or connected, and each of them clears the busy flag;
  // refused only reports a problem with the fields. A login also empties the password.
  it('runs a request: busy without a message, then its outcome', () => {
    const busy = run(opened(), loaded, { type: 'failed', text: 'régi' }, { type: 'started' });
    expect(busy).toMatchObject({ isBusy: true, feedback: null });
    // A message about the fields leaves a request under way as it is.
    expect(run(busy, { type: 'refused', text: 'Add meg!' })).toMatchObject({ isBusy: true });
    expect(run(busy, { type: 'failed', text: 'Hiba' })).toMatchObject({
      isBusy: false,
      feedback: { text: 'Hiba', ok: false },
    });
    const typed = run(busy, { type: 'password', text: 'pw' }, { type: 'loggedIn' });
    expect(typed).toMatchObject({
      isBusy: false,
      loggedIn: true,
      password: '',
      feedback: { text: 'Sikeres bejelentkezés!', ok: true },
    });
    // A connection test that reports no login must not log out a user who is already logged in.
    expect(run(typed, { type: 'connected', loggedIn: false }).loggedIn).toBe(true);
    expect(run(busy, { type: 'connected', loggedIn: false })).toMatchObject({
      isBusy: false,
      feedback: { text: 'Sikeres kapcsolat! (Szerver elérhető)', ok: true },
    });
  });

  // Seconds win when they are a number, and the fraction is cut off: 42.7 gives 42. Otherwise the
  // minutes count, 2 giving 120 s, and with neither readable the offset is 0.
  it.each([
    [{ stempeluhrOffsetSeconds: 42.7, stempeluhrOffsetMinutes: 1 }, 42],
    [{ stempeluhrOffsetSeconds: Number.NaN, stempeluhrOffsetMinutes: 2 }, 120],
    [{ stempeluhrOffsetSeconds: Number.NaN, stempeluhrOffsetMinutes: Number.NaN }, 0],
  ])('reads the offset of the answer %p as %i s', (settings, seconds) => {
    expect(answeredOffsetSeconds({ ...settings, autoStempeluhrOffset: true })).toBe(seconds);
  });
});
