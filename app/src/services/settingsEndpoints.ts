import {
  offsetSettings,
  readSavedSettings,
  readServerSettings,
  type OffsetSettings,
} from '@/models/offsetSettings';

import { errorText } from './apiException';
import { quietly, type EndpointFrame } from './apiTypes';
import type { OffsetSettingsStore } from './offsetSettingsStore';
import { isExactlyOk, type JsonReply } from './requestFrame';

export type SettingsSave = { saved: true } | { saved: false; error: unknown };

/** GET and POST "/api/settings": the time-clock offset, kept locally and on the server. */
export class SettingsEndpoints {
  constructor(
    private readonly frame: Pick<EndpointFrame, 'send' | 'log'>,
    private readonly offsets: OffsetSettingsStore,
  ) {}

  /** The offset settings, from the server when it answers, else the local ones. Never fails. */
  async getSettings(): Promise<OffsetSettings> {
    const localSeconds = await this.offsets.offsetSeconds();
    const localAuto = await this.offsets.autoOffset();
    return quietly(
      this.frame.log,
      'Beállítások lekérése',
      offsetSettings(localSeconds, localAuto),
      async () => {
        const reply = await this.frame.send({
          method: 'GET',
          path: '/api/settings',
          isSuccess: isExactlyOk,
          name: 'getSettings',
        });
        const { seconds, auto } = readServerSettings(reply.body, localSeconds, localAuto);
        await this.offsets.save(auto, seconds);
        return offsetSettings(seconds, auto);
      },
    );
  }

  /** Stores the settings locally, then on the server; answers whether the server took them. */
  async updateSettings(auto: boolean, offsetSeconds: number): Promise<boolean> {
    return (await this.saveSettings(auto, offsetSeconds)).saved;
  }

  /** As `updateSettings`, with the reason when the server did not take them. */
  async saveSettings(auto: boolean, offsetSeconds: number): Promise<SettingsSave> {
    await this.offsets.save(auto, offsetSeconds);
    let reply: JsonReply;
    try {
      reply = await this.frame.send({
        method: 'POST',
        path: '/api/settings',
        body: { ...offsetSettings(offsetSeconds, auto) },
        // A 2xx answer means saved; a body that cannot be read only loses the server's echo.
        answerBody: 'lenient',
        name: 'saveSettings',
      });
    } catch (error) {
      this.frame.log(`Beállítások mentése nem sikerült: ${errorText(error)}`);
      return { saved: false, error };
    }
    const echo = readSavedSettings(reply.body, offsetSeconds, auto);
    await this.offsets.save(echo.auto, echo.seconds);
    return { saved: true };
  }
}
