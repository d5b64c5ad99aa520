import type { Services } from '@/services/createServices';
import type { SessionState } from '@/services/session/accountSession';

import { preloadScaffold } from './scaffoldChunk';

export interface Launch {
  /** The gate's first answer, once the media handler is set up (or its wait is over). */
  ready: Promise<SessionState>;
  /** That answer once it has arrived, so a render after it needs no waiting view. */
  settled(): SessionState | null;
}

/** Starts the launch's waits together, before the first render. */
export function startLaunch(
  services: Pick<Services, 'session' | 'radioAudio'>,
  preload: () => void = preloadScaffold,
): Launch {
  let answer: SessionState | null = null;
  const check = services.session.start(preload);
  const ready = Promise.all([check, services.radioAudio.start()]).then(([state]) => {
    answer = state;
    return state;
  });
  return { ready, settled: () => answer };
}
