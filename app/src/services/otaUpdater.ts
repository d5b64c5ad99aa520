/*
 * Asks the server for the current version and offers an update when it is newer than the installed
 * one. A check runs from the request through the answer's kind and the version comparison to the
 * screen's dialog, and ends in a log line if a step throws. Polling repeats that check with a
 * single interval, and the dialog flag is shared by all checks of one instance.
 */
import type { VersionAnswer } from '@/models/actionAnswers';

export const POLL_INTERVAL_MS = 300_000;
export const STORE_URL = 'market://details?id=com.horavo.horavo';

/** What a check needs from the screen that started it. */
export interface UpdateContext {
  isShown(): boolean;
  installedVersion(): string | null;
  showUpdateDialog(version: string): void;
}

export interface VersionSource {
  getVersionInfo(): Promise<VersionAnswer>;
}

/** Whether `announced` is newer than `installed`, by the first three numeric parts. */
export function isNewerVersion(installed: string, announced: string): boolean {
  const parts = (version: string) => (version.split('+')[0] ?? '').split('.');
  const a = parts(installed);
  const b = parts(announced);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    // A non-numeric part ends the comparison as not newer, unless an earlier part has already
    // decided it.
    if (!/^\d+$/.test(x) || !/^\d+$/.test(y)) return false;
    if (Number(x) < Number(y)) return true;
    if (Number(x) > Number(y)) return false;
  }
  return false;
}

/** Polls the server for a newer version; shows the dialog at most once per run of the app. */
export class OtaUpdater {
  private timer: ReturnType<typeof setInterval> | null = null;
  private dialogShown = false;

  constructor(
    private readonly api: VersionSource,
    private readonly log: (line: string) => void,
  ) {}

  async checkForUpdates(context: UpdateContext): Promise<void> {
    if (this.dialogShown) return;
    try {
      const answer = await this.api.getVersionInfo();
      if (answer.kind === 'none') return;
      if (answer.kind === 'malformed') {
        throw new TypeError(`version is not a text: ${JSON.stringify(answer.value)}`);
      }
      const installed = context.installedVersion();
      if (installed === null || !isNewerVersion(installed, answer.version)) return;
      // Both conditions may have changed during the request: the screen can be gone, or an
      // overlapping check can have shown the dialog.
      if (!context.isShown() || this.dialogShown) return;
      this.dialogShown = true;
      context.showUpdateDialog(answer.version);
    } catch (error) {
      this.log(`OTA check failed: ${String(error)}`);
    }
  }

  startPolling(context: UpdateContext): void {
    void this.checkForUpdates(context);
    // Clears the earlier interval before its handle is overwritten; otherwise `stopPolling` could
    // no longer reach it.
    this.stopPolling();
    this.timer = setInterval(() => {
      if (context.isShown()) void this.checkForUpdates(context);
    }, POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
