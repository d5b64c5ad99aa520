/*
 * Wires a `RadioService` to the platform's volume channels, preferences and log, and to a backend
 * built from the given handler.
 */
import { debugLog } from '@/platform/debugLog';
import { hostChannels } from '@/platform/hostChannels';
import { preferences } from '@/platform/preferences';
import { createStreamPlayer } from '@/platform/streamPlayer';
import type { CreateStreamPlayer } from '@/platform/streamPlayerPort';

import { RadioService, type RadioClient } from '../radioService';
import type { RadioAudioHandler } from './radioAudioHandler';
import { StreamPlayerBackend } from './radioAudioBackend';
import { PlatformRadioVolumeController } from './radioVolumeController';

/** A radio service over the device's player, host channels and preferences. */
export function createRadioService(
  client: RadioClient,
  handler: RadioAudioHandler | null,
  createPlayer: CreateStreamPlayer = createStreamPlayer,
): RadioService {
  // With a handler, the backend forwards playback to it and leaves `createPlayer` unused; with
  // null, it creates its own player on the first `playUrl`.
  return new RadioService(client, {
    backend: new StreamPlayerBackend(handler, createPlayer),
    volumeController: new PlatformRadioVolumeController(hostChannels),
    preferences,
    log: debugLog,
  });
}
