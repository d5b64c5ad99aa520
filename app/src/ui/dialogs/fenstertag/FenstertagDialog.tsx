/*
 * Lets the user book a bridge day, either from overtime or from the holiday allowance. On opening
 * it loads the year's days and preselects the first; the user may change the day and the mode, and
 * both then go through planFenstertagBooking before anything is sent. useSaveFlow holds the saving
 * state and takes over refusals and the outcome of the request. The body has three faces that
 * follow from the list alone: null shows a spinner, an empty list a sentence, and a filled one the
 * form.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ArgbPalette, Palette } from '@/theme/palette';
import type { Fenstertag } from '@/models/calendarAnswers';
import type { CalendarEndpoints } from '@/services/calendarEndpoints';
import { errorText } from '@/services/apiException';
import { VisionTheme } from '@/theme/visionTheme';
import { accessibleName } from '@/ui/a11y/accessibleName';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import { SaveActions } from '@/ui/dialogs/SaveActions';
import { useSaveFlow } from '@/ui/dialogs/useSaveFlow';
import { ChoiceRow } from '@/ui/widgets/ChoiceRow';

import { fenstertagItemLabel, planFenstertagBooking, type BookingMode } from './fenstertagModel';

/**
 * The order here is the order of the radio buttons. Each value is also what the planner receives
 * and the end of the button's testID, so renaming one touches all three.
 */
const MODES: { value: BookingMode; title: string; subtitle: string }[] = [
  {
    value: 'fenstertag',
    title: 'Időcsúsztatásból (Fenstertag)',
    subtitle: '0 kötelező óra, plusz órákból fedezve',
  },
  {
    value: 'vacation',
    title: 'Szabadságból',
    subtitle: 'Napi tervezett munkaidő levonás a szabadságkeretből',
  },
];

interface FenstertagDialogProps {
  api: Pick<CalendarEndpoints, 'getFenstertags' | 'saveSpecialDay'>;
  year: number;
  onChanged: () => void;
  onClose: () => void;
}

export function FenstertagDialog({ api, year, onChanged, onClose }: FenstertagDialogProps) {
  const flow = useSaveFlow({ onChanged, onClose });
  // Null means still loading, which is different from an empty list: only null shows the spinner.
  const [list, setList] = useState<Fenstertag[] | null>(null);
  // Holds the date of the chosen day rather than the item itself. Null disables saving, whether
  // because nothing has loaded, the list is empty or the item carries no date.
  const [selected, setSelected] = useState<string | null>(null);
  // Overtime is the default way of booking.
  const [mode, setMode] = useState<BookingMode>('fenstertag');
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. Once the dialog closes or the year changes, the
    // cleanup sets it to false and a late answer is dropped, so an old year's days cannot
    // overwrite the newer ones.
    let live = true;
    // The second handler turns a failed load into an empty list, which ends the spinner and leaves
    // the dialog without a save button.
    api.getFenstertags(year).then(
      (items) => {
        if (!live) return;
        setList(items);
        // Preselecting the first day lets the user save at once; an empty list gives null through
        // the optional chaining.
        setSelected(items[0]?.date ?? null);
      },
      () => live && setList([]),
    );
    return () => {
      live = false;
    };
  }, [api, year]);

  // Checks first and sends second: the plan either carries a message to refuse with, in which case
  // no request is made, or the date, note and type for the server.
  const save = async () => {
    // A press during a running save or before the list has arrived does nothing. The test also
    // narrows list to a real array for the planner.
    if (flow.isSaving() || !list) return;
    const plan = planFenstertagBooking(list, selected, mode);
    if (plan.kind === 'fail') return flow.refuse(plan.message);
    // The callback reports failure as a result instead of throwing, so the flow gets a message it
    // can show in both outcomes.
    await flow.run(async () => {
      try {
        await api.saveSpecialDay(plan.date, plan.note, plan.type);
        return { ok: true, successMessage: plan.successMessage };
      } catch (error) {
        return { ok: false, message: `Hiba a mentés során: ${errorText(error)}` };
      }
    });
  };

  // Undefined while the list is loading, in which case the dropdown is not drawn. An undated item
  // can match a selection of null: its label then shows, but saving stays disabled.
  const chosen = list?.find((item) => item.date === selected);
  return (
    <DialogLayer label="Fenstertag (Hídnap) Rögzítés" onEscape={flow.dismiss}>
      <Dialog visible dismissable={false} style={dialogStyles.dialog} testID="fenstertag_dialog">
        <Dialog.Title style={VisionTheme.textStyles.titleMedium}>
          🌉 Fenstertag (Hídnap) Rögzítés
        </Dialog.Title>
        <Dialog.Content style={styles.content}>
          {list === null ? (
            <ActivityIndicator
              accessibilityLabel="Betöltés…"
              color={VisionTheme.colors.white}
              testID="fenstertag_loading"
            />
          ) : list.length === 0 ? (
            <Text style={styles.text}>Nincsenek elérhető Fenstertagok erre az évre.</Text>
          ) : (
            <>
              <Text style={styles.text}>Válassz egy híd-napot:</Text>
              <Pressable
                onPress={() => setMenuOpen((open) => !open)}
                accessibilityRole="button"
                accessibilityLabel={
                  chosen
                    ? accessibleName(fenstertagItemLabel(chosen), 'híd-nap választása')
                    : 'Híd-nap választása'
                }
                accessibilityState={{ expanded: menuOpen }}
                style={styles.dropdown}
                testID="fenstertag_dropdown"
              >
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.dropdownText}>
                  {chosen ? fenstertagItemLabel(chosen) : ''}
                </Text>
                <MaterialCommunityIcons
                  name={menuOpen ? 'menu-up' : 'menu-down'}
                  size={20}
                  color={VisionTheme.colors.white}
                  aria-hidden
                />
              </Pressable>
              {menuOpen ? (
                // An inline list: a pop-up menu inside a modal dialog kept re-measuring on the web.
                <ScrollView style={styles.list} nestedScrollEnabled>
                  {list.map((item, index) => (
                    <Pressable
                      key={`${item.date ?? ''}-${index}`}
                      onPress={() => {
                        // Choosing a day also folds the list away. An item without a date sets
                        // null here and is left unmarked in the list, since the highlight asks for
                        // a real date.
                        setSelected(item.date);
                        setMenuOpen(false);
                      }}
                      accessibilityRole="menuitem"
                      style={[
                        styles.item,
                        item.date !== null && item.date === selected ? styles.itemSelected : null,
                      ]}
                      testID={`fenstertag_item_${index}`}
                    >
                      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.menuText}>
                        {fenstertagItemLabel(item)}
                      </Text>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
              <Text style={styles.text}>Elszámolás módja:</Text>
              <View role="radiogroup" aria-label="Elszámolás módja">
                {MODES.map((option) => (
                  <ChoiceRow
                    key={option.value}
                    kind="radio"
                    checked={mode === option.value}
                    label={option.title}
                    subtitle={option.subtitle}
                    onPress={() => setMode(option.value)}
                    testID={`fenstertag_mode_${option.value}`}
                  />
                ))}
              </View>
            </>
          )}
        </Dialog.Content>
        <SaveActions
          saving={flow.saving}
          color={ArgbPalette.blue}
          onCancel={onClose}
          onSave={() => void save()}
          saveLabel="Rögzítés"
          saveDisabled={selected === null}
          showSave={list !== null && list.length > 0}
        />
      </Dialog>
    </DialogLayer>
  );
}

/**
 * The list's maxHeight matters because it sits inside the dialog rather than floating above it: a
 * long year scrolls within 220 units instead of pushing the modes and buttons down.
 */
const styles = StyleSheet.create({
  content: { gap: 10 },
  text: { color: VisionTheme.colors.white, fontSize: 14 },
  subtitle: { color: Palette.white60, fontSize: 12 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.white20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
  },
  dropdownText: { flex: 1, color: VisionTheme.colors.white },
  menuText: { color: VisionTheme.colors.white },
  list: {
    maxHeight: 220,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.white20,
    backgroundColor: Palette.raisedSheet,
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  itemSelected: { backgroundColor: Palette.blue20 },
});
