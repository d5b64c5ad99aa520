import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { startLaunch } from '@/app/launch';
import { Main } from '@/app/Main';
import { homeWidget } from '@/platform/homeWidget';
import { preferences } from '@/platform/preferences';
import { createServices } from '@/services/createServices';

// The composition root: the services are built and the launch's first questions asked before
// React's first render, so an answer that comes at once needs no waiting view. On the phone the
// same bundle also runs the widget's background task, which must not start them: there they
// wait for the app's root.
function startRoot() {
  const services = createServices();
  return { services, launch: startLaunch(services) };
}
let root = Platform.OS === 'web' ? startRoot() : null;

registerRootComponent(function App() {
  root ??= startRoot();
  return createElement(Main, root);
});
homeWidget.register(preferences);
