export type HostReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly reason: 'missing' | 'failed'; readonly message?: string };

/** Named message channels to the Android host; a channel without a host side is a normal case. */
export interface HostChannelsPort {
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<HostReply>;
  /** Follows an event stream; returns the unsubscribe function (a no-op when there is no host). */
  listen(channel: string, onEvent: (event: unknown) => void): () => void;
}

/** "com.horavo.volume/methods" becomes "ComHoravoVolumeMethods", the host module's name. */
export function hostModuleName(channel: string): string {
  return channel
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((part) => part[0]!.toUpperCase() + part.slice(1))
    .join('');
}

/** A channel whose host side is a package in the app rather than a host module. */
export interface PackagedHost {
  readonly methods?: Readonly<Record<string, (args?: Record<string, unknown>) => Promise<unknown>>>;
  listen?(onEvent: (event: unknown) => void): () => void;
}
