/** The browser's own navigation: its back button and the address, where there is one. */
export interface BackNavigationPort {
  /**
   * An open dialog or sheet: the back button closes it (`close`). Answers what its closing by
   * other means calls, so that the history entry it took is given back.
   */
  openLayer(close: () => void): () => void;
  /**
   * A tab other than the first is shown: Back returns to the first (`goHome`, named `homeTab` in
   * the address) instead of leaving. Answers what choosing the first tab by other means calls.
   */
  leaveHome(homeTab: string, goHome: () => void): () => void;
  /** The tab the address names ("#naptar"), or null. */
  tabInAddress(): string | null;
  /** Writes the shown tab into the address, without a history entry of its own. */
  showTabInAddress(tab: string): void;
}
