/*
 * Wires the app's long-lived services together by hand, passing each one its collaborators through
 * its constructor. Device ports come first, replaced one at a time where a caller supplies its
 * own; the services follow in dependency order, so each `const` uses only what stands above it.
 * One clock, one offset store, one API client and one preferences port are shared by several
 * services, so state held in them is seen by all their users. A service given as an override is
 * used as it is and is also what later services receive.
 */
import { appInfo } from '@/platform/appInfo';
import type { AppInfoPort } from '@/platform/appInfoPort';
import { debugLog } from '@/platform/debugLog';
import { hostChannels } from '@/platform/hostChannels';
import type { HostChannelsPort } from '@/platform/hostChannelsPort';
import { hostMethodCalls } from '@/platform/hostMethodCalls';
import type { HostMethodCallsPort } from '@/platform/hostMethodCallsPort';
import { localAuth } from '@/platform/localAuth';
import type { LocalAuthPort } from '@/platform/localAuthPort';
import { networkEvents } from '@/platform/networkEvents';
import type { NetworkEventsPort } from '@/platform/networkEventsPort';
import { preferences } from '@/platform/preferences';
import type { PreferencesPort } from '@/platform/preferencesPort';
import { mediaSession } from '@/platform/mediaSession';
import { notifications } from '@/platform/notifications';
import type { NotificationsPort } from '@/platform/notificationsPort';
import type { MediaSessionPort } from '@/platform/mediaSessionPort';
import { secureStorage } from '@/platform/secureStorage';
import type { SecureStoragePort } from '@/platform/secureStoragePort';
import { backNavigation } from '@/platform/backNavigation';
import type { BackNavigationPort } from '@/platform/backNavigationPort';
import { clipboard } from '@/platform/clipboard';
import type { ClipboardPort } from '@/platform/clipboardPort';
import { reportFile } from '@/platform/reportFile';
import type { ReportFilePort } from '@/platform/reportFilePort';
import { createStreamPlayer } from '@/platform/streamPlayer';
import type { CreateStreamPlayer } from '@/platform/streamPlayerPort';

import { ApiClient } from './apiClient';
import { defaultTimeouts, type ApiTimeouts } from './apiTypes';
import { newActionKey } from './actionKey';
import { BiometricService, CAPABILITY_LIMIT_MS } from './biometricService';
import { ClockActions } from './clockActions';
import { ClockOutbox } from './clockOutbox';
import { OffsetSettingsStore } from './offsetSettingsStore';
import { OtaUpdater } from './otaUpdater';
import { initSharedRadioAudioHandler } from './radio/sharedRadioAudioHandler';
import { RadioAudioOwner } from './radioAudioOwner';
import { ReminderService } from './reminderService';
import { ServerClock } from './serverClock';
import { SettingsEndpoints } from './settingsEndpoints';
import { AccountPreferences } from './session/accountPreferences';
import { AccountSession } from './session/accountSession';
import { WidgetReset } from './widgetReset';
import { LastStatusStore } from './lastStatusStore';

/** The device capabilities every service is built on. */
export interface PlatformPorts {
  /**
   * One store serves many users: settings, account, outbox, reminders and last status all receive
   * this port, so keys must not clash between them.
   */
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  hostChannels: HostChannelsPort;
  localAuth: LocalAuthPort;
  appInfo: AppInfoPort;
  /**
   * Has the signature of the global function, so a fake can answer requests without a network.
   */
  fetch: typeof fetch;
  /** The device clock in epoch milliseconds. */
  deviceNow: () => number;
  log: (line: string) => void;
  createStreamPlayer: CreateStreamPlayer;
  mediaSession: MediaSessionPort;
  hostMethodCalls: HostMethodCallsPort;
  network: NetworkEventsPort;
  notifications: NotificationsPort;
  reportFile: ReportFilePort;
  clipboard: ClipboardPort;
  backNavigation: BackNavigationPort;
}

/** Every long-lived service of the process, built once at the root. */
export interface Services {
  appInfo: AppInfoPort;
  /** The debug log: for what must not disturb the user. */
  log: (line: string) => void;
  /**
   * The API client and the reminders hold this same instance; a second clock would let their idea
   * of the time drift apart.
   */
  serverClock: ServerClock;
  /**
   * Shared by the API client and the settings endpoints, so both work from one set of local offset
   * values.
   */
  offsetSettings: OffsetSettingsStore;
  /** The widget's logout steps; the widget service itself comes with the logged-in part. */
  widgetReset: WidgetReset;
  apiClient: ApiClient;
  /** The four clock actions; the outbox sends them. */
  clockActions: ClockActions;
  /** The time-clock offset on the server. */
  settingsEndpoints: SettingsEndpoints;
  /** The remembered user name and biometric choice. */
  accountPreferences: AccountPreferences;
  /** The one owner of a login's life, which the gate renders. */
  session: AccountSession;
  /** Clock actions waiting for the server, each kept for the login it was made under. */
  clockOutbox: ClockOutbox;
  /** The last status answer, shown (as old) while the server is away. */
  lastStatus: LastStatusStore;
  biometrics: BiometricService;
  updater: OtaUpdater;
  /**
   * Outlives a single login: radio services are made per login, but they all play through this one
   * owner.
   */
  radioAudio: RadioAudioOwner;
  reminders: ReminderService;
  reportFile: ReportFilePort;
  clipboard: ClipboardPort;
  backNavigation: BackNavigationPort;
  /** The device capabilities, for the services built after login. */
  ports: PlatformPorts;
}

/**
 * `ports` is taken out of the service list and added back as a partial, so one port can be
 * replaced while the rest stay real. The last three values only feed default construction:
 * `timeouts`, for example, has no effect when `apiClient` itself is given.
 */
export interface ServiceOverrides extends Partial<Omit<Services, 'ports'>> {
  ports?: Partial<PlatformPorts>;
  defaultBaseUrl?: string;
  timeouts?: ApiTimeouts;
  capabilityLimitMs?: number;
}

/**
 * Runs on each `createServices` call, but the ports it gathers are module-level objects, so two
 * calls share the same device ports unless overridden.
 */
function devicePorts(): PlatformPorts {
  return {
    preferences,
    secureStorage,
    hostChannels,
    localAuth,
    appInfo,
    // The wrapper looks up the global at call time and calls it as a plain function. Stored
    // directly, it would be called as a method of this object, which browsers reject as an illegal
    // invocation.
    fetch: (input, init) => fetch(input, init),
    // Also resolved at each call, so a `Date` replaced after construction, as fake timers do, is
    // still honoured.
    deviceNow: () => Date.now(),
    log: debugLog,
    createStreamPlayer,
    mediaSession,
    hostMethodCalls,
    network: networkEvents,
    notifications,
    reportFile,
    clipboard,
    backNavigation,
  };
}

/** The composition root: builds each service once from the ports; tests hand in fakes. */
export function createServices(overrides: ServiceOverrides = {}): Services {
  // The later spread wins key by key. A key present with the value undefined would also win and
  // remove the device port, so leave out what is not being replaced.
  const ports = { ...devicePorts(), ...overrides.ports };
  const { log } = ports;
  const serverClock = overrides.serverClock ?? new ServerClock(ports.deviceNow);
  const offsetSettings =
    overrides.offsetSettings ?? new OffsetSettingsStore(ports.preferences, log);
  const widgetReset =
    overrides.widgetReset ?? new WidgetReset(ports.preferences, ports.hostChannels, log);
  const accountPreferences =
    overrides.accountPreferences ?? new AccountPreferences(ports.preferences);
  // Takes the clock and offset store built above rather than its own. An explicit `defaultBaseUrl`
  // comes before the address in `ports.appInfo`.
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
    });
  // The handler is passed as a function that builds it, not as a finished object, so
  // `RadioAudioOwner` decides when the audio setup runs.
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
  // Asks the API client for its endpoint frame, as the settings endpoints below do, so a fake
  // client must provide `endpointFrame` unless both of these are overridden too.
  const clockActions = overrides.clockActions ?? new ClockActions(apiClient.endpointFrame());
  const settingsEndpoints =
    overrides.settingsEndpoints ?? new SettingsEndpoints(apiClient.endpointFrame(), offsetSettings);
  // Address and owner are passed as functions because the outbox needs them later, not now: it
  // asks for the address again before sending and moves its active login to a changed one. A fixed
  // string would leave it on the address known at start.
  const clockOutbox =
    overrides.clockOutbox ??
    new ClockOutbox({
      api: clockActions,
      preferences: ports.preferences,
      log,
      newKey: () => newActionKey(ports.deviceNow),
      serverAddress: () => apiClient.getBaseUrl(),
      // Called during the outbox's first load, and only when something was stored. It ties entries
      // without an account to the remembered user name at the address in use at that moment.
      legacyOwner: async () => ({
        name: (await accountPreferences.getLastUsername()) ?? '',
        server: await apiClient.getBaseUrl(),
      }),
    });
  // `??` replaces only null and undefined, so a limit of 0 passed by a caller is kept.
  const biometrics =
    overrides.biometrics ??
    new BiometricService(ports.localAuth, overrides.capabilityLimitMs ?? CAPABILITY_LIMIT_MS);
  const reminders =
    overrides.reminders ??
    new ReminderService({
      notifications: ports.notifications,
      preferences: ports.preferences,
      clock: serverClock,
      log,
    });
  // Comes last because it takes the client, account store, biometrics, outbox, widget reset and
  // reminders. Its outbox must be the one returned below, or a login would activate a queue the
  // screens do not see.
  const session =
    overrides.session ??
    new AccountSession({
      api: apiClient,
      account: accountPreferences,
      biometrics,
      outbox: clockOutbox,
      widget: widgetReset,
      reminders,
      log,
    });
  // Services that nothing above depends on are chosen here directly. Overriding `appInfo` changes
  // just the returned field; the API client has already taken its default address from
  // `ports.appInfo`.
  return {
    appInfo: overrides.appInfo ?? ports.appInfo,
    log,
    serverClock,
    offsetSettings,
    widgetReset,
    apiClient,
    clockOutbox,
    lastStatus: overrides.lastStatus ?? new LastStatusStore(ports.preferences),
    accountPreferences,
    clockActions,
    settingsEndpoints,
    session,
    biometrics,
    updater: overrides.updater ?? new OtaUpdater(apiClient, log),
    radioAudio,
    reminders,
    reportFile: overrides.reportFile ?? ports.reportFile,
    clipboard: overrides.clipboard ?? ports.clipboard,
    backNavigation: overrides.backNavigation ?? ports.backNavigation,
    ports,
  };
}
