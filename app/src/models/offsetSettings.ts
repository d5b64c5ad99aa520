import { isJsonObject, type JsonObject } from './json';
import { parseInt, parseOffsetFlag, roundHalfAwayFromZero } from './lenientJson';

/** The time-clock offset settings as the settings endpoint speaks them. */
export interface OffsetSettings {
  stempeluhrOffsetSeconds: number;
  stempeluhrOffsetMinutes: number;
  autoStempeluhrOffset: boolean;
}

export function offsetSettings(seconds: number, auto: boolean): OffsetSettings {
  return {
    stempeluhrOffsetSeconds: seconds,
    stempeluhrOffsetMinutes: roundHalfAwayFromZero(seconds / 60),
    autoStempeluhrOffset: auto,
  };
}

function wholeOrNull(value: unknown): number | null {
  const parsed = parseInt(value, Number.NaN);
  return Number.isNaN(parsed) ? null : parsed;
}

/** The settings object of an answer: its "settings" member when that is an object. */
function settingsObject(body: JsonObject): JsonObject {
  return isJsonObject(body.settings) ? body.settings : body;
}

/** Reads a GET answer; every member that cannot be read keeps the local value. */
export function readServerSettings(
  body: JsonObject,
  localSeconds: number,
  localAuto: boolean,
): { seconds: number; auto: boolean } {
  const chosen = settingsObject(body);
  const seconds = wholeOrNull(chosen.stempeluhrOffsetSeconds);
  const minutes = wholeOrNull(chosen.stempeluhrOffsetMinutes);
  return {
    seconds: seconds ?? (minutes === null ? localSeconds : minutes * 60),
    auto: parseOffsetFlag(chosen.autoStempeluhrOffset, localAuto),
  };
}

/** Reads the echo of a POST; only numbers and booleans replace what was sent. */
export function readSavedSettings(
  body: JsonObject,
  sentSeconds: number,
  sentAuto: boolean,
): { seconds: number; auto: boolean } {
  const saved = isJsonObject(body.settings) ? body.settings : {};
  const { stempeluhrOffsetSeconds: s, stempeluhrOffsetMinutes: m, autoStempeluhrOffset: a } = saved;
  const seconds =
    typeof s === 'number' && Number.isFinite(s)
      ? Math.trunc(s)
      : typeof m === 'number' && Number.isFinite(m)
        ? Math.trunc(m) * 60
        : sentSeconds;
  return { seconds, auto: typeof a === 'boolean' ? a : sentAuto };
}
