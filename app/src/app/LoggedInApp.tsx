import { useFonts } from 'expo-font';
import { useState } from 'react';

import { createSessionServices } from '@/services/createSessionServices';
import {
  SessionServicesProvider,
  useGivenSessionServices,
  useServices,
} from '@/ui/hooks/useServices';

import { VisionScaffold } from './VisionScaffold';

const fonts = {
  DSEG7: require('dseg/fonts/DSEG7-Classic/DSEG7Classic-BoldItalic.ttf') as number,
};

/** What only a logged-in user needs, fetched apart from the login screen. */
export default function LoggedInApp() {
  // The digits show in a fallback font until the LCD font has loaded; nothing waits for it.
  useFonts(fonts);
  const services = useServices();
  const given = useGivenSessionServices();
  const [session] = useState(() => given ?? createSessionServices(services));
  return (
    <SessionServicesProvider session={session}>
      <VisionScaffold />
    </SessionServicesProvider>
  );
}
