/*
 * Shows a centred small spinner over the whole gate background while nothing else can be drawn
 * yet; the label gives screen readers text for the otherwise wordless view.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VisionTheme } from '@/theme/visionTheme';

export function WaitingView() {
  return (
    <View style={styles.screen} testID="gate_waiting">
      <ActivityIndicator
        accessibilityLabel="Betöltés…"
        size="small"
        color={VisionTheme.colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VisionTheme.colors.gateBackground,
  },
});
