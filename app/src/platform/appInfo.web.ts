import Constants from 'expo-constants';

import { configuredServerUrl, DEFAULT_STORE_FALLBACK_URL, type AppInfoPort } from './appInfoPort';

export const appInfo = {
  versionName: () => Constants.expoConfig?.version ?? null,
  platformName: 'web',
  // A built web app is served by the time-clock server itself, so its API is on the same origin;
  // the development server runs apart from it.
  defaultServerUrl:
    !__DEV__ && typeof window !== 'undefined' && /^https?:/.test(window.location.origin)
      ? window.location.origin
      : (configuredServerUrl() ?? 'http://localhost:8090'),
  storeFallbackUrl:
    (Constants.expoConfig?.extra?.storeFallbackUrl as string | undefined) ??
    DEFAULT_STORE_FALLBACK_URL,
  // A browser opens web pages only; the store's own scheme is not one of them.
  canOpenUrl: async (url) => /^https?:/i.test(url),
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies AppInfoPort;
