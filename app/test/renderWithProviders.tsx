import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Services } from '@/services/createServices';
import type { SessionServices } from '@/services/createSessionServices';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { ServicesProvider, SessionServicesProvider } from '@/ui/hooks/useServices';
import { SnackbarHost } from '@/ui/widgets/SnackbarHost';

import { makeApiClient } from './apiClientFixture';

// Animations finish at once so that no state update lands after a test step.
const testTheme = { ...VisionTheme.themeData, animation: { scale: 0 } };

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

type AppServices = Services & SessionServices;

function Providers({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <SessionServicesProvider session={services}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={testTheme}>
            <SnackbarHost>
              <DialogHost>{children}</DialogHost>
            </SnackbarHost>
          </PaperProvider>
        </SafeAreaProvider>
      </SessionServicesProvider>
    </ServicesProvider>
  );
}

/**
 * Renders as the app does: the services (fakes unless a test hands in its own), safe area,
 * Paper theme, the shared snack bar and dialogs.
 */
export function renderWithProviders(
  element: ReactElement,
  options: { services?: AppServices } = {},
) {
  const services = options.services ?? makeApiClient().services;
  return render(element, {
    wrapper: ({ children }) => <Providers services={services}>{children}</Providers>,
  });
}
