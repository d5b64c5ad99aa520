import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { Services } from '@/services/createServices';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { ServicesProvider } from '@/ui/hooks/useServices';
import { SnackbarHost } from '@/ui/widgets/SnackbarHost';

import { AppShellNotice } from './AppShellNotice';
import { AuthGuard } from './AuthGuard';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// Paper draws its own icons through this, so only the one icon font is bundled.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
};

// Without first metrics the provider draws nothing until an effect has measured the insets, so
// the first screen would wait a render. The browser has no such constant: a page without
// viewport-fit=cover has no insets, and the provider still corrects any it measures.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function MyApp({ services }: { services: Services }) {
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={VisionTheme.themeData} settings={paperSettings}>
          <StatusBar style="light" />
          <SnackbarHost>
            <AppShellNotice />
            <DialogHost>
              <AuthGuard />
            </DialogHost>
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
