import type { AppInfoPort } from '@/platform/appInfoPort';

/** App facts and links of a test: version 2.34.0, links recorded and never opened. */
export function fakeAppInfo(overrides: Partial<AppInfoPort> = {}): AppInfoPort {
  return {
    versionName: () => '2.34.0',
    platformName: 'Android',
    defaultServerUrl: 'http://127.0.0.1:9',
    storeFallbackUrl: 'https://store.example/app',
    canOpenUrl: async () => false,
    openUrl: async () => {},
    ...overrides,
  };
}
