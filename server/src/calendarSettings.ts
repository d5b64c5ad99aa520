import { join } from 'node:path';

/** Server settings of the report drive and of the calendar sync. */
export interface CalendarSettings {
  /** Where monthly reports go: a folder under the data folder, or each account's WebDAV. */
  reportDrive: 'folder' | 'webdav';
  /** Folder of the folder drive; null: "reports" in the data folder. */
  reportDir: string | null;
  /** Addresses or ranges reachable although not public ("127.0.0.1, 10.0.0.0/8"). */
  allowedAddresses: string;
  /** Bound of one request to a remote drive or calendar. */
  remoteTimeoutMs: number;
  /** Bounds of a whole upload and a whole sync, inside the app's 25 and 30 seconds. */
  uploadBudgetMs: number;
  syncBudgetMs: number;
  /** Address the subscription feed is announced under; null: the address the app used. */
  publicUrl: string | null;
  /** Host names the feed may be announced under without a public address (lower case). */
  allowedHosts: string[];
}

export const defaultCalendarSettings: CalendarSettings = {
  reportDrive: 'folder',
  reportDir: null,
  allowedAddresses: '',
  remoteTimeoutMs: 15_000,
  uploadBudgetMs: 22_000,
  syncBudgetMs: 27_000,
  publicUrl: null,
  allowedHosts: [],
};

export function calendarSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<CalendarSettings> {
  const drive = env.ORVANA_REPORT_DRIVE;
  if (drive && drive !== 'folder' && drive !== 'webdav') {
    throw new Error(`ORVANA_REPORT_DRIVE must be "folder" or "webdav", got "${drive}"`);
  }
  const settings: Partial<CalendarSettings> = {};
  if (drive === 'folder' || drive === 'webdav') settings.reportDrive = drive;
  if (env.ORVANA_REPORT_DIR) settings.reportDir = env.ORVANA_REPORT_DIR;
  if (env.ORVANA_CALENDAR_ALLOWED_ADDRESSES) {
    settings.allowedAddresses = env.ORVANA_CALENDAR_ALLOWED_ADDRESSES;
  }
  if (env.ORVANA_PUBLIC_URL) settings.publicUrl = publicUrl(env.ORVANA_PUBLIC_URL);
  if (env.ORVANA_ALLOWED_HOSTS) settings.allowedHosts = allowedHosts(env.ORVANA_ALLOWED_HOSTS);
  return settings;
}

/** Comma-separated host names, such as "ido.example, zeit.local"; ports and paths are refused. */
function allowedHosts(text: string): string[] {
  const names = text
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const bad = names.find((name) => !/^[a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?$/.test(name));
  if (bad !== undefined) {
    throw new Error(`ORVANA_ALLOWED_HOSTS must list host names without port, got "${bad}"`);
  }
  return names;
}

/** The server's public base address: http(s), no credentials, query or fragment. */
function publicUrl(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text.trim());
  } catch {
    // refused below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  ) {
    throw new Error(
      `ORVANA_PUBLIC_URL must be an http(s) address without credentials, query or fragment, got "${text}"`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

export function resolveCalendarSettings(
  dataDir: string,
  overrides: Partial<CalendarSettings> | undefined,
): CalendarSettings & { reportDir: string } {
  const settings = { ...defaultCalendarSettings, ...overrides };
  const fallback = dataDir === ':memory:' ? join(process.cwd(), 'data') : dataDir;
  return { ...settings, reportDir: settings.reportDir ?? join(fallback, 'reports') };
}
