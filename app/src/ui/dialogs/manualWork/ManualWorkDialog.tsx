/*
 * Lets the user add a work session after the fact, with date, start, end, break and note. The
 * inputs live in local state, and manualPreview works out the raw and credited texts from them on
 * each render. Saving passes the same inputs to planManualSession, which either refuses with a
 * message or supplies what the server is sent; useSaveFlow then carries the request and its
 * outcome.
 */
import { formatIsoDate, parseIsoDate, type CalendarDate } from '@orvana/worktime/calendarDate';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { ArgbPalette, Palette } from '@/theme/palette';
import type { CalendarEndpoints } from '@/services/calendarEndpoints';
import { errorText } from '@/services/apiException';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { EntryDialogShell } from '@/ui/dialogs/EntryDialogShell';
import { pickDate } from '@/ui/dialogs/pickDate';
import { pickTime } from '@/ui/dialogs/pickTime';
import { NoteField } from '@/ui/dialogs/NoteField';
import { FieldButton } from '@/ui/dialogs/SaveActions';
import { useSaveFlow } from '@/ui/dialogs/useSaveFlow';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { localCalendarDate } from '@/utils/calendarFormatUtils';

import {
  clockText,
  DEFAULT_END,
  DEFAULT_NOTE,
  DEFAULT_START,
  manualPreview,
  planManualSession,
  type HourMinute,
} from './manualWorkModel';

/**
 * A plain colour number: the shell and the field button take it as it is, while the switch and the
 * text style need it converted by argb.
 */
const GREEN = ArgbPalette.green;

/**
 * Of the calendar endpoints only saveManualSession is needed. A missing initialDate is allowed,
 * and today then provides the day.
 */
interface ManualWorkDialogProps {
  api: Pick<CalendarEndpoints, 'saveManualSession'>;
  initialDate?: string;
  today: Date;
  onChanged: () => void;
  onClose: () => void;
}

export function ManualWorkDialog({
  api,
  initialDate,
  today,
  onChanged,
  onClose,
}: ManualWorkDialogProps) {
  const openDialog = useDialogs();
  const mounted = useMountedRef();
  const flow = useSaveFlow({ onChanged, onClose });
  // A missing or unreadable initialDate falls through to today's local date. The function form
  // runs this on the first render only, so a new prop does not undo the user's choice.
  const [date, setDate] = useState<CalendarDate>(
    () => (initialDate && parseIsoDate(initialDate)) || localCalendarDate(today),
  );
  const [start, setStart] = useState<HourMinute>(DEFAULT_START);
  const [end, setEnd] = useState<HourMinute>(DEFAULT_END);
  // Kept in state while the switch is hidden, so an earlier choice is back when the times bring
  // the switch into view again.
  const [takeBreak, setTakeBreak] = useState(false);
  const [note, setNote] = useState(DEFAULT_NOTE);
  // Computed rather than stored, so the preview cannot lag behind the inputs. It also decides
  // whether the break switch is shown and whether there is a line about a cap.
  const preview = manualPreview(start, end, takeBreak);

  // Shared by both time buttons: the current value is where the picker starts, and the matching
  // state setter takes the result.
  const choose = async (initial: HourMinute, apply: (t: HourMinute) => void) => {
    const picked = await pickTime(openDialog, initial);
    // A cancelled picker leaves the time as it was, and a pick that arrives after the dialog has
    // closed is dropped.
    if (picked && mounted.current) apply(picked);
  };
  // Follows the same two rules as choose, for the date.
  const chooseDate = async () => {
    const picked = await pickDate(openDialog, date);
    if (picked && mounted.current) setDate(picked);
  };

  // The request is made only from an accepted plan, so clock-in and clock-out come from
  // planManualSession and are not assembled here.
  const save = async () => {
    // A second press while a save is running is ignored, which keeps one session from being sent
    // twice.
    if (flow.isSaving()) return;
    const plan = planManualSession(date, start, end, note, takeBreak);
    // A refusal shows its message through the flow and leaves the inputs as they are for
    // correction.
    if (plan.kind === 'refuse') return flow.refuse(plan.message);
    // Errors are caught inside the callback, so the flow receives a result with a message in
    // either case and not a rejected promise.
    await flow.run(async () => {
      try {
        await api.saveManualSession(plan.clockIn, plan.clockOut, plan.note, plan.takeBreak);
        return { ok: true, successMessage: plan.successMessage };
      } catch (error) {
        return { ok: false, message: `Hiba a mentés során: ${errorText(error)}` };
      }
    });
  };

  return (
    <EntryDialogShell
      title={'➕ Munkaidő Pótlása'}
      label="Munkaidő Pótlása"
      color={GREEN}
      saving={flow.saving}
      onDismiss={flow.dismiss}
      onCancel={onClose}
      onSave={() => void save()}
      testID="manual_work_dialog"
    >
      <FieldButton
        label="Dátum:"
        value={formatIsoDate(date)}
        icon="calendar"
        iconColor={GREEN}
        onPress={() => void chooseDate()}
        testID="manual_date"
      />
      <View style={styles.times}>
        <FieldButton
          label="Kezdés:"
          value={clockText(start)}
          icon="clock-outline"
          onPress={() => void choose(start, setStart)}
          testID="manual_start"
        />
        <FieldButton
          label="Befejezés:"
          value={clockText(end)}
          icon="clock-outline"
          onPress={() => void choose(end, setEnd)}
          testID="manual_end"
        />
      </View>
      {preview.showsSwitch ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>30p szünet levonása?</Text>
          <Switch
            value={takeBreak}
            onValueChange={setTakeBreak}
            color={argb(GREEN)}
            accessibilityLabel="30p szünet levonása?"
            testID="manual_break"
          />
        </View>
      ) : null}
      <NoteField
        label="Megjegyzés"
        value={note}
        onChangeText={setNote}
        style={styles.input}
        testID="manual_note"
      />
      <View style={styles.preview}>
        <Text style={styles.raw} testID="manual_raw">
          {preview.rawText}
        </Text>
        <Text style={styles.credited} testID="manual_credited">
          {preview.creditedText}
        </Text>
        {preview.capText ? (
          <Text style={styles.raw} testID="manual_capped">
            {preview.capText}
          </Text>
        ) : null}
      </View>
    </EntryDialogShell>
  );
}

/**
 * The credited line is bold and green to stand out from the raw time and the cap, which share the
 * paler style.
 */
const styles = StyleSheet.create({
  times: { flexDirection: 'row', gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { color: VisionTheme.colors.white, fontSize: 14 },
  input: { backgroundColor: 'transparent' },
  preview: { borderRadius: 12, padding: 10, backgroundColor: Palette.white8, gap: 4 },
  raw: { color: Palette.white80, fontSize: 13 },
  credited: { color: argb(GREEN), fontSize: 14, fontWeight: '700' },
});
