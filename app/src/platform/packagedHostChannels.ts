import type { HostChannelsPort, HostReply, PackagedHost } from './hostChannelsPort';

/**
 * Host channels where some channels are answered by packages (the system volume, the widget)
 * and the rest by the host modules behind `base`.
 */
export function withPackagedHosts(
  base: HostChannelsPort,
  hosts: Readonly<Record<string, PackagedHost>>,
): HostChannelsPort {
  return {
    async invoke(channel, method, args): Promise<HostReply> {
      const host = hosts[channel];
      if (!host) return base.invoke(channel, method, args);
      const handler = host.methods?.[method];
      if (!handler) return { ok: false, reason: 'missing' };
      try {
        return { ok: true, value: await handler(args) };
      } catch (error) {
        return { ok: false, reason: 'failed', message: String(error) };
      }
    },
    listen(channel, onEvent) {
      const host = hosts[channel];
      if (!host) return base.listen(channel, onEvent);
      return host.listen ? host.listen(onEvent) : () => {};
    },
  };
}
