import { WidgetKeys } from '@/models/homeWidgetValues';
import type { StatusResponse } from '@/models/statusResponse';
import type { HostChannelsPort } from '@/platform/hostChannelsPort';
import type { PreferencesPort } from '@/platform/preferencesPort';
import { formatHM } from '@/utils/stempeluhrTimeUtils';

const CHANNEL = 'com.horavo.widget';

/** Feeds the home-screen widget; it never disturbs the app, failures only reach the debug log. */
export class WidgetService {
  constructor(
    private readonly prefs: PreferencesPort,
    private readonly host: HostChannelsPort,
    private readonly log: (line: string) => void,
  ) {}

  async updateFromStatus(status: StatusResponse): Promise<void> {
    try {
      const session = status.activeSession;
      const startTime = session?.clockIn ? formatHM(session.clockIn) : '--:--';
      const targetEnd =
        session?.targetPlan?.targetEndTimeStr ?? status.targetPlan?.targetEndTimeStr ?? '--:--';
      await this.prefs.setBool(WidgetKeys.isWorking, status.isWorking);
      await this.prefs.setString(WidgetKeys.startTime, startTime);
      await this.prefs.setString(WidgetKeys.targetEndTime, targetEnd);
      await this.prefs.setString(WidgetKeys.todayTime, status.today?.formatted ?? '0:00');
      await this.invokeUpdate();
    } catch (error) {
      this.log(`WidgetService.updateFromStatus error: ${String(error)}`);
    }
  }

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

  private async invokeUpdate(): Promise<void> {
    const reply = await this.host.invoke(CHANNEL, 'updateWidget');
    if (!reply.ok) {
      throw new Error(reply.reason === 'missing' ? `No host for ${CHANNEL}` : reply.message);
    }
  }
}
