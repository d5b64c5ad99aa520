/*
 * Shows a dialog in which the user names a radio station, enters its stream URL and picks a
 * country; saving hands these to the radio service and starts the new station. The inputs live in
 * component state, and the URL is checked before the service is called. Cancelling, pressing
 * Escape, dismissing and a successful save all close through one function, which also tells a save
 * still waiting that the dialog has gone. The exported opener passes the component to the dialog
 * host and waits for that close.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { isValidStreamUrl } from '@orvana/stations/streamUrl';
import { Palette } from '@/theme/palette';
import type { RadioService } from '@/services/radioService';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import type { OpenDialog } from '@/ui/dialogs/DialogHost';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { TextField } from '@/ui/widgets/TextField';

import { RadioColors } from './radioLook';

/**
 * The label with its emoji is what the user sees, the plain name is what accessibility labels use,
 * and the code is what the service receives. The order is the menu's order, and the first entry is
 * the fallback choice.
 */
export const CUSTOM_COUNTRIES = [
  { label: '🇭🇺 Magyar', name: 'Magyar', code: 'HU' },
  { label: '🇦🇹 Osztrák', name: 'Osztrák', code: 'AT' },
  { label: '📻 Egyéb', name: 'Egyéb', code: 'CUSTOM' },
] as const;

interface AddCustomRadioDialogProps {
  service: RadioService;
  onClose: () => void;
}

export function AddCustomRadioDialog({ service, onClose }: AddCustomRadioDialogProps) {
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  // Holds a code from CUSTOM_COUNTRIES; the whole entry is looked up again on each render.
  const [country, setCountry] = useState<string>('HU');
  const [error, setError] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref, not state: after its await, `save` still holds the values of the render it started in,
  // while a ref gives it the current one.
  const shown = useRef(true);
  // `find` may return undefined as far as the types know; the fallback keeps `chosen` defined for
  // the button below.
  const chosen = CUSTOM_COUNTRIES.find((c) => c.code === country) ?? CUSTOM_COUNTRIES[0];

  // The flag is cleared before onClose, so a save that finishes later sees it and neither closes a
  // second time nor starts playback.
  const close = () => {
    shown.current = false;
    onClose();
  };

  const save = async () => {
    // The trimmed text is both checked and stored, so a space picked up when pasting does no harm.
    // The name is passed on as typed.
    const trimmed = url.trim();
    // Returning here leaves the dialog open with its inputs intact, and the service is not called.
    if (!isValidStreamUrl(trimmed)) {
      setError('Érvényes https:// vagy http:// URL szükséges.');
      return;
    }
    const station = await service.addCustomStation(country, name, trimmed);
    // Without a station the dialog stays open. If the user closed it during the wait, the add
    // request has already gone out, but playback does not start.
    if (station && shown.current) {
      close();
      // Not awaited: the dialog is already closed, and `save` does not wait for the stream to
      // start.
      void service.playStation(station);
    }
  };

  return (
    <DialogLayer label="Saját rádióadó hozzáadása" onEscape={close}>
      <Dialog visible onDismiss={close} style={dialogStyles.dialog} testID="custom_radio_dialog">
        <View style={dialogStyles.title}>
          <MaterialCommunityIcons name="radio-tower" size={22} color={argb(RadioColors.blue)} />
          <Text style={VisionTheme.textStyles.titleMedium}>Saját rádióadó hozzáadása</Text>
        </View>
        <Dialog.Content style={dialogStyles.content}>
          <Text style={VisionTheme.textStyles.secondary}>
            Adj meg egy közvetlen MP3 / AAC / stream URL-t.
          </Text>
          <TextField
            label="Adó neve"
            placeholder="pl. Bécs Lounge FM"
            value={name}
            onChangeText={setName}
            autoCapitalize="sentences"
            testID="custom_radio_name"
          />
          <TextField
            label="Stream URL (https://...)"
            placeholder="https://stream.example.at/live.mp3"
            accessibilityLabel="Stream URL (https://...)"
            value={url}
            onChangeText={setUrl}
            keyboardType="url"
            testID="custom_radio_url"
          />
          {/* An inline drop-down: a menu portal inside the dialog does not open in every
              browser. */}
          <Button
            mode="outlined"
            icon={menuOpen ? 'chevron-up' : 'chevron-down'}
            contentStyle={styles.dropdown}
            textColor={VisionTheme.colors.white}
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityLabel={`Ország: ${chosen.name}`}
            accessibilityState={{ expanded: menuOpen }}
            testID="custom_radio_country"
          >
            {chosen.label}
          </Button>
          {menuOpen ? (
            <View style={styles.options} accessibilityRole="menu">
              {CUSTOM_COUNTRIES.map((c) => (
                <Pressable
                  key={c.code}
                  onPress={() => {
                    // Choosing an entry also folds the list; the button then shows the new label
                    // through `chosen`.
                    setCountry(c.code);
                    setMenuOpen(false);
                  }}
                  style={[styles.option, c.code === country ? styles.optionChosen : null]}
                  accessibilityRole="menuitem"
                  accessibilityLabel={c.name}
                  accessibilityState={{ selected: c.code === country }}
                  testID={`custom_radio_country_${c.code}`}
                >
                  <Text style={VisionTheme.textStyles.body}>{c.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {error ? (
            <Text style={styles.error} testID="custom_radio_error">
              {error}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} textColor={VisionTheme.colors.white}>
            Mégse
          </Button>
          <Button
            mode="contained"
            buttonColor={VisionTheme.fills.blue}
            textColor={VisionTheme.colors.white}
            onPress={() => void save()}
            testID="custom_radio_save"
          >
            Mentés & Indítás
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

/** Opens the dialog over the calling screen; completes when it closes. */
export async function showAddCustomRadioDialog(
  openDialog: OpenDialog,
  service: RadioService,
): Promise<void> {
  // The promise carries no value, so a caller cannot tell from it whether a station was added or
  // the dialog was cancelled.
  await openDialog<void>((close) => (
    <AddCustomRadioDialog service={service} onClose={() => close()} />
  ));
}

/**
 * The reversed row puts the button's chevron after its label, and space-between pushes the two to
 * opposite edges. Hiding the overflow clips the chosen option's background to the list's rounded
 * corners.
 */
const styles = StyleSheet.create({
  dropdown: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  options: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.white15,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionChosen: { backgroundColor: Palette.blue15 },
  error: { color: argb(RadioColors.red), fontSize: 13, fontWeight: '600' },
});
