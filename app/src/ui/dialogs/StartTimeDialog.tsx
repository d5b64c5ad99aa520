/*
 * Asks for a start time as text, which can be typed, taken from a quick chip or chosen in the time
 * picker. All three routes write the same `text` state, so the last one used wins and saving reads
 * only that. The dialog does not judge the text itself: `onSave` gets it trimmed and answers with
 * null or a message. Null closes the dialog through `onClose`, while a message is shown under the
 * chips and the text stays for another try.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Dialog, TextInput } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';

import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { IconTip } from '@/ui/widgets/IconTip';

import { dialogStyles } from './dialogStyles';
import { useDialogs } from './DialogHost';
import { pickTime } from './pickTime';
import {
  initialStartText,
  pickerStartFor,
  QUICK_START_TIMES,
  startTimeWording,
  two,
} from './startTimeDialogModel';
import { DialogLayer } from './DialogLayer';

interface StartTimeDialogProps {
  /**
   * Read only for the first render, through `initialStartText`; a later change of this prop does
   * not replace what the user has typed.
   */
  initialText: string;
  /**
   * Changes the wording alone (title, prompt and confirm label); saving takes the same path either
   * way.
   */
  isEdit: boolean;
  /**
   * Saves the trimmed field text: resolves null once saved (the dialog then closes), else the
   * message to show while the dialog stays open with the text.
   */
  onSave: (text: string) => Promise<string | null>;
  /**
   * Called after a successful save and also on cancel, Escape or a tap outside, without telling
   * the parent which of them it was.
   */
  onClose: () => void;
}

export function StartTimeDialog({ initialText, isEdit, onSave, onClose }: StartTimeDialogProps) {
  const openDialog = useDialogs();
  // Needed because cancel stays enabled during a save, so the dialog can be gone before `onSave`
  // answers.
  const mounted = useMountedRef();
  const [text, setText] = useState(() => initialStartText(initialText));
  // Holds the last refusal. Editing the text does not clear it; the next save attempt does.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const wording = startTimeWording(isEdit);

  const save = async () => {
    // The confirm button is disabled while saving, but the keyboard's done key also calls `save`,
    // and this check covers that route.
    if (saving) return;
    setSaving(true);
    setError(null);
    // Surrounding spaces are dropped for the call only: " 07:00 " is sent as "07:00" while the
    // field keeps what was typed.
    const failure = await onSave(text.trim());
    // Dismissing the dialog does not stop the save. If it finishes afterwards, returning here
    // avoids setting state on a removed dialog and calling `onClose` a second time.
    if (!mounted.current) return;
    setSaving(false);
    if (failure === null) onClose();
    else setError(failure);
  };

  const openPicker = async () => {
    // The picker opens above this dialog through the dialog host and starts from the current text,
    // saved or not.
    const picked = await pickTime(openDialog, pickerStartFor(text));
    // A dismissed picker gives no value and leaves the text alone. Midnight still counts as
    // picked, because the test is on the object and not on its zero hours and minutes. The result
    // only fills the field; the user still has to confirm it.
    if (picked) setText(`${two(picked.hours)}:${two(picked.minutes)}`);
  };

  return (
    <DialogLayer label={wording.title} onEscape={() => onClose()}>
      <Dialog
        visible
        onDismiss={() => onClose()}
        style={dialogStyles.dialog}
        testID="start_time_dialog"
      >
        <View style={dialogStyles.title}>
          <MaterialCommunityIcons name="calendar-edit" size={22} color={VisionTheme.colors.green} />
          <Text style={VisionTheme.textStyles.titleMedium}>{wording.title}</Text>
        </View>
        <Dialog.Content style={dialogStyles.content}>
          <Text style={VisionTheme.textStyles.body}>{wording.prompt}</Text>
          <View style={styles.fieldRow}>
            <TextInput
              mode="outlined"
              value={text}
              onChangeText={setText}
              placeholder="07:00"
              keyboardType="numbers-and-punctuation"
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              spellCheck={false}
              returnKeyType="done"
              onSubmitEditing={() => void save()}
              style={styles.field}
              contentStyle={styles.fieldText}
              accessibilityLabel="Kezdési időpont"
              testID="start_time_field"
            />
            <IconTip
              icon="clock-outline"
              iconColor={VisionTheme.colors.white}
              label="Óra választó"
              onPress={() => void openPicker()}
              testID="start_time_picker"
            />
          </View>
          <View style={styles.chips}>
            {QUICK_START_TIMES.map((time) => {
              // Selection is derived from the text, not stored, so typing a chip's exact time
              // lights that chip and any other edit clears it. Trimming matches what `save` sends.
              const selected = text.trim() === time;
              return (
                <Chip
                  key={time}
                  selected={selected}
                  onPress={() => setText(time)}
                  style={selected ? styles.chipSelected : styles.chip}
                  textStyle={{
                    color: selected ? VisionTheme.colors.green : VisionTheme.colors.white,
                  }}
                  testID={`start_chip_${time}`}
                  accessibilityState={{ selected }}
                >
                  {time}
                </Chip>
              );
            })}
          </View>
          {error ? (
            <Text style={styles.error} testID="start_time_error">
              {error}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose()} textColor={VisionTheme.colors.white}>
            Mégse
          </Button>
          <Button
            mode="contained"
            icon="check"
            buttonColor={VisionTheme.fills.green}
            textColor={VisionTheme.colors.white}
            disabled={saving}
            onPress={() => void save()}
            testID="start_time_confirm"
          >
            {wording.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  error: { color: VisionTheme.colors.red, fontSize: 14 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1, backgroundColor: 'transparent' },
  fieldText: { fontSize: 28, textAlign: 'center', fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  chip: { backgroundColor: Palette.white8 },
  chipSelected: {
    backgroundColor: Palette.green15,
    borderColor: VisionTheme.colors.green,
    borderWidth: 1,
  },
});
