import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import type { IconName } from '@/ui/widgets/iconName';

interface LoginTextButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}

/**
 * A flat text button with a leading icon, drawn like Paper's compact text button but without its
 * theme, ripple and animation layers, which the first frame of the login screen pays for.
 */
export function LoginTextButton({ label, icon, onPress, testID }: LoginTextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: Palette.white12 }}
      testID={testID}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        pressed ? styles.pressed : hovered ? styles.hovered : null,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={VisionTheme.colors.white} />
      <Text style={styles.label} testID={`${testID}-text`}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  hovered: { backgroundColor: Palette.white8 },
  pressed: { backgroundColor: Palette.white12 },
  label: {
    color: VisionTheme.colors.white,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    flexShrink: 1,
    textAlign: 'center',
  },
});
