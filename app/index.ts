import { registerRootComponent } from 'expo';
import { createElement, useState } from 'react';
import { Platform } from 'react-native';

import { startLaunch, type Launch } from '@/app/launch';
import { Main } from '@/app/Main';
import { homeWidget } from '@/platform/homeWidget';
import { preferences } from '@/platform/preferences';
import { createServices, type Services } from '@/services/createServices';

// The composition root: the services are built once for the process, and in the browser the
// launch's first questions are asked before React's first render, so an answer that comes at
// once needs no waiting view. On the phone the same bundle also runs the widget's background
// task, which must not start them: there they wait for the app's root.
let services: Services | null = null;
let earlyLaunch: Launch | null = null;
if (Platform.OS === 'web') {
  services = createServices();
  earlyLaunch = startLaunch(services);
}

registerRootComponent(function App() {
  const [root] = useState(() => {
    services ??= createServices();
    // A root mounted again in the same process (the phone's activity made anew) asks again:
    // the first answer may no longer hold.
    const launch = earlyLaunch ?? startLaunch(services);
    earlyLaunch = null;
    return { services, launch };
  });
  return createElement(Main, root);
});
homeWidget.register(preferences);
