import { CalendarEndpoints } from './calendarEndpoints';
import type { Services } from './createServices';
import { StreamPlayerBackend } from './radio/radioAudioBackend';
import { PlatformRadioVolumeController } from './radio/radioVolumeController';
import { RadioEndpoints } from './radioEndpoints';
import { RadioService } from './radioService';
import { statusKeeper } from './session/keptStatus';
import { StatusFeed } from './session/statusFeed';
import { WidgetService } from './widgetService';

/** What only a logged-in user needs; built with the scaffold's chunk, not at start. */
export interface SessionServices {
  calendar: CalendarEndpoints;
  radioEndpoints: RadioEndpoints;
  widget: WidgetService;
  /** The status and its fan-out to the widget, the reminders and the outbox. */
  statusFeed: StatusFeed;
  /** The scaffold makes one per login and disposes it on logout. */
  createRadioService: () => RadioService;
}

/** The second half of the composition root, over the services built at start. */
export function createSessionServices(
  services: Services,
  overrides: Partial<SessionServices> = {},
): SessionServices {
  const { apiClient, ports, log, radioAudio } = services;
  const frame = apiClient.endpointFrame();
  const radioEndpoints = overrides.radioEndpoints ?? new RadioEndpoints(frame);
  const widget = overrides.widget ?? new WidgetService(ports.preferences, ports.hostChannels, log);
  return {
    calendar:
      overrides.calendar ??
      new CalendarEndpoints(frame.send, () => ({
        uploadMs: frame.timeouts.uploadMs ?? 25_000,
        syncMs: frame.timeouts.syncMs ?? 30_000,
      })),
    radioEndpoints,
    widget,
    statusFeed:
      overrides.statusFeed ??
      new StatusFeed({
        api: apiClient,
        offsets: services.offsetSettings,
        widget,
        reminders: services.reminders,
        outbox: services.clockOutbox,
        currentLogin: () => services.session.currentLogin(),
        keeper: statusKeeper(services.lastStatus, apiClient, services.accountPreferences, () =>
          services.serverClock.internetNow().getTime(),
        ),
      }),
    createRadioService:
      overrides.createRadioService ??
      (() =>
        new RadioService(radioEndpoints, {
          backend: new StreamPlayerBackend(radioAudio.current, ports.createStreamPlayer),
          volumeController: new PlatformRadioVolumeController(ports.hostChannels),
          preferences: ports.preferences,
          log,
          now: ports.deviceNow,
          network: ports.network,
        })),
  };
}
