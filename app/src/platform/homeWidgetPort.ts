import type { PreferencesPort } from './preferencesPort';

/** The home-screen widget's side that runs without the app's screens. */
export interface HomeWidgetPort {
  /** Lets the launcher draw the widget from the stored values, also while the app is closed. */
  register(prefs: PreferencesPort): void;
}
