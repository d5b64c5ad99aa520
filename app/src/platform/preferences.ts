import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTypedPreferences, type PreferencesPort } from './preferencesPort';

// On the phone; the browser keeps them in localStorage directly (preferences.web.ts).
export const preferences: PreferencesPort = createTypedPreferences(AsyncStorage);
