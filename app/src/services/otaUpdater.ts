import { debugLog } from '@/platform/debugLog';

import type { ApiClient } from './apiClient';

export const POLL_INTERVAL_MS = 300_000;
export const STORE_URL = 'market://details?id=com.horavo.horavo';

/** What a check needs from the screen that started it. */
export interface UpdateContext {
  isShown(): boolean;
  installedVersion(): string | null;
  showUpdateDialog(version: string): void;
}

/** Whether `announced` is newer than `installed`, by the first three numeric parts. */
export function isNewerVersion(installed: string, announced: string): boolean {
  const parts = (version: string) => (version.split('+')[0] ?? '').split('.');
  const a = parts(installed);
  const b = parts(announced);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    if (!/^\d+$/.test(x) || !/^\d+$/.test(y)) return false;
    if (Number(x) < Number(y)) return true;
    if (Number(x) > Number(y)) return false;
  }
  return false;
}

let timer: ReturnType<typeof setInterval> | null = null;
let dialogShown = false;

/** Asks the server for the newest version; shows the dialog at most once per run of the app. */
export async function checkForUpdates(context: UpdateContext, apiClient: ApiClient): Promise<void> {
  if (dialogShown) return;
  try {
    const answer = await apiClient.getVersionInfo();
    if (answer.success !== true || answer.version === null || answer.version === undefined) return;
    if (typeof answer.version !== 'string') {
      throw new TypeError(`version is not a text: ${JSON.stringify(answer.version)}`);
    }
    const installed = context.installedVersion();
    if (installed === null || !isNewerVersion(installed, answer.version)) return;
    if (!context.isShown() || dialogShown) return;
    dialogShown = true;
    context.showUpdateDialog(answer.version);
  } catch (error) {
    debugLog(`OTA check failed: ${String(error)}`);
  }
}

export function startPolling(context: UpdateContext, apiClient: ApiClient): void {
  void checkForUpdates(context, apiClient);
  stopPolling();
  timer = setInterval(() => {
    if (context.isShown()) void checkForUpdates(context, apiClient);
  }, POLL_INTERVAL_MS);
}

export function stopPolling(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

/** For tests: a fresh run of the app. */
export function resetForTests(): void {
  stopPolling();
  dialogShown = false;
}

export const OtaUpdater = { startPolling, stopPolling, checkForUpdates };
