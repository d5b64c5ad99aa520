import Constants from 'expo-constants';

export interface AppInfoPort {
  /** The installed app's version name, e.g. "1.2.0"; null when unknown. */
  versionName(): string | null;
  /** Where the app runs, as its footer names it: "Android", "web". */
  platformName: string;
  /** The built-in server address used when the user has set none. */
  defaultServerUrl: string;
  /** The store's web page of the app, opened when the store app cannot be. */
  storeFallbackUrl: string;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

export const DEFAULT_STORE_FALLBACK_URL = 'https://play.google.com/apps/testing/com.horavo.horavo';

/** The Android emulator reaches the development machine's localhost here. */
export const EMULATOR_HOST_URL = 'http://10.0.2.2:8090';

/** The server address a build set in the app config ("extra.defaultServerUrl"), if any. */
export function configuredServerUrl(): string | null {
  const value: unknown = Constants.expoConfig?.extra?.defaultServerUrl;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
