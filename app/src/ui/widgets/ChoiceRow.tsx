import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { ArgbPalette, Palette } from '@/theme/palette';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { accessibleName } from '@/ui/a11y/accessibleName';

const MARKS = {
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
} as const;

export interface ChoiceRowProps {
  kind: 'checkbox' | 'radio';
  checked: boolean;
  label: string;
  subtitle?: string;
  /** What the label leaves out, spoken after what the row shows. */
  more?: string;
  onPress: () => void;
  /** The mark above the label instead of before it. */
  stacked?: boolean;
  color?: number;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A check box or radio button with its label as one control: the mark is drawn, not a control of
 * its own, and the row carries the checked state.
 */
export function ChoiceRow({
  kind,
  checked,
  label,
  subtitle,
  more,
  onPress,
  stacked = false,
  color = ArgbPalette.blue,
  labelStyle,
  testID,
}: ChoiceRowProps) {
  const shown = subtitle ? `${label}, ${subtitle}` : label;
  return (
    <Pressable
      onPress={onPress}
      role={kind}
      aria-checked={checked}
      aria-label={accessibleName(shown, more)}
      style={[styles.row, stacked ? styles.stacked : null]}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={checked ? MARKS[kind].on : MARKS[kind].off}
        size={24}
        color={checked ? argb(color) : Palette.white70}
        style={styles.mark}
        aria-hidden
      />
      <View style={stacked ? null : styles.texts}>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingVertical: 4 },
  stacked: { flexDirection: 'column', gap: 2, justifyContent: 'center' },
  mark: { padding: 4 },
  texts: { flex: 1 },
  label: { color: VisionTheme.colors.white, fontSize: 14 },
  subtitle: { color: Palette.white60, fontSize: 12 },
});
