import { isJsonObject, type JsonObject } from './json';
import { parseDate, parseText } from './lenientJson';

/** A clock action as the outbox keeps it until the server has taken it. */
export type OutboxAction =
  | { kind: 'clockIn'; confirmedShortRest?: boolean }
  | { kind: 'clockOut'; confirmedBreak?: boolean }
  | { kind: 'updateStart'; startTime: string; confirmedShortRest?: boolean }
  | { kind: 'smokeBreak' };

/**
 * Waiting to be sent; refused by the server with its reason; or held on the server's break
 * question, which only the user can answer.
 */
export type OutboxState =
  | { kind: 'waiting' }
  | { kind: 'refused'; reason: string }
  | { kind: 'question'; question: string };

export interface OutboxItem {
  key: string;
  action: OutboxAction;
  /** When it happened, on the server's clock. */
  at: Date;
  state: OutboxState;
}

function readAction(json: unknown): OutboxAction | null {
  if (!isJsonObject(json)) return null;
  switch (json.kind) {
    case 'clockIn':
      return json.confirmedShortRest === true
        ? { kind: 'clockIn', confirmedShortRest: true }
        : { kind: 'clockIn' };
    case 'smokeBreak':
      return { kind: json.kind };
    case 'clockOut':
      return typeof json.confirmedBreak === 'boolean'
        ? { kind: 'clockOut', confirmedBreak: json.confirmedBreak }
        : { kind: 'clockOut' };
    case 'updateStart': {
      const startTime = parseText(json.startTime);
      if (startTime === null) return null;
      return json.confirmedShortRest === true
        ? { kind: 'updateStart', startTime, confirmedShortRest: true }
        : { kind: 'updateStart', startTime };
    }
    default:
      return null;
  }
}

function readState(json: unknown): OutboxState {
  if (isJsonObject(json)) {
    const reason = parseText(json.reason);
    if (json.kind === 'refused' && reason !== null) return { kind: 'refused', reason };
    const question = parseText(json.question);
    if (json.kind === 'question' && question !== null) return { kind: 'question', question };
  }
  return { kind: 'waiting' };
}

function readItem(json: unknown): OutboxItem | null {
  if (!isJsonObject(json)) return null;
  const key = parseText(json.key);
  const action = readAction(json.action);
  const at = parseDate(json.at);
  if (!key || !action || !at) return null;
  return { key, action, at, state: readState(json.state) };
}

/** The stored outbox; an entry that cannot be read is left out rather than failing the rest. */
export function decodeOutbox(text: string | null): OutboxItem[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(readItem).filter((item): item is OutboxItem => item !== null);
}

export function encodeOutbox(items: readonly OutboxItem[]): string {
  const json: JsonObject[] = items.map((item) => ({
    key: item.key,
    action: item.action,
    at: item.at.toISOString(),
    state: item.state,
  }));
  return JSON.stringify(json);
}

/** Items the outbox still sends by itself. */
export function waitingCount(items: readonly OutboxItem[]): number {
  return items.filter((item) => item.state.kind === 'waiting').length;
}

/** The text shown while actions wait for the server. */
export function offlineText(waiting: number): string {
  return `Offline: a művelet el lesz küldve (${waiting} várakozik)`;
}
