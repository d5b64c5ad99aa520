/*
 * Tells the app its installed version and server address and opens links on Android, with built-in
 * addresses where the app config names none.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import {
  configuredServerUrl,
  DEFAULT_STORE_FALLBACK_URL,
  EMULATOR_HOST_URL,
  type AppInfoPort,
} from './appInfoPort';

export const appInfo = {
  versionName: () => Application.nativeApplicationVersion,
  platformName: 'Android',
  defaultServerUrl: configuredServerUrl() ?? EMULATOR_HOST_URL,
  storeFallbackUrl:
    (Constants.expoConfig?.extra?.storeFallbackUrl as string | undefined) ??
    DEFAULT_STORE_FALLBACK_URL,
  canOpenUrl: (url) => Linking.canOpenURL(url),
  // Awaited, not returned, so a failed opening still rejects while success yields nothing.
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
} satisfies AppInfoPort;
