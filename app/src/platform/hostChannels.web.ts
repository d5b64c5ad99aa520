import type { HostChannelsPort } from './hostChannelsPort';

// A browser has no Android host: every channel is simply absent.
export const hostChannels = {
  invoke: async () => ({ ok: false, reason: 'missing' }),
  listen: () => () => {},
} satisfies HostChannelsPort;
