import type { HostChannelsPort, HostReply } from '@/platform/hostChannelsPort';

/** Host channels with no host side unless a test installs one; every call is recorded. */
export class FakeHostChannels implements HostChannelsPort {
  readonly calls: { channel: string; method: string; args?: Record<string, unknown> }[] = [];
  reply: HostReply = { ok: false, reason: 'missing' };

  async invoke(channel: string, method: string, args?: Record<string, unknown>) {
    this.calls.push({ channel, method, args });
    return this.reply;
  }

  listen() {
    return () => {};
  }
}
