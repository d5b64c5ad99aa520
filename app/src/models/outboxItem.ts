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

/** The login an action was made under: it is sent only under the same one. */
export interface AccountRef {
  name: string;
  server: string;
}

export function sameAccount(a: AccountRef | null, b: AccountRef | null): boolean {
  return a !== null && b !== null && a.name === b.name && a.server === b.server;
}

export interface OutboxItem {
  key: string;
  account: AccountRef;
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

function readAccount(json: unknown): AccountRef | null {
  if (!isJsonObject(json)) return null;
  const name = parseText(json.name);
  const server = parseText(json.server);
  return name === null || server === null ? null : { name, server };
}

function readItem(json: unknown, legacyOwner: AccountRef): OutboxItem | null {
  if (!isJsonObject(json)) return null;
  const key = parseText(json.key);
  const action = readAction(json.action);
  const at = parseDate(json.at);
  if (!key || !action || !at) return null;
  const account = readAccount(json.account) ?? legacyOwner;
  return { key, account, action, at, state: readState(json.state) };
}

/**
 * The stored outbox; an entry that cannot be read is left out rather than failing the rest.
 * Entries kept before actions carried their login belong to `legacyOwner`: the outbox was
 * emptied at every logout then, so they can only be the last login's.
 */
export function decodeOutbox(text: string | null, legacyOwner: AccountRef): OutboxItem[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => readItem(entry, legacyOwner))
    .filter((item): item is OutboxItem => item !== null);
}

export function encodeOutbox(items: readonly OutboxItem[]): string {
  const json: JsonObject[] = items.map((item) => ({
    key: item.key,
    account: { ...item.account },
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

/** Actions kept for other logins, counted per account name. */
export function heldForOthers(
  items: readonly OutboxItem[],
  owner: AccountRef | null,
): { name: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const item of items) {
    if (sameAccount(item.account, owner)) continue;
    counts.set(item.account.name, (counts.get(item.account.name) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => ({ name, count }));
}

/** The dashboard's line about actions that wait for another login. */
export function heldForOtherText(held: { name: string; count: number }): string {
  return `${held.count} várakozó művelet a(z) ${held.name} fiókhoz`;
}
