/*
 * Draws one glass card, centred on the screen, with an icon, a title and any extra content below
 * them. It keeps no state; what it shows comes from its props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VisionTheme } from '@/theme/visionTheme';
import { GlassContainer } from '@/ui/widgets/GlassContainer';
import type { IconName } from '@/ui/widgets/iconName';

interface PlaceholderScreenProps {
  title: string;
  icon: IconName;
  /**
   * Goes on the outermost view, so a test that finds it has the whole screen, not just the card.
   */
  testID: string;
  children?: ReactNode;
}

/** A tab whose content is still to come: its title on a glass card. */
export function PlaceholderScreen({ title, icon, testID, children }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <GlassContainer
        borderRadius={24}
        color={VisionTheme.argb.glassFill}
        borderColor={VisionTheme.argb.glassBorder}
        padding={24}
      >
        <View style={styles.content}>
          <MaterialCommunityIcons name={icon} size={40} color={VisionTheme.colors.white} />
          <Text style={VisionTheme.textStyles.titleLarge}>{title}</Text>
          {children}
        </View>
      </GlassContainer>
    </View>
  );
}

/**
 * The bottom padding is 120 against 16 at the top, so the centred card sits (120 - 16) / 2 = 52
 * above the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, paddingBottom: 120, justifyContent: 'center' },
  content: { alignItems: 'center', gap: 16 },
});
