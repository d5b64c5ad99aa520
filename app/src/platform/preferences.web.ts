import { createTypedPreferences, type PreferencesPort, type TextStore } from './preferencesPort';

// The browser's own store under the same keys AsyncStorage keeps there, so stored settings stay;
// without AsyncStorage and its helpers the start-up script evaluates less before the first draw.
const browserStore: TextStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export const preferences: PreferencesPort = createTypedPreferences(browserStore);
