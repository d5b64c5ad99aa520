import { isJsonObject, type JsonObject } from '@/models/json';
import type { PreferencesPort } from '@/platform/preferencesPort';

const KEY = 'last_status';

/** The login a kept status belongs to: shown only to the same account on the same server. */
export interface StatusOwner {
  account: string;
  server: string;
}

export interface KeptStatus {
  json: JsonObject;
  /** When the server gave it, ms since the epoch. */
  savedAtMs: number;
}

/** The last status the server answered, so a start without the server still shows the day. */
export class LastStatusStore {
  constructor(private readonly preferences: PreferencesPort) {}

  async save(owner: StatusOwner, json: JsonObject, savedAtMs: number): Promise<void> {
    await this.preferences.setString(KEY, JSON.stringify({ ...owner, savedAtMs, json }));
  }

  async load(owner: StatusOwner): Promise<KeptStatus | null> {
    const text = await this.preferences.getString(KEY);
    if (text === null) return null;
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(kept) || !isJsonObject(kept.json)) return null;
    if (kept.account !== owner.account || kept.server !== owner.server) return null;
    return typeof kept.savedAtMs === 'number'
      ? { json: kept.json, savedAtMs: kept.savedAtMs }
      : null;
  }
}
