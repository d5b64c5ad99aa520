import type { ComponentType } from 'react';

export type ScaffoldModule = { default: ComponentType };

export interface ScaffoldLoader {
  /** Fetches the chunk once and keeps it; a failed fetch is forgotten, so the next call asks again. */
  load(): Promise<ScaffoldModule>;
  /** The chunk once it has arrived, so a later login shows it without a waiting view. */
  loaded(): ScaffoldModule | null;
}

export function chunkLoader(fetchChunk: () => Promise<ScaffoldModule>): ScaffoldLoader {
  let pending: Promise<ScaffoldModule> | null = null;
  let arrived: ScaffoldModule | null = null;
  return {
    load() {
      if (!pending) {
        const attempt = fetchChunk().then((module) => (arrived = module));
        pending = attempt;
        attempt.catch(() => {
          if (pending === attempt) pending = null;
        });
      }
      return pending;
    },
    loaded: () => arrived,
  };
}

export const scaffoldLoader = chunkLoader(() => import('./LoggedInApp'));

/** Starts the fetch without waiting; a failure shows only when the scaffold is needed. */
export function preloadScaffold(loader: ScaffoldLoader = scaffoldLoader): void {
  loader.load().catch(() => {});
}
