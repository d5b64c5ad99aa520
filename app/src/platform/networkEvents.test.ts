import type { NetworkState } from 'expo-network';

import { networkEvents } from './networkEvents';

// The test setup hands every other test the fake.
jest.unmock('@/platform/networkEvents');

let mockDeliver: (state: NetworkState) => void = () => {};
const mockRemove = jest.fn();
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockDeliver = listener;
    return { remove: mockRemove };
  },
}));

const state = (type: string, isConnected: boolean, isInternetReachable?: boolean) =>
  ({ type, isConnected, isInternetReachable }) as NetworkState;

test('tells a usable network after none, or a switch of network, and nothing else', () => {
  const back = jest.fn();
  const stop = networkEvents.onReconnected(back);
  const steps: [NetworkState, number][] = [
    [state('WIFI', true, true), 1], // the first report: nothing known before it
    [state('WIFI', true, true), 1], // the same network again
    [state('WIFI', true, false), 1], // connected, but no internet
    [state('WIFI', true, true), 2], // the internet is back
    [state('CELLULAR', true, true), 3], // Wi-Fi to mobile data
    [state('NONE', false), 3],
    [state('CELLULAR', true), 4], // reachability not known yet counts as usable
  ];
  steps.forEach(([next, calls]) => {
    mockDeliver(next);
    expect(back).toHaveBeenCalledTimes(calls);
  });
  stop();
  expect(mockRemove).toHaveBeenCalled();
});
