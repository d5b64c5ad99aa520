import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';

interface ChartToggleProps {
  label: string;
  expanded: boolean;
  onToggle: () => void;
  testID: string;
}

/** A text button that shows or hides a part of a chart card, its state told to screen readers. */
export const ChartToggle = memo(function ChartToggle({
  label,
  expanded,
  onToggle,
  testID,
}: ChartToggleProps) {
  return (
    <Pressable
      role="button"
      aria-expanded={expanded}
      onPress={onToggle}
      testID={testID}
      style={styles.button}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 10 },
  text: { ...VisionTheme.textStyles.body, color: Palette.brightBlue, fontWeight: '600' },
});
