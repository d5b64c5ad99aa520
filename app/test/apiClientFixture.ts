import { ApiClient, type ApiClientDeps } from '@/services/apiClient';
import { WidgetService } from '@/services/widgetService';

import { FakeHostChannels } from './fakes/fakeHostChannels';

import { nodeFetch } from './nodeFetch';
import { FakePreferences } from './fakes/fakePreferences';
import { FakeSecureStorage } from './fakes/fakeSecureStorage';

/** An ApiClient over in-memory stores, talking to `baseUrl` with short time-outs. */
export function makeApiClient(baseUrl = 'http://127.0.0.1:9', deps: Partial<ApiClientDeps> = {}) {
  const prefs = new FakePreferences();
  const secure = new FakeSecureStorage();
  const logLines: string[] = [];
  const log = (line: string) => logLines.push(line);
  const host = new FakeHostChannels();
  const widget = new WidgetService(prefs.port, host, log);
  const client = new ApiClient({
    preferences: prefs.port,
    secureStorage: secure,
    fetch: nodeFetch,
    defaultBaseUrl: baseUrl,
    timeouts: { standardMs: 300, logoutMs: 200 },
    log,
    widget,
    ...deps,
  });
  return { client, prefs, secure, logLines, host, widget };
}
