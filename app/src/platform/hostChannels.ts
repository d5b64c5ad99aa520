import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { hostModuleName, type HostChannelsPort, type HostReply } from './hostChannelsPort';

type HostModule = NativeModule & Record<string, unknown>;

function findModule(channel: string): HostModule | undefined {
  return (NativeModules as Record<string, HostModule | undefined>)[hostModuleName(channel)];
}

export const hostChannels = {
  async invoke(channel, method, args): Promise<HostReply> {
    const handler = findModule(channel)?.[method];
    if (typeof handler !== 'function') return { ok: false, reason: 'missing' };
    try {
      const value: unknown = await (handler as (a: unknown) => unknown)(args ?? null);
      return { ok: true, value };
    } catch (error) {
      return { ok: false, reason: 'failed', message: String(error) };
    }
  },
  listen(channel, onEvent) {
    const module = findModule(channel);
    if (!module) return () => {};
    const subscription = new NativeEventEmitter(module).addListener(channel, onEvent);
    return () => subscription.remove();
  },
} satisfies HostChannelsPort;
