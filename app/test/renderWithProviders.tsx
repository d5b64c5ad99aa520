import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VisionTheme } from '@/theme/visionTheme';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { SnackbarHost } from '@/ui/widgets/SnackbarHost';

// Animations finish at once so that no state update lands after a test step.
const testTheme = { ...VisionTheme.themeData, animation: { scale: 0 } };

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={testTheme}>
        <SnackbarHost>
          <DialogHost>{children}</DialogHost>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders as the app does: safe area, Paper theme and the shared snack bar. */
export function renderWithProviders(element: ReactElement) {
  return render(element, { wrapper: Providers });
}
