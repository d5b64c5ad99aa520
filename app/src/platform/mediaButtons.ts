import { ListenerSet } from './listenerSet';

/** The host channel on which the media service hands each media-button press to the app. */
export const MEDIA_BUTTONS_CHANNEL = 'com.horavo.media/buttons';

export type MediaButtonName = 'media' | 'next' | 'previous' | 'play' | 'pause' | 'stop';

const NAMES: readonly string[] = ['media', 'next', 'previous', 'play', 'pause', 'stop'];

// Presses the media service hands over undecoded (patched expo-media-control: its session's
// onMediaButtonEvent sends a "mediaButton" event instead of letting the framework count them).
const presses = new ListenerSet<MediaButtonName>();

/** The name a "mediaButton" event carries, or null when it carries none we know. */
export function mediaButtonOf(data: unknown): MediaButtonName | null {
  const button = typeof data === 'object' && data !== null ? Reflect.get(data, 'button') : null;
  return typeof button === 'string' && NAMES.includes(button) ? (button as MediaButtonName) : null;
}

export const mediaButtonPresses = {
  emit: (button: MediaButtonName) => presses.emit(button),
  add: (listener: (button: MediaButtonName) => void) => presses.add(listener),
};
