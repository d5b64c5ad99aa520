import { debugLog } from '@/platform/debugLog';
import { hostMethodCalls } from '@/platform/hostMethodCalls';
import { mediaSession } from '@/platform/mediaSession';
import { createStreamPlayer } from '@/platform/streamPlayer';

import type { AudioHandlerDeps } from './sharedRadioAudioHandler';

/** The device's own player, media session and host channel, for the app's one media handler. */
export const platformAudioDeps: AudioHandlerDeps = {
  mediaSession,
  createPlayer: createStreamPlayer,
  hostMethodCalls,
  log: debugLog,
};
