import { appInfo } from '@/platform/appInfo';
import type { AppInfoPort } from '@/platform/appInfoPort';
import { debugLog } from '@/platform/debugLog';
import { hostChannels } from '@/platform/hostChannels';
import type { HostChannelsPort } from '@/platform/hostChannelsPort';
import { hostMethodCalls } from '@/platform/hostMethodCalls';
import type { HostMethodCallsPort } from '@/platform/hostMethodCallsPort';
import { localAuth } from '@/platform/localAuth';
import type { LocalAuthPort } from '@/platform/localAuthPort';
import { preferences } from '@/platform/preferences';
import type { PreferencesPort } from '@/platform/preferencesPort';
import { mediaSession } from '@/platform/mediaSession';
import type { MediaSessionPort } from '@/platform/mediaSessionPort';
import { secureStorage } from '@/platform/secureStorage';
import type { SecureStoragePort } from '@/platform/secureStoragePort';
import { createStreamPlayer } from '@/platform/streamPlayer';
import type { CreateStreamPlayer } from '@/platform/streamPlayerPort';

import { ApiClient, defaultTimeouts, type ApiTimeouts } from './apiClient';
import { BiometricService, CAPABILITY_LIMIT_MS } from './biometricService';
import { OffsetSettingsStore } from './offsetSettingsStore';
import { OtaUpdater } from './otaUpdater';
import { initSharedRadioAudioHandler } from './radio/sharedRadioAudioHandler';
import { RadioAudioOwner } from './radioAudioOwner';
import { ServerClock } from './serverClock';
import { WidgetService } from './widgetService';

/** The device capabilities every service is built on. */
export interface PlatformPorts {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  hostChannels: HostChannelsPort;
  localAuth: LocalAuthPort;
  appInfo: AppInfoPort;
  fetch: typeof fetch;
  /** The device clock in epoch milliseconds. */
  deviceNow: () => number;
  log: (line: string) => void;
  createStreamPlayer: CreateStreamPlayer;
  mediaSession: MediaSessionPort;
  hostMethodCalls: HostMethodCallsPort;
}

/** Every long-lived service of the process, built once at the root. */
export interface Services {
  appInfo: AppInfoPort;
  /** The debug log: for what must not disturb the user. */
  log: (line: string) => void;
  serverClock: ServerClock;
  offsetSettings: OffsetSettingsStore;
  widget: WidgetService;
  apiClient: ApiClient;
  biometrics: BiometricService;
  updater: OtaUpdater;
  radioAudio: RadioAudioOwner;
  /** The device capabilities, for the services built after login. */
  ports: PlatformPorts;
}

export interface ServiceOverrides extends Partial<Omit<Services, 'ports'>> {
  ports?: Partial<PlatformPorts>;
  defaultBaseUrl?: string;
  timeouts?: ApiTimeouts;
  capabilityLimitMs?: number;
}

function devicePorts(): PlatformPorts {
  return {
    preferences,
    secureStorage,
    hostChannels,
    localAuth,
    appInfo,
    fetch: (input, init) => fetch(input, init),
    deviceNow: () => Date.now(),
    log: debugLog,
    createStreamPlayer,
    mediaSession,
    hostMethodCalls,
  };
}

/** The composition root: builds each service once from the ports; tests hand in fakes. */
export function createServices(overrides: ServiceOverrides = {}): Services {
  const ports = { ...devicePorts(), ...overrides.ports };
  const { log } = ports;
  const serverClock = overrides.serverClock ?? new ServerClock(ports.deviceNow);
  const offsetSettings =
    overrides.offsetSettings ?? new OffsetSettingsStore(ports.preferences, log);
  const widget = overrides.widget ?? new WidgetService(ports.preferences, ports.hostChannels, log);
  const apiClient =
    overrides.apiClient ??
    new ApiClient({
      preferences: ports.preferences,
      secureStorage: ports.secureStorage,
      fetch: ports.fetch,
      defaultBaseUrl: overrides.defaultBaseUrl ?? ports.appInfo.defaultServerUrl,
      clock: serverClock,
      offsets: offsetSettings,
      timeouts: overrides.timeouts ?? defaultTimeouts,
      log,
      widget,
    });
  const radioAudio =
    overrides.radioAudio ??
    new RadioAudioOwner(
      () =>
        initSharedRadioAudioHandler({
          mediaSession: ports.mediaSession,
          createPlayer: ports.createStreamPlayer,
          hostMethodCalls: ports.hostMethodCalls,
          log,
        }),
      log,
    );
  return {
    appInfo: overrides.appInfo ?? ports.appInfo,
    log,
    serverClock,
    offsetSettings,
    widget,
    apiClient,
    biometrics:
      overrides.biometrics ??
      new BiometricService(ports.localAuth, overrides.capabilityLimitMs ?? CAPABILITY_LIMIT_MS),
    updater: overrides.updater ?? new OtaUpdater(apiClient, log),
    radioAudio,
    ports,
  };
}
