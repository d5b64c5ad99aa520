import Constants from 'expo-constants';

import type { AppInfoPort } from './appInfoPort';

export const appInfo = {
  versionName: () => Constants.expoConfig?.version ?? null,
  defaultServerUrl: 'http://localhost:8090',
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies AppInfoPort;
