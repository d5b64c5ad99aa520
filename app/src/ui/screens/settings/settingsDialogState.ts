/*
 * Computes each next state of the settings dialog from the current state and an action. Values
 * arrive in stages: the opening snapshot, then `loaded`, then the biometric and server answers in
 * either order. The `touched` flags, with `timeEdited` and `focused`, decide whether a later stage
 * may still replace what the dialog shows. The time field is derived from `now` plus
 * `offsetSeconds` until the user edits it; from then on the offset is read from its text. The
 * reducer reads no clock, so callers pass the time in `at`.
 */
import type { OffsetSettings } from '@/models/offsetSettings';
import { formatHMS } from '@/utils/stempeluhrTimeUtils';

import { nudgedOffset, type OffsetSource } from './settingsOffsetModel';

export interface Feedback {
  text: string;
  ok: boolean;
}

export interface SettingsDialogState {
  /** Internet time as last read. */
  now: Date;
  serverUrl: string;
  username: string;
  password: string;
  timeText: string;
  /** The user typed, cleared or picked a time: the field is the source of the offset. */
  timeEdited: boolean;
  /** While the time field has the focus the clock does not move its text. */
  focused: boolean;
  /**
   * Seconds added to internet time to get the shown clock; negative runs behind. Typing in the
   * field does not update it, so once `timeEdited` is set the effective offset comes from
   * `offsetSource` and `currentOffset`, not from here.
   */
  offsetSeconds: number;
  autoOffset: boolean;
  isLoading: boolean;
  isBusy: boolean;
  loggedIn: boolean;
  biometricEnabled: boolean;
  biometricUnavailable: boolean;
  feedback: Feedback | null;
  /** What the user changed; a late answer no longer replaces it. */
  touched: { offset: boolean; auto: boolean; biometric: boolean };
}

export type SettingsDialogAction =
  | { type: 'tick'; at: Date }
  /** The locally kept values have been read; the dialog shows its fields. */
  | {
      type: 'loaded';
      at: Date;
      serverUrl: string;
      loggedIn: boolean;
      biometricChoice: boolean | null;
      offsetSeconds: number;
      autoOffset: boolean;
    }
  | { type: 'biometricCapability'; enabled: boolean; unavailable: boolean }
  | { type: 'serverSettings'; at: Date; offsetSeconds: number; autoOffset: boolean }
  | { type: 'serverUrl' | 'username' | 'password'; text: string }
  | { type: 'timeTyped'; text: string }
  | { type: 'focus'; focused: boolean }
  | { type: 'nudged'; at: Date; step: -1 | 1 }
  | { type: 'internetTime'; at: Date }
  | { type: 'autoToggled' }
  | { type: 'biometricChosen'; enabled: boolean }
  | { type: 'started' }
  | { type: 'loggingOut' }
  | { type: 'logoutCancelled' }
  | { type: 'failed'; text: string }
  /** A message for the user about what they entered; a request under way goes on. */
  | { type: 'refused'; text: string }
  | { type: 'connected'; loggedIn: boolean }
  | { type: 'loggedIn' };

export const CONNECTED_TEXT = 'Sikeres kapcsolat! (Szerver elérhető)';
export const LOGGED_IN_TEXT = 'Sikeres bejelentkezés!';

/**
 * Negative seconds move the clock back: at 08:00:00 an offset of 90 shows 08:01:30 and -30 shows
 * 07:59:30.
 */
const shifted = (now: Date, seconds: number) => formatHMS(new Date(now.getTime() + seconds * 1000));

export function initialSettingsDialogState(
  now: Date,
  offsetSeconds: number,
  autoOffset: boolean,
): SettingsDialogState {
  return {
    now,
    serverUrl: '',
    username: '',
    password: '',
    timeText: shifted(now, offsetSeconds),
    timeEdited: false,
    focused: false,
    offsetSeconds,
    autoOffset,
    isLoading: true,
    isBusy: false,
    loggedIn: false,
    biometricEnabled: true,
    biometricUnavailable: false,
    feedback: null,
    touched: { offset: false, auto: false, biometric: false },
  };
}

/**
 * Nudging and saving both resolve the offset through this view, so they follow the same rule on
 * whether the field or the number counts.
 */
export function offsetSource(state: SettingsDialogState): OffsetSource {
  return {
    timeEdited: state.timeEdited,
    fieldText: state.timeText,
    offsetSeconds: state.offsetSeconds,
  };
}

/** The offset a settings answer stands for: its seconds, else its minutes, else none. */
export function answeredOffsetSeconds(server: OffsetSettings): number {
  // `Number.isFinite` does not coerce, so undefined, null and NaN fall through to the minutes. A
  // finite 0 counts as an answer and wins over them. Fractions are cut toward zero: -90.7 gives
  // -90.
  if (Number.isFinite(server.stempeluhrOffsetSeconds)) {
    return Math.trunc(server.stempeluhrOffsetSeconds);
  }
  if (Number.isFinite(server.stempeluhrOffsetMinutes)) return server.stempeluhrOffsetMinutes * 60;
  return 0;
}

/** The clock follows the offset unless the user is at the field or has written in it. */
const clockRuns = (state: SettingsDialogState) => !state.timeEdited && !state.focused;

/**
 * Moves the offset and rewrites the field from it, so the two agree at `at`. `timeEdited` stays as
 * it was: after a nudge of a typed time the field is still the source.
 */
function withOffset(state: SettingsDialogState, at: Date, seconds: number): SettingsDialogState {
  return {
    ...state,
    now: at,
    offsetSeconds: seconds,
    timeText: shifted(at, seconds),
    feedback: null,
    touched: { ...state.touched, offset: true },
  };
}

export function settingsDialogReducer(
  state: SettingsDialogState,
  action: SettingsDialogAction,
): SettingsDialogState {
  const touched = state.touched;
  switch (action.type) {
    case 'tick':
      // `now` moves in both branches, because a typed time is measured against it; only the text
      // stands still during editing.
      return clockRuns(state)
        ? { ...state, now: action.at, timeText: shifted(action.at, state.offsetSeconds) }
        : { ...state, now: action.at };
    case 'loaded': {
      // Focus alone does not hold the offset back here, unlike in `serverSettings`. For the
      // biometric choice, `??` replaces only null, so a stored `false` stays off.
      const keepOffset = state.timeEdited || touched.offset;
      return {
        ...state,
        now: action.at,
        serverUrl: action.serverUrl,
        loggedIn: action.loggedIn,
        biometricEnabled: touched.biometric
          ? state.biometricEnabled
          : (action.biometricChoice ?? true),
        offsetSeconds: keepOffset ? state.offsetSeconds : action.offsetSeconds,
        timeText: keepOffset ? state.timeText : shifted(action.at, action.offsetSeconds),
        autoOffset: touched.auto ? state.autoOffset : action.autoOffset,
        isLoading: false,
      };
    }
    case 'biometricCapability':
      return {
        ...state,
        biometricEnabled: touched.biometric ? state.biometricEnabled : action.enabled,
        biometricUnavailable: action.unavailable,
      };
    case 'serverSettings': {
      // Offset and text are taken together or not at all, so an answer arriving while the user is
      // at the field changes neither. The auto flag is judged separately by its own `touched`
      // entry.
      const takeOffset = clockRuns(state) && !touched.offset;
      return {
        ...state,
        now: action.at,
        offsetSeconds: takeOffset ? action.offsetSeconds : state.offsetSeconds,
        timeText: takeOffset ? shifted(action.at, action.offsetSeconds) : state.timeText,
        autoOffset: touched.auto ? state.autoOffset : action.autoOffset,
      };
    }
    case 'serverUrl':
      return { ...state, serverUrl: action.text };
    case 'username':
      return { ...state, username: action.text };
    case 'password':
      return { ...state, password: action.text };
    case 'timeTyped':
      // `offsetSeconds` keeps its old value, which `nudgedOffset` falls back to when the typed
      // text cannot be read.
      return {
        ...state,
        timeText: action.text,
        timeEdited: true,
        feedback: null,
        touched: { ...touched, offset: true },
      };
    case 'focus':
      // Leaving the field unedited lets the next tick bring its text up to date; an edited text
      // stays.
      return { ...state, focused: action.focused };
    case 'nudged':
      return withOffset(
        state,
        action.at,
        nudgedOffset(offsetSource(state), action.at, action.step),
      );
    case 'internetTime':
      // Clearing `timeEdited` makes the number the source again and lets the clock run on, at
      // offset 0.
      return { ...withOffset(state, action.at, 0), timeEdited: false };
    case 'autoToggled':
      return { ...state, autoOffset: !state.autoOffset, touched: { ...touched, auto: true } };
    case 'biometricChosen':
      return {
        ...state,
        biometricEnabled: action.enabled,
        touched: { ...touched, biometric: true },
      };
    case 'started':
      return { ...state, isBusy: true, feedback: null };
    case 'loggingOut':
      return { ...state, isBusy: true };
    case 'logoutCancelled':
      return { ...state, isBusy: false };
    case 'failed':
      return { ...state, isBusy: false, feedback: { text: action.text, ok: false } };
    case 'refused':
      // Leaves `isBusy` alone, whereas `failed` ends the busy state.
      return { ...state, feedback: { text: action.text, ok: false } };
    case 'connected':
      // A probe that reports no user does not undo a login already known here.
      return {
        ...state,
        isBusy: false,
        loggedIn: state.loggedIn || action.loggedIn,
        feedback: { text: CONNECTED_TEXT, ok: true },
      };
    case 'loggedIn':
      // The password is dropped from the state once it has been used; the username stays in its
      // field.
      return {
        ...state,
        isBusy: false,
        loggedIn: true,
        password: '',
        feedback: { text: LOGGED_IN_TEXT, ok: true },
      };
  }
}
