import { requireOptionalNativeModule } from 'expo';

type NativeEvent = { command: string; data?: unknown };

interface MediaControlEvents {
  addListener(
    event: 'mediaControlEvent',
    listener: (event: NativeEvent) => void,
  ): {
    remove(): void;
  };
}

// expo-media-control subscribes to its native events only while the session is on, and its
// disable drops every subscription. While it is off this one stands in, so that a headset press
// (which starts the package's service) still reaches the app and can start the radio again.
const native = requireOptionalNativeModule<MediaControlEvents>('ExpoMediaControl');

/** Listens to the native events directly; returns the function that stops listening. */
export function listenWhileOff(listener: (event: NativeEvent) => void): () => void {
  const subscription = native?.addListener('mediaControlEvent', listener);
  return () => subscription?.remove();
}
