// Stands in for react-native-volume-manager under jest: a media volume a test reads and moves.
// As on Android, a set lands on the stream's step below it: (int) (value * max) / max.
type Change = { volume: number; type?: string };

export const device = {
  volume: 0.5,
  /** The media stream's highest index (15 on many phones). */
  steps: 15,
  linked: true,
  sets: [] as { value: number; config: unknown }[],
  listeners: new Set<(change: Change) => void>(),
};

function linked() {
  if (!device.linked)
    throw new Error("The package 'react-native-volume-manager' doesn't seem to be linked.");
}

export async function getVolume() {
  linked();
  return { volume: device.volume, type: 'music' };
}

export async function setVolume(value: number, config: unknown) {
  linked();
  device.sets.push({ value, config });
  device.volume = Math.floor(value * device.steps) / device.steps;
}

export function addVolumeListener(listener: (change: Change) => void) {
  device.listeners.add(listener);
  return { remove: () => device.listeners.delete(listener) };
}

/** The phone's volume changed, by its keys or another app. */
export function change(volume: number, type = 'music') {
  device.listeners.forEach((listener) => listener({ volume, type }));
}
