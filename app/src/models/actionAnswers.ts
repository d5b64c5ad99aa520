import type { JsonObject } from './json';
import { parseText } from './lenientJson';

/** What the clock-in, start-time and smoke-break answers carry for the screen. */
export interface ActionAnswer {
  /** The server's own confirmation text, shown instead of the screen's default. */
  message: string | null;
}

export function readActionAnswer(json: JsonObject): ActionAnswer {
  return { message: parseText(json.message) };
}

export interface ClockOutAnswer extends ActionAnswer {
  /** The server asks whether the 30-minute break was taken; `message` holds the question. */
  requiresBreakPrompt: boolean;
  /** Only the JSON value false: the clock-out did not happen, for `error`'s reason. */
  refused: boolean;
  error: string | null;
}

export function readClockOutAnswer(json: JsonObject): ClockOutAnswer {
  return {
    message: parseText(json.message),
    requiresBreakPrompt: json.requiresBreakPrompt === true,
    refused: json.success === false,
    error: parseText(json.error),
  };
}

/** The newest version the server announces. */
export type VersionAnswer =
  { kind: 'none' } | { kind: 'announced'; version: string } | { kind: 'malformed'; value: unknown };

export function readVersionAnswer(json: JsonObject): VersionAnswer {
  const { success, version } = json;
  if (success !== true || version === null || version === undefined) return { kind: 'none' };
  if (typeof version !== 'string') return { kind: 'malformed', value: version };
  return { kind: 'announced', version };
}
