export type HostMethodHandler = (method: string, args: unknown) => Promise<unknown>;

/** Method calls that the Android host makes into the app on a named channel. */
export interface HostMethodCallsPort {
  /** Installs the channel's receiver; returns the function that removes it. */
  handle(channel: string, handler: HostMethodHandler): () => void;
}
