/*
 * Lets the user choose an hour and minute on a clock face or by typing, and hands the result to
 * `onClose`. Each mode has its own state: `time` holds numbers for the clock, `fields` holds raw
 * text for typing. Only the current mode's state is up to date, so switching modes copies the
 * value across and confirming reads from the mode in use. Closing without a value means the user
 * dismissed the dialog.
 */
import { useState, type ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, ThemeProvider, useTheme } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

import { VisionTheme } from '@/theme/visionTheme';
import { IconTip } from '@/ui/widgets/IconTip';

import { DialogLayer } from './DialogLayer';
import { dialogStyles } from './dialogStyles';
import { HU_LOCALE } from './huDatesLocale';
import type { HourMinute } from './pickTime';
import { readTypedTime, typedFields } from './typedTime';
import { TypedTimeFields } from './TypedTimeFields';

type PickerProps = ComponentProps<typeof TimePicker>;

/**
 * In the browser `DialogLayer` gives these by position to inputs that have no label, so the hour
 * must stay before the minute.
 */
const FIELD_NAMES = ['Óra', 'Perc'];

interface TimePickerDialogProps {
  initial: HourMinute;
  onClose: (picked?: HourMinute) => void;
}

/**
 * The 24-hour clock face (or two fields) in the app's own dialog: the library's modal names its
 * mode switch in English and cannot be closed with Escape, and its typed fields turn 25 into 24
 * and 77 into 59 instead of refusing them.
 */
export function TimePickerDialog({ initial, onClose }: TimePickerDialogProps) {
  // Starts from `initial` and follows the dial. While the user types it keeps the older value
  // until the mode is switched back.
  const [time, setTime] = useState(initial);
  const [focused, setFocused] = useState<PickerProps['focused']>('hours');
  const [inputType, setInputType] = useState<PickerProps['inputType']>('picker');
  // Kept as text so that an empty or impossible entry can stay on screen beside its error.
  const [fields, setFields] = useState(() => typedFields(initial));
  const onClock = inputType === 'picker';
  // Worked out again on each render, so the errors, the OK button and the mode switch all judge
  // the same text.
  const typed = readTypedTime(fields.hours, fields.minutes);
  // On a landscape window the library sets the hour boxes beside the dial: the dialog widens.
  const window = useWindowDimensions();
  // Typing mode never widens, and a square window counts as portrait.
  const sideBySide = onClock && window.width > window.height;
  const switchMode = () => {
    // Carries the value over before the mode changes. Leaving the clock refills the text from
    // `time`, dropping any earlier typing. Leaving the fields needs a valid time: 22 and 05 become
    // 22:05 on the dial, while 25 and 77 give no time, so the function returns and the fields
    // stay.
    if (onClock) setFields(typedFields(time));
    else if (typed.time) setTime(typed.time);
    else return;
    setInputType(onClock ? 'keyboard' : 'picker');
  };
  const confirm = () => {
    // Typed values are read from `typed`, since `time` lags behind: opened at 7:45 with 22 and 05
    // typed, `time` is still 7:45 but the answer is 22:05.
    if (onClock) onClose(time);
    else if (typed.time) onClose(typed.time);
  };
  // The clock face writes white on the primary colour: the fill that keeps white readable.
  const theme = useTheme();
  // Copies the theme and replaces only the primary colour, for the picker's subtree alone; the
  // dialog's buttons keep the surrounding theme.
  const pickerTheme = { ...theme, colors: { ...theme.colors, primary: VisionTheme.fills.blue } };
  return (
    <DialogLayer label="Időpont" onEscape={() => onClose()} fieldNames={FIELD_NAMES}>
      <Dialog
        visible
        onDismiss={() => onClose()}
        style={[dialogStyles.dialog, sideBySide ? styles.wideDialog : styles.dialog]}
        testID="time_picker_dialog"
      >
        <Dialog.Title style={VisionTheme.textStyles.titleMedium}>Időpont</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {onClock ? (
            <ThemeProvider theme={pickerTheme}>
              <TimePicker
                locale={HU_LOCALE}
                use24HourClock
                inputType={inputType}
                hours={time.hours}
                minutes={time.minutes}
                focused={focused}
                onFocusInput={setFocused}
                onChange={({ hours, minutes, focused: next }) => {
                  setTime({ hours, minutes });
                  // The picker may report a change without naming the next part to focus; the
                  // current hour or minute focus then stays.
                  if (next) setFocused(next);
                }}
              />
            </ThemeProvider>
          ) : (
            <TypedTimeFields
              hours={fields.hours}
              minutes={fields.minutes}
              typed={typed}
              onHours={(hours) => setFields((f) => ({ ...f, hours }))}
              onMinutes={(minutes) => setFields((f) => ({ ...f, minutes }))}
            />
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <IconTip
            icon={onClock ? 'keyboard-outline' : 'clock-outline'}
            iconColor={VisionTheme.colors.white}
            label={onClock ? 'Beírás billentyűzettel' : 'Választás az óralapon'}
            onPress={switchMode}
            testID="time_picker_mode"
          />
          <View style={styles.spacer} />
          <Button
            textColor={VisionTheme.colors.white}
            onPress={() => onClose()}
            testID="time_picker_cancel"
          >
            Mégse
          </Button>
          <Button
            textColor={VisionTheme.colors.accentBlue}
            onPress={confirm}
            disabled={!onClock && typed.time === null}
            testID="time_picker_ok"
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

/**
 * The narrow and wide widths are alternatives chosen by `sideBySide`. The spacer takes the free
 * room in the action row, keeping the mode switch at one end and the buttons at the other.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 360 },
  // The library's landscape picker: 216 for the boxes, 320 for the dial, and the padding.
  wideDialog: { maxWidth: 600 },
  content: { paddingHorizontal: 12, alignItems: 'center' },
  spacer: { flex: 1 },
});
