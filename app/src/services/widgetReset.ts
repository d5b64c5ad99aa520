import { WidgetKeys } from '@/models/homeWidgetValues';
import type { HostChannelsPort } from '@/platform/hostChannelsPort';
import type { PreferencesPort } from '@/platform/preferencesPort';

export const WIDGET_CHANNEL = 'com.horavo.widget';

/**
 * What a logout needs of the home-screen widget, also before the logged-in part has loaded: its
 * values gone and a redraw. It never disturbs the app; failures only reach the debug log.
 */
export class WidgetReset {
  constructor(
    protected readonly prefs: PreferencesPort,
    protected readonly host: HostChannelsPort,
    protected readonly log: (line: string) => void,
  ) {}

  async notifyWidgetUpdate(): Promise<void> {
    try {
      await this.invokeUpdate();
    } catch (error) {
      this.log(`WidgetService.notifyWidgetUpdate error: ${String(error)}`);
    }
  }

  /** The logout steps: the host finds no values afterwards. */
  async clearAfterLogout(): Promise<void> {
    try {
      for (const key of Object.values(WidgetKeys)) await this.prefs.remove(key);
    } catch (error) {
      this.log(`WidgetService.clearAfterLogout error: ${String(error)}`);
    }
    void this.notifyWidgetUpdate();
  }

  protected async invokeUpdate(): Promise<void> {
    const reply = await this.host.invoke(WIDGET_CHANNEL, 'updateWidget');
    if (!reply.ok) {
      throw new Error(reply.reason === 'missing' ? `No host for ${WIDGET_CHANNEL}` : reply.message);
    }
  }
}
