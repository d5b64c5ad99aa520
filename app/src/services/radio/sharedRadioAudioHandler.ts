/*
 * Builds the media handler, starts the media session with it and then connects the host's media
 * button calls. Session commands and button presses so reach the same RadioAudioHandler. A failure
 * on the way gives null instead of a rejection, which lets the caller go on without a handler.
 */
import type { HostMethodCallsPort } from '@/platform/hostMethodCallsPort';
import {
  MediaSessionUnavailable,
  type MediaSessionConfig,
  type MediaSessionPort,
} from '@/platform/mediaSessionPort';
import type { CreateStreamPlayer } from '@/platform/streamPlayerPort';
import { MEDIA_BUTTONS_CHANNEL } from '@/platform/mediaButtons';
import { isJsonObject, jsonText } from '@/models/json';

import { RadioAudioHandler } from './radioAudioHandler';

export const MEDIA_SESSION_CONFIG: MediaSessionConfig = {
  notificationChannelId: 'com.horavo.horavo.channel.audio',
  notificationChannelName: 'Orvana Rádió',
  notificationChannelDescription: 'Háttérben futó osztrák és magyar rádiólejátszás',
  notificationIcon: 'mipmap/launcher_icon',
  ongoingWhilePlaying: true,
  stopForegroundOnPause: true,
  showBadge: false,
  tapOpensApp: true,
  buttonResumesStoppedSession: true,
  seekStepSeconds: 10,
  preloadArtwork: false,
};

export interface AudioHandlerDeps {
  mediaSession: MediaSessionPort;
  createPlayer: CreateStreamPlayer;
  hostMethodCalls: HostMethodCallsPort;
  log: (line: string) => void;
}

/** The host's "onMediaButton" call: the button's name from the argument map, answered with true. */
export function mediaButtonReceiver(handler: RadioAudioHandler) {
  return async (method: string, args: unknown): Promise<unknown> => {
    if (method !== 'onMediaButton') return null;
    // A missing or null button, or arguments that are no object, reach the handler as null, and
    // the host is still answered with true.
    const button = isJsonObject(args) && args.button != null ? jsonText(args.button) : null;
    await handler.handleForegroundMediaButton(button);
    return true;
  };
}

/**
 * Sets up the process's media handler; never fails. Without one (null) the radio plays in the
 * foreground through the backend's own player. The root's RadioAudioOwner calls it once.
 */
export async function initSharedRadioAudioHandler(
  deps: AudioHandlerDeps,
): Promise<RadioAudioHandler | null> {
  try {
    const handler = new RadioAudioHandler(deps.mediaSession, deps.createPlayer);
    // The start is awaited before the button channel is connected, so a session that fails to
    // start leaves no receiver behind.
    await deps.mediaSession.start(MEDIA_SESSION_CONFIG, (command) => {
      void handler.handleCommand(command);
    });
    deps.hostMethodCalls.handle(MEDIA_BUTTONS_CHANNEL, mediaButtonReceiver(handler));
    return handler;
  } catch (error) {
    // An unavailable session is an expected outcome and passes silently; other errors are logged,
    // but they give null too.
    if (!(error instanceof MediaSessionUnavailable)) {
      deps.log(`Háttér-lejátszás beállítása kihagyva: ${String(error)}`);
    }
    return null;
  }
}
