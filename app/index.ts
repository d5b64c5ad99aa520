import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { startLaunch } from '@/app/launch';
import { Main } from '@/app/Main';
import { homeWidget } from '@/platform/homeWidget';
import { preferences } from '@/platform/preferences';
import { createServices } from '@/services/createServices';

// The composition root: the services are built and the launch's first questions asked before
// React's first render, so an answer that comes at once needs no waiting view.
const services = createServices();
const launch = startLaunch(services);

registerRootComponent(function App() {
  return createElement(Main, { services, launch });
});
homeWidget.register(preferences);
