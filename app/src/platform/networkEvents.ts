import { addNetworkStateListener, type NetworkState } from 'expo-network';

import type { NetworkEventsPort } from './networkEventsPort';

const usable = (state: NetworkState) =>
  state.isConnected === true && state.isInternetReachable !== false;

// Android: a usable network after none, or a switch of its type (Wi-Fi to mobile and back).
export const networkEvents = {
  onReconnected(listener) {
    let last: NetworkState | null = null;
    const subscription = addNetworkStateListener((state) => {
      const before = last;
      last = state;
      if (!usable(state)) return;
      if (before === null || !usable(before) || before.type !== state.type) listener();
    });
    return () => subscription.remove();
  },
} satisfies NetworkEventsPort;
