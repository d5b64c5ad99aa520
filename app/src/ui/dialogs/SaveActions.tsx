/*
 * Holds two controlled pieces that dialogs share: the cancel and save row, and a captioned button
 * for picking a date or time. Neither keeps state of its own. The parent passes in the saving flag
 * or the text to show, gets a callback on a press, and must render again with new props for
 * anything to change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { argb } from '@/theme/argb';
import { darkenForText } from '@/theme/contrast';
import { VisionTheme } from '@/theme/visionTheme';
import { FitText } from '@/ui/widgets/FitText';

interface SaveActionsProps {
  /**
   * Disables both buttons, so from this row a running save can be neither cancelled nor started
   * again.
   */
  saving: boolean;
  /**
   * A numeric colour, not a style string: it passes through `darkenForText` and then `argb`, so
   * the fill may differ from the value given. The label on it is white.
   */
  color: number;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Doubles as the accessibility label, so the button keeps its name while the spinner stands in
   * for the text.
   */
  saveLabel?: string;
  /**
   * Blocks saving only; the cancel button stays usable, unlike with `saving`.
   */
  saveDisabled?: boolean;
  /** False hides the save button (nothing to save). */
  showSave?: boolean;
}

/** "Mégse" and the coloured save button, which turns into a spinner while saving. */
export function SaveActions({
  saving,
  color,
  onCancel,
  onSave,
  saveLabel = 'Mentés',
  saveDisabled = false,
  showSave = true,
}: SaveActionsProps) {
  return (
    <Dialog.Actions>
      <Button onPress={onCancel} disabled={saving} textColor={Palette.grey} testID="dialog_cancel">
        Mégse
      </Button>
      {showSave ? (
        <Button
          mode="contained"
          onPress={onSave}
          disabled={saving || saveDisabled}
          buttonColor={argb(darkenForText(color))}
          textColor={VisionTheme.colors.white}
          accessibilityLabel={saveLabel}
          accessibilityState={{ busy: saving, disabled: saving || saveDisabled }}
          testID="dialog_save"
        >
          {saving ? (
            <ActivityIndicator
              accessibilityLabel="Betöltés…"
              size={14}
              color={VisionTheme.colors.white}
            />
          ) : (
            saveLabel
          )}
        </Button>
      ) : null}
    </Dialog.Actions>
  );
}

interface FieldButtonProps {
  label: string;
  /**
   * Text already formatted for display; it is also read out after the caption, so "Óra" with
   * "07:00" is announced as "Óra 07:00".
   */
  value: string;
  icon: 'calendar' | 'clock-outline';
  /**
   * A number like `color` above, converted with `argb` when the icon is drawn.
   */
  iconColor?: number;
  onPress: () => void;
  testID: string;
}

/** A caption over a button that shows a date or a time and opens its picker. */
export function FieldButton({
  label,
  value,
  icon,
  iconColor = VisionTheme.argb.white,
  onPress,
  testID,
}: FieldButtonProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        style={styles.button}
        testID={testID}
      >
        <MaterialCommunityIcons name={icon} size={18} color={argb(iconColor)} aria-hidden />
        <FitText style={styles.value}>{value}</FitText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the field lets several of these buttons in one row share its width equally.
 */
const styles = StyleSheet.create({
  field: { flex: 1, gap: 4 },
  caption: { color: Palette.white70, fontSize: 13 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.white20,
    backgroundColor: Palette.white8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  value: {
    color: VisionTheme.colors.white,
    fontSize: 15,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
});
