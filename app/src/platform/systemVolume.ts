import { addVolumeListener, getVolume, setVolume } from 'react-native-volume-manager';

import type { PackagedHost } from './hostChannelsPort';

// react-native-volume-manager reads and sets the phone's media (music) stream, 0..1, and reports
// its changes, the hardware keys' among them. The slider is the visible control, so the system's
// own volume panel stays hidden when the slider moves it.
const clamp = (v: number) => Math.min(1, Math.max(0, v));

async function mediaVolume(): Promise<number> {
  return (await getVolume()).volume;
}

export const systemVolumeMethods: PackagedHost = {
  methods: {
    getSystemVolume: mediaVolume,
    async setSystemVolume(args) {
      const volume = args?.volume;
      if (typeof volume !== 'number' || !Number.isFinite(volume)) {
        throw new Error('A hangerő nem szám.');
      }
      await setVolume(clamp(volume), { type: 'music', showUI: false, playSound: false });
      return mediaVolume();
    },
  },
};

export const systemVolumeEvents: PackagedHost = {
  listen(onEvent) {
    const subscription = addVolumeListener((change) => {
      // Android reports every stream; the slider follows the media stream only.
      if (change.type === undefined || change.type === 'music') onEvent(change.volume);
    });
    return () => subscription.remove();
  },
};
