import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { DEFAULT_STORE_FALLBACK_URL, type AppInfoPort } from './appInfoPort';

export const appInfo = {
  versionName: () => Application.nativeApplicationVersion,
  // The Android emulator reaches the development machine's localhost here.
  defaultServerUrl: 'http://10.0.2.2:8090',
  storeFallbackUrl:
    (Constants.expoConfig?.extra?.storeFallbackUrl as string | undefined) ??
    DEFAULT_STORE_FALLBACK_URL,
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
} satisfies AppInfoPort;
