import type { StatusResponse } from '@/models/statusResponse';
import type { ApiClient } from '@/services/apiClient';
import type { LastStatusStore, StatusOwner } from '@/services/lastStatusStore';

async function ownerOf(apiClient: ApiClient): Promise<StatusOwner | null> {
  const account = await apiClient.getLastUsername();
  return account ? { account, server: await apiClient.getBaseUrl() } : null;
}

/** Keeps a fresh answer for a start without the server, under the login it belongs to. */
export async function keepStatus(
  apiClient: ApiClient,
  store: LastStatusStore,
  status: StatusResponse,
): Promise<void> {
  const owner = await ownerOf(apiClient);
  if (owner) await store.save(owner, status.rawJson, apiClient.getInternetNow().getTime());
}

export async function keptStatus(apiClient: ApiClient, store: LastStatusStore) {
  const owner = await ownerOf(apiClient);
  return owner ? store.load(owner) : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The line under the banner while the dashboard shows the kept answer. */
export function staleStatusText(savedAtMs: number | null, now: Date): string | null {
  if (savedAtMs === null) return null;
  const saved = new Date(savedAtMs);
  const sameDay = saved.toDateString() === now.toDateString();
  const day = sameDay
    ? ''
    : `${saved.getFullYear()}-${two(saved.getMonth() + 1)}-${two(saved.getDate())} `;
  return `Utolsó ismert állapot: ${day}${two(saved.getHours())}:${two(saved.getMinutes())} (nem friss)`;
}
