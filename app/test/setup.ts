import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Animated } from 'react-native';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Animations jump to their end inside the step that starts them, so no update lands after it.
beforeEach(() => {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
    start: (callback) => {
      if (value instanceof Animated.Value && typeof config.toValue === 'number') {
        value.setValue(config.toValue);
      }
      callback?.({ finished: true });
    },
    stop: () => {},
    reset: () => {},
  }));
});

// A cold or busy machine transforms modules and answers loopback requests slowly; waits stay far
// below jest's own 30 s limit but far above any load.
configure({ asyncUtilTimeout: 15000 });

// The device's audio library has no native side under jest: its twins play through the fakes.
jest.mock('@/platform/streamPlayer', () => {
  const { FakeStreamPlayer } = jest.requireActual('./fakes/fakeStreamPlayer');
  return { createStreamPlayer: () => new FakeStreamPlayer() };
});
jest.mock('@/platform/mediaSession', () => {
  const { FakeMediaSession } = jest.requireActual('./fakes/fakeStreamPlayer');
  return { mediaSession: new FakeMediaSession() };
});
// The system volume package has no native side under jest: the host reports it is not linked,
// as a build without it would, unless a test links the fake.
jest.mock('react-native-volume-manager', () => {
  const fake = jest.requireActual('./fakes/fakeVolumeManager');
  fake.device.linked = false;
  return fake;
});
// expo-media-control's native events, heard directly while its session is off.
jest.mock(
  '@/platform/mediaControlStandby',
  () => jest.requireActual('./fakes/fakeMediaControl').standby,
);
jest.mock('@/platform/networkEvents', () => {
  const { FakeNetworkEvents } = jest.requireActual('./fakes/fakeNetworkEvents');
  return { networkEvents: new FakeNetworkEvents() };
});
// expo-notifications takes jest for Expo Go and warns on import; its twin is the fake here.
jest.mock('@/platform/notifications', () => {
  const { FakeNotifications } = jest.requireActual('./fakes/fakeNotifications');
  return { notifications: new FakeNotifications() };
});
