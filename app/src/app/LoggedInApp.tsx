import { useFonts } from 'expo-font';

import type { LoggedInProps } from './scaffoldChunk';
import { VisionScaffold } from './VisionScaffold';

const fonts = {
  DSEG7: require('dseg/fonts/DSEG7-Classic/DSEG7Classic-BoldItalic.ttf') as number,
};

/** What only a logged-in user needs, fetched apart from the login screen. */
export default function LoggedInApp({ onLogout }: LoggedInProps) {
  // The digits show in a fallback font until the LCD font has loaded; nothing waits for it.
  useFonts(fonts);
  return <VisionScaffold onLogout={onLogout} />;
}
