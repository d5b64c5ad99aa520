/*
 * Renders the form that books vacation, sick leave, paid leave or time off over a range of dates.
 * One form state feeds everything shown: the type decides title, colour and whether the hours
 * field appears, and the info line is recomputed from the form on each render. Saving first turns
 * the form into a plan, which either refuses with a message or yields one request per working day.
 * Those requests run inside the shared save flow, which receives the final outcome.
 */
import {
  compareDates,
  formatIsoDate,
  parseIsoDate,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { errorText } from '@/services/apiException';
import type { SpecialDayType } from '@orvana/worktime/entryTypes';

import type { CalendarEndpoints } from '@/services/calendarEndpoints';
import { argb, withOpacity } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { EntryDialogShell } from '@/ui/dialogs/EntryDialogShell';
import { pickDate } from '@/ui/dialogs/pickDate';
import { NoteField } from '@/ui/dialogs/NoteField';
import { FieldButton } from '@/ui/dialogs/SaveActions';
import { useSaveFlow } from '@/ui/dialogs/useSaveFlow';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { localCalendarDate } from '@/utils/calendarFormatUtils';

import {
  customOf,
  infoText,
  initialNote,
  planSpecialBooking,
  runSpecialBooking,
  SPECIAL_TYPES,
  syncDefaultSpecialNote,
  type SpecialForm,
} from './specialEntryModel';

const CHIP_ROWS: SpecialDayType[][] = [
  ['vacation', 'sick_leave'],
  ['paid_leave', 'time_off'],
];

interface SpecialEntryDialogProps {
  api: Pick<CalendarEndpoints, 'saveSpecialDay'>;
  type: SpecialDayType;
  /**
   * An ISO date; when it is absent, empty or does not parse, the form starts at `today`.
   */
  initialDate?: string;
  today: Date;
  /** The account's yearly vacation allowance, when known. */
  allowanceMinutes?: number | null;
  onChanged: () => void;
  onClose: () => void;
}

export function SpecialEntryDialog(props: SpecialEntryDialogProps) {
  const { api, onChanged, onClose } = props;
  const openDialog = useDialogs();
  const mounted = useMountedRef();
  const flow = useSaveFlow({ onChanged, onClose });
  // The initialiser runs once, so later changes of the props do not touch a form the user is
  // already editing. Both ends start on the same day.
  const [form, setForm] = useState<SpecialForm>(() => {
    const start =
      (props.initialDate && parseIsoDate(props.initialDate)) || localCalendarDate(props.today);
    return { type: props.type, start, end: start, note: initialNote(props.type), hoursText: '' };
  });
  const look = SPECIAL_TYPES[form.type];
  // Marks the hours field while typing. An empty text is not invalid, it means the full norm of
  // each day, and types other than time off ignore the text.
  const invalidHours = customOf(form).invalid;

  // Merges into the latest state instead of the rendered one, so a change made after an awaited
  // picker does not undo edits made meanwhile.
  const update = (change: Partial<SpecialForm>) => setForm((f) => ({ ...f, ...change }));

  const pickStart = async () => {
    const picked = await pickDate(openDialog, form.start);
    // A cancelled picker resolves to undefined, and the dialog may have been closed while the
    // picker was open.
    if (!picked || !mounted.current) return;
    // The end moves only when the new start passes it: with a range of 12 to 14 October, picking
    // the 20th gives 20 to 20, while picking the 13th gives 13 to 14. The end is read from `f`, as
    // `form` is the value from before the picker opened.
    setForm((f) => ({
      ...f,
      start: picked,
      end: compareDates(f.end, picked) < 0 ? picked : f.end,
    }));
  };
  const pickEnd = async () => {
    // pickDate widens its range to a shown date that lies before the first one, so showing an end
    // earlier than the start would let the user pick such an end again.
    const shown: CalendarDate = compareDates(form.end, form.start) < 0 ? form.start : form.end;
    const picked = await pickDate(openDialog, shown, form.start);
    if (picked && mounted.current) update({ end: picked });
  };

  const save = async () => {
    // Stops a second press during a running save from sending the same days twice.
    if (flow.isSaving()) return;
    const plan = planSpecialBooking(form);
    if (plan.kind === 'refuse') return flow.refuse(plan.message);
    await flow.run(async () => {
      // The arrow function calls saveSpecialDay on `api`, which keeps its `this`. onChanged is
      // handed over for a partly failed booking: runSpecialBooking calls it when some days were
      // saved before the error, and leaves it alone on success.
      const outcome = await runSpecialBooking(
        plan.requests,
        (...args) => api.saveSpecialDay(...args),
        onChanged,
        errorText,
      );
      // Success carries no text of its own, so the plan's message is added; a failure already
      // holds its message.
      return outcome.ok ? { ok: true, successMessage: plan.successMessage } : outcome;
    });
  };

  return (
    <EntryDialogShell
      title={look.title}
      color={look.color}
      saving={flow.saving}
      onDismiss={flow.dismiss}
      onCancel={onClose}
      onSave={() => void save()}
      testID="special_entry_dialog"
    >
      {CHIP_ROWS.map((row) => (
        <View key={row.join()} style={styles.chipRow}>
          {row.map((type) => {
            // Pressing the selected chip does nothing. Another chip changes type and note in one
            // update, so a default note follows the type while a written one stays. The hours text
            // is kept as well and counts again once time off is picked.
            const selected = type === form.type;
            const color = SPECIAL_TYPES[type].color;
            return (
              <Chip
                key={type}
                selected={selected}
                showSelectedCheck={false}
                onPress={() =>
                  selected
                    ? undefined
                    : setForm((f) => ({
                        ...f,
                        type,
                        note: syncDefaultSpecialNote(f.note, type),
                      }))
                }
                style={[
                  styles.chip,
                  { borderColor: argb(color) },
                  selected ? { backgroundColor: withOpacity(color, 0.3) } : null,
                ]}
                textStyle={styles.chipText}
                accessibilityState={{ selected }}
                testID={`special_chip_${type}`}
              >
                {SPECIAL_TYPES[type].chip}
              </Chip>
            );
          })}
        </View>
      ))}
      <View style={styles.dates}>
        <FieldButton
          label="Kezdő dátum:"
          value={formatIsoDate(form.start)}
          icon="calendar"
          onPress={() => void pickStart()}
          testID="special_start"
        />
        <FieldButton
          label="Záró dátum:"
          value={formatIsoDate(form.end)}
          icon="calendar"
          onPress={() => void pickEnd()}
          testID="special_end"
        />
      </View>
      {form.type === 'time_off' ? (
        <View>
          <TextInput
            mode="outlined"
            label="Kivett plusz órák (opcionális, pl. 3,5)"
            accessibilityLabel="Kivett plusz órák (opcionális, pl. 3,5)"
            value={form.hoursText}
            onChangeText={(hoursText) => update({ hoursText })}
            keyboardType="decimal-pad"
            error={invalidHours}
            style={styles.input}
            testID="special_hours"
          />
          <Text style={styles.hint}>Üresen hagyva: teljes napi nettó (H–Cs: 8,5 ó, P: 4,5 ó)</Text>
        </View>
      ) : null}
      <NoteField
        label="Megjegyzés (opcionális)"
        value={form.note}
        onChangeText={(note) => update({ note })}
        style={styles.input}
        testID="special_note"
      />
      <View style={[styles.info, { borderColor: withOpacity(look.color, 0.4) }]}>
        <Text style={styles.infoText} testID="special_info">
          {infoText(form, props.allowanceMinutes ?? null)}
        </Text>
      </View>
    </EntryDialogShell>
  );
}

/**
 * Border and selection colours are missing here because they depend on the type and are set
 * inline.
 */
const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderWidth: 1, backgroundColor: Palette.white8 },
  chipText: { color: VisionTheme.colors.white },
  dates: { flexDirection: 'row', gap: 10 },
  input: { backgroundColor: 'transparent' },
  hint: { color: Palette.white60, fontSize: 11, marginTop: 4 },
  info: { borderWidth: 1, borderRadius: 12, padding: 10, backgroundColor: Palette.white8 },
  infoText: { color: Palette.white90, fontSize: 12, lineHeight: 18 },
});
