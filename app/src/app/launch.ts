import type { Services } from '@/services/createServices';

import { runLaunchCheck, type GateState } from './launchCheck';
import { preloadScaffold } from './scaffoldChunk';

export interface Launch {
  /** The gate's first answer, once the media handler is set up (or its wait is over). */
  ready: Promise<GateState>;
  /** That answer once it has arrived, so a render after it needs no waiting view. */
  settled(): GateState | null;
}

/** Starts the launch's waits together, before the first render. */
export function startLaunch(
  services: Pick<Services, 'apiClient' | 'biometrics' | 'radioAudio'>,
  preload: () => void = preloadScaffold,
): Launch {
  let answer: GateState | null = null;
  const check = runLaunchCheck(services.apiClient, services.biometrics, preload);
  const ready = Promise.all([check, services.radioAudio.start()]).then(([state]) => {
    answer = state;
    return state;
  });
  return { ready, settled: () => answer };
}
