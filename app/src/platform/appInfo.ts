import * as Application from 'expo-application';
import * as Linking from 'expo-linking';

import type { AppInfoPort } from './appInfoPort';

export const appInfo = {
  versionName: () => Application.nativeApplicationVersion,
  // The Android emulator reaches the development machine's localhost here.
  defaultServerUrl: 'http://10.0.2.2:8090',
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
} satisfies AppInfoPort;
