/*
 * Turns a status answer into four preference values and then tells the host to redraw, using the
 * stores and the call inherited from the reset class.
 */
import { WidgetKeys } from '@/models/homeWidgetValues';
import type { StatusResponse } from '@/models/statusResponse';
import { formatHM } from '@/utils/stempeluhrTimeUtils';

import { WidgetReset } from './widgetReset';

/** Feeds the home-screen widget from the logged-in part; failures only reach the debug log. */
export class WidgetService extends WidgetReset {
  async updateFromStatus(status: StatusResponse): Promise<void> {
    try {
      const session = status.activeSession;
      const startTime = session?.clockIn ? formatHM(session.clockIn) : '--:--';
      // A running session's own plan comes first, then the status's plan, then the placeholder.
      const targetEnd =
        session?.targetPlan?.targetEndTimeStr ?? status.targetPlan?.targetEndTimeStr ?? '--:--';
      await this.prefs.setBool(WidgetKeys.isWorking, status.isWorking);
      await this.prefs.setString(WidgetKeys.startTime, startTime);
      await this.prefs.setString(WidgetKeys.targetEndTime, targetEnd);
      await this.prefs.setString(WidgetKeys.todayTime, status.today?.formatted ?? '0:00');
      // Comes last so that the host finds all four values; a failed write skips it.
      await this.invokeUpdate();
    } catch (error) {
      this.log(`WidgetService.updateFromStatus error: ${String(error)}`);
    }
  }
}
