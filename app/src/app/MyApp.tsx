import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Services } from '@/services/createServices';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { ServicesProvider } from '@/ui/hooks/useServices';
import { SnackbarHost } from '@/ui/widgets/SnackbarHost';

import { AuthGuard } from './AuthGuard';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// Paper draws its own icons through this, so only the one icon font is bundled.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
};

export function MyApp({ services }: { services: Services }) {
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <PaperProvider theme={VisionTheme.themeData} settings={paperSettings}>
          <StatusBar style="light" />
          <SnackbarHost>
            <DialogHost>
              <AuthGuard />
            </DialogHost>
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
