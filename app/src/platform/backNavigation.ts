import type { BackNavigationPort } from './backNavigationPort';

// On the phone the system back gesture reaches each modal itself, and there is no address.
export const backNavigation = {
  openLayer: () => () => {},
  tabInAddress: () => null,
  showTabInAddress: () => {},
} satisfies BackNavigationPort;
