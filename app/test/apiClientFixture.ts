import { defaultTimeouts, PrefKeys, TOKEN_KEY, type ApiTimeouts } from '@/services/apiTypes';
import { createServices, type ServiceOverrides } from '@/services/createServices';
import { createSessionServices, type SessionServices } from '@/services/createSessionServices';

import { fakeAppInfo } from './fakes/fakeAppInfo';
import { FakeClipboard } from './fakes/fakeClipboard';
import { FakeHostChannels } from './fakes/fakeHostChannels';
import { FakeLocalAuth } from './fakes/fakeLocalAuth';
import { FakeNotifications } from './fakes/fakeNotifications';
import { FakePreferences } from './fakes/fakePreferences';
import { FakeReportFile } from './fakes/fakeReportFile';
import { FakeSecureStorage } from './fakes/fakeSecureStorage';
import { nodeFetch } from './nodeFetch';

/** For the tests of time-outs only: every other test keeps the real, generous limits. */
export const shortTimeouts: ApiTimeouts = { standardMs: 300, logoutMs: 200 };

/**
 * Ports are left out because the fixture supplies them itself; only the clock, fetch and local
 * authentication can be swapped.
 */
export interface TestServiceOptions
  extends Omit<ServiceOverrides, 'ports'>, Partial<SessionServices> {
  /** The device clock in epoch milliseconds. */
  now?: () => number;
  fetch?: typeof fetch;
  auth?: FakeLocalAuth;
}

/** Every service over in-memory fakes, talking to `baseUrl` with the real time-outs. */
export function makeApiClient(baseUrl = 'http://127.0.0.1:9', options: TestServiceOptions = {}) {
  const {
    now,
    fetch,
    auth: givenAuth,
    calendar,
    radioEndpoints,
    widget,
    createRadioService,
    ...overrides
  } = options;
  const prefs = new FakePreferences();
  const secure = new FakeSecureStorage();
  const host = new FakeHostChannels();
  const auth = givenAuth ?? new FakeLocalAuth();
  const notifications = new FakeNotifications();
  const reportFile = new FakeReportFile();
  const clipboard = new FakeClipboard();
  const logLines: string[] = [];
  const log = (line: string) => logLines.push(line);
  const start = createServices({
    defaultBaseUrl: baseUrl,
    timeouts: defaultTimeouts,
    ...overrides,
    ports: {
      preferences: prefs.port,
      secureStorage: secure,
      hostChannels: host,
      localAuth: auth,
      appInfo: fakeAppInfo({ defaultServerUrl: baseUrl }),
      fetch: fetch ?? nodeFetch,
      deviceNow: now ?? (() => Date.now()),
      log,
      notifications,
      reportFile,
      clipboard,
      backNavigation: {
        openLayer: () => () => {},
        leaveHome: () => () => {},
        tabInAddress: () => null,
        showTabInAddress: () => {},
      },
    },
  });
  const session = createSessionServices(start, {
    calendar,
    radioEndpoints,
    widget,
    createRadioService,
  });
  // Both halves in one object: a test renders any screen, logged in or not.
  const services = { ...start, ...session };
  return {
    services,
    /** What a login leaves on the device: the token and the name. */
    storeLogin(token: string, name = 'demo') {
      secure.values.set(TOKEN_KEY, token);
      prefs.seed(PrefKeys.lastUsername, name);
    },
    /** A stored login the session has opened, as after the launch or a login. */
    async logIn(token = 'tok', name = 'demo') {
      secure.values.set(TOKEN_KEY, token);
      prefs.seed(PrefKeys.lastUsername, name);
      await services.session.resume();
    },
    client: services.apiClient,
    calendar: session.calendar,
    radio: session.radioEndpoints,
    widget: session.widget,
    prefs,
    secure,
    host,
    auth,
    notifications,
    logLines,
    reportFile,
    clipboard,
  };
}

export type TestServices = ReturnType<typeof makeApiClient>;
