/*
 * Draws a framed icon and a single line of text that shrinks when space runs short.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { FitText } from './FitText';
import type { IconName } from './iconName';

interface LcdBadgeProps {
  borderColor: string;
  icon: IconName;
  text: string;
  ink: string;
  testID?: string;
}

/** A small framed label on the LCD. */
export function LcdBadge({ borderColor, icon, text, ink, testID }: LcdBadgeProps) {
  return (
    <View style={[styles.badge, { borderColor }]}>
      <MaterialCommunityIcons name={icon} size={11} color={ink} />
      <FitText style={[styles.text, { color: ink }]} testID={testID}>
        {text}
      </FitText>
    </View>
  );
}

/**
 * The badge may shrink in its row, and 9 is the largest size the text gets. On the web, text 60
 * wide in 45 of space becomes floor(9 * 45 / 60) = 6.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    flexShrink: 1,
  },
  text: { fontSize: 9, fontWeight: '700', letterSpacing: 0.2 },
});
