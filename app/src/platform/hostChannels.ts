/*
 * Sends method calls and event subscriptions on named channels to whatever answers them on
 * Android. The packaged hosts are layered over hostModules, which finds a React Native module by
 * the name derived from the channel. A missing or failing module method becomes a HostReply, so
 * callers check ok instead of catching.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { homeWidgetHost } from './homeWidget';
import { hostModuleName, type HostChannelsPort, type HostReply } from './hostChannelsPort';
import { withPackagedHosts } from './packagedHostChannels';
import { preferences } from './preferences';
import { systemVolumeEvents, systemVolumeMethods } from './systemVolume';

type HostModule = NativeModule & Record<string, unknown>;

function findModule(channel: string): HostModule | undefined {
  return (NativeModules as Record<string, HostModule | undefined>)[hostModuleName(channel)];
}

const hostModules = {
  async invoke(channel, method, args): Promise<HostReply> {
    const handler = findModule(channel)?.[method];
    if (typeof handler !== 'function') return { ok: false, reason: 'missing' };
    try {
      // The module method gets exactly one argument, null when there are none; await accepts a
      // plain value or a promise.
      const value: unknown = await (handler as (a: unknown) => unknown)(args ?? null);
      return { ok: true, value };
    } catch (error) {
      return { ok: false, reason: 'failed', message: String(error) };
    }
  },
  listen(channel, onEvent) {
    const module = findModule(channel);
    if (!module) return () => {};
    // The event name is the full channel string, not the derived module name.
    const subscription = new NativeEventEmitter(module).addListener(channel, onEvent);
    return () => subscription.remove();
  },
} satisfies HostChannelsPort;

// The media volume and the widget are answered by packages; any other channel by a host module.
export const hostChannels = withPackagedHosts(hostModules, {
  'com.horavo.volume/methods': systemVolumeMethods,
  'com.horavo.volume/events': systemVolumeEvents,
  'com.horavo.widget': homeWidgetHost(preferences),
});
