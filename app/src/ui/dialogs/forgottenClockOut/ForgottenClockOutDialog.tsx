/*
 * Collects a day, a time and an optional note, and hands the resulting end moment to onSave. The
 * typed texts are the single source of truth: the pickers only write into the same two fields, and
 * checkEnd reads them when the user saves. A problem found there stays in the dialog as an error
 * line, just as a message returned by onSave does; only a null answer closes it. The dialog keeps
 * its own saving and error state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { formatIsoDate, parseIsoDate } from '@orvana/worktime/calendarDate';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { VisionTheme } from '@/theme/visionTheme';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { IconTip } from '@/ui/widgets/IconTip';
import { localCalendarDate } from '@/utils/calendarFormatUtils';

import { DialogLayer } from '../DialogLayer';
import { dialogStyles } from '../dialogStyles';
import { useDialogs } from '../DialogHost';
import { pickDate } from '../pickDate';
import { pickTime } from '../pickTime';
import { pickerStartFor, two } from '../startTimeDialogModel';
import { checkEnd, initialEndFields, startText, type EndFields } from './forgottenEndModel';

/**
 * Serves both as the visible heading and as the accessible name of the layer, which keeps the two
 * alike.
 */
const TITLE = 'Elmaradt kijelentkezés';

interface ForgottenClockOutDialogProps {
  /** When the open session began. */
  start: Date;
  /** The server's clock in epoch milliseconds, which late actions are given on. */
  now: () => number;
  /** Records the end: resolves null once done (the dialog closes), else the message to show. */
  onSave: (end: Date, note: string) => Promise<string | null>;
  /**
   * Called on cancel, on Escape, on an outside dismissal and after a successful save.
   */
  onClose: () => void;
}

/** Asks for the real end of a session the user forgot to clock out of. */
export function ForgottenClockOutDialog(props: ForgottenClockOutDialogProps) {
  const { start, now, onSave, onClose } = props;
  // The date and time pickers are opened through this function, and each answers with a promise.
  const openDialog = useDialogs();
  // Tells an awaited save whether the dialog is still there when the answer arrives.
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so a later change of start does not overwrite
  // what the user has typed.
  const [fields, setFields] = useState<EndFields>(() => initialEndFields(start));
  const [note, setNote] = useState('');
  // Holds either a problem from checkEnd or the message from onSave; null draws no error line.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Runs in a fixed order: check the fields, lock the button, wait for onSave, then close or show
  // the message. Nothing is sent while checkEnd reports a problem.
  const save = async () => {
    // The disabled button alone is not enough, because the keyboard's done key in the time field
    // also calls save.
    if (saving) return;
    // The clock is read at the moment of saving, not when the dialog opened, so an end that was
    // still in the future then can be accepted later.
    const check = checkEnd(start, fields, now());
    if (check.kind === 'problem') {
      setError(check.message);
      return;
    }
    // Clearing the old error along with the lock keeps a previous message from standing beside a
    // new attempt.
    setSaving(true);
    setError(null);
    const failure = await onSave(check.end, note);
    // Cancel and Escape still work during the wait, so the dialog may be gone by now. Without this
    // return, onClose would be called a second time.
    if (!mounted.current) return;
    setSaving(false);
    // On failure the dialog stays open with the typed fields and note intact, ready for another
    // try.
    if (failure === null) onClose();
    else setError(failure);
  };

  const openDatePicker = async () => {
    // The picker opens on the typed day if it can be read, else on the day the session began, so
    // half-typed text does no harm.
    const shown = parseIsoDate(fields.dateText.trim()) ?? localCalendarDate(start);
    const picked = await pickDate(openDialog, shown, localCalendarDate(start));
    // The update starts from the newest fields, not those from before the wait, so the time text
    // survives. A cancelled picker changes nothing.
    if (picked) setFields((shown) => ({ ...shown, dateText: formatIsoDate(picked) }));
  };

  const openTimePicker = async () => {
    // Receives the raw text, which may be empty, as it is when the dialog opens.
    const picked = await pickTime(openDialog, pickerStartFor(fields.timeText));
    if (picked) {
      // A pick of 16 hours and 30 minutes is stored as 16:30, the same form a user would type, so
      // checkEnd needs no separate path for picked times.
      setFields((shown) => ({ ...shown, timeText: `${two(picked.hours)}:${two(picked.minutes)}` }));
    }
  };

  return (
    <DialogLayer label={TITLE} onEscape={() => onClose()}>
      <Dialog
        visible
        onDismiss={() => onClose()}
        style={dialogStyles.dialog}
        testID="forgotten_clock_out_dialog"
      >
        <View style={dialogStyles.title}>
          <MaterialCommunityIcons
            name="clock-edit-outline"
            size={22}
            color={VisionTheme.colors.red}
          />
          <Text style={VisionTheme.textStyles.titleMedium}>{TITLE}</Text>
        </View>
        <Dialog.Content style={dialogStyles.content}>
          <Text style={VisionTheme.textStyles.body}>
            {`A munkamenet ${startText(start)} óta fut, ez hosszabb 24 óránál. Add meg, mikor ért véget valójában a munka:`}
          </Text>
          <View style={styles.fieldRow}>
            <TextInput
              mode="outlined"
              label="A munka vége (nap)"
              value={fields.dateText}
              onChangeText={(dateText) => setFields((shown) => ({ ...shown, dateText }))}
              placeholder="ÉÉÉÉ-HH-NN"
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              spellCheck={false}
              style={styles.field}
              accessibilityLabel="A munka vége (nap)"
              testID="forgotten_end_date"
            />
            <IconTip
              icon="calendar-month"
              iconColor={VisionTheme.colors.white}
              label="Dátum választó"
              onPress={() => void openDatePicker()}
              testID="forgotten_end_date_picker"
            />
          </View>
          <View style={styles.fieldRow}>
            <TextInput
              mode="outlined"
              label="A munka vége (idő)"
              value={fields.timeText}
              onChangeText={(timeText) => setFields((shown) => ({ ...shown, timeText }))}
              placeholder="16:30"
              keyboardType="numbers-and-punctuation"
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              spellCheck={false}
              returnKeyType="done"
              onSubmitEditing={() => void save()}
              style={styles.field}
              accessibilityLabel="A munka vége (idő)"
              testID="forgotten_end_time"
            />
            <IconTip
              icon="clock-outline"
              iconColor={VisionTheme.colors.white}
              label="Óra választó"
              onPress={() => void openTimePicker()}
              testID="forgotten_end_time_picker"
            />
          </View>
          <TextInput
            mode="outlined"
            label="Megjegyzés (nem kötelező)"
            value={note}
            onChangeText={setNote}
            maxLength={500}
            style={styles.note}
            accessibilityLabel="Megjegyzés"
            testID="forgotten_end_note"
          />
          {error ? (
            <Text style={styles.error} testID="forgotten_end_error">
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
            testID="forgotten_end_confirm"
          >
            Befejezés ekkor
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

/**
 * The transparent fields let the dialog's own panel colour show through.
 */
const styles = StyleSheet.create({
  error: { color: VisionTheme.colors.red, fontSize: 14 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1, backgroundColor: 'transparent' },
  note: { backgroundColor: 'transparent' },
});
