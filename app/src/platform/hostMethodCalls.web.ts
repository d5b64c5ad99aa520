import type { HostMethodCallsPort } from './hostMethodCallsPort';

// A browser has no Android host, so nothing ever calls in.
export const hostMethodCalls = {
  handle: () => () => {},
} satisfies HostMethodCallsPort;
