import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTypedPreferences, type PreferencesPort } from './preferencesPort';

// AsyncStorage is backed by localStorage in the browser, so one file serves both platforms.
export const preferences: PreferencesPort = createTypedPreferences(AsyncStorage);
