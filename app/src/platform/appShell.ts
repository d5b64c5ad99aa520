import type { AppShellPort } from './appShellPort';

// The phone's app is installed by its store: nothing to keep or to announce here.
export const appShell = {
  start(_notice: (text: string) => void) {},
} satisfies AppShellPort;
