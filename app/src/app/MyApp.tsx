import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/services/apiClient';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { SnackbarHost } from '@/ui/widgets/SnackbarHost';

import { AuthGuard } from './AuthGuard';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// Paper draws its own icons through this, so only the one icon font is bundled.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
};

const fonts = {
  DSEG7: require('dseg/fonts/DSEG7-Classic/DSEG7Classic-BoldItalic.ttf') as number,
};

export function MyApp() {
  const [apiClient] = useState(() => new ApiClient());
  // The digits show in a fallback font until the LCD font has loaded; nothing waits for it.
  useFonts(fonts);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={VisionTheme.themeData} settings={paperSettings}>
        <StatusBar style="light" />
        <SnackbarHost>
          <DialogHost>
            <AuthGuard apiClient={apiClient} />
          </DialogHost>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
