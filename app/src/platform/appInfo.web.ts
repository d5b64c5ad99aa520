import Constants from 'expo-constants';

import { DEFAULT_STORE_FALLBACK_URL, type AppInfoPort } from './appInfoPort';

export const appInfo = {
  versionName: () => Constants.expoConfig?.version ?? null,
  defaultServerUrl: 'http://localhost:8090',
  storeFallbackUrl:
    (Constants.expoConfig?.extra?.storeFallbackUrl as string | undefined) ??
    DEFAULT_STORE_FALLBACK_URL,
  // A browser opens web pages only; the store's own scheme is not one of them.
  canOpenUrl: async (url) => /^https?:/i.test(url),
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies AppInfoPort;
