import { BackHandler } from 'react-native';

import type { BackNavigationPort } from './backNavigationPort';

// On the phone the system back gesture reaches each modal itself, and there is no address.
export const backNavigation = {
  openLayer: () => () => {},
  leaveHome(_homeTab, goHome) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goHome();
      return true;
    });
    return () => subscription.remove();
  },
  tabInAddress: () => null,
  showTabInAddress: () => {},
} satisfies BackNavigationPort;
