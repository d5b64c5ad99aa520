/*
 * Saves and loads the last status under the current account name and server, both read afresh on
 * every call, so a keeper made once follows an account switch. With no name kept, saving does
 * nothing and loading answers null.
 */
import type { StatusResponse } from '@/models/statusResponse';

import type { ApiClient } from '../apiClient';
import type { KeptStatus, LastStatusStore, StatusOwner } from '../lastStatusStore';
import type { AccountPreferences } from './accountPreferences';

/** The status feed's store of its last answer, under the login it belongs to. */
export interface StatusKeeper {
  keep(status: StatusResponse): Promise<void>;
  kept(): Promise<KeptStatus | null>;
}

export function statusKeeper(
  store: LastStatusStore,
  api: Pick<ApiClient, 'getBaseUrl'>,
  account: Pick<AccountPreferences, 'getLastUsername'>,
  now: () => number,
): StatusKeeper {
  const owner = async (): Promise<StatusOwner | null> => {
    const name = await account.getLastUsername();
    // An empty name counts as no owner too, since the check is for truthiness.
    return name ? { account: name, server: await api.getBaseUrl() } : null;
  };
  return {
    async keep(status) {
      const who = await owner();
      if (who) await store.save(who, status.rawJson, now());
    },
    async kept() {
      const who = await owner();
      return who ? store.load(who) : null;
    },
  };
}
