/*
 * Lets a user change a password from a dialog that checks the input locally before it calls the
 * server. The form lives in local state, and a save takes it through validation, the API call, and
 * then either closing or an error box above the fields. One saving flag locks the buttons and the
 * Escape key while the request runs. The parent decides whether the dialog is shown, and learns
 * the outcome through its two callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useServices } from '@/ui/hooks/useServices';
import { SecretTextField } from '@/ui/widgets/SecretTextField';
import { useSnackbar } from '@/ui/widgets/SnackbarHost';
import { TextField } from '@/ui/widgets/TextField';

import { validatePasswordChange } from './passwordChangeRules';

interface PasswordDialogProps {
  initialUsername: string;
  onClose: () => void;
  /** Called after a successful change with the user name it was made for. */
  onChanged: (username: string) => void;
}

export function PasswordDialog({ initialUsername, onClose, onChanged }: PasswordDialogProps) {
  const { apiClient } = useServices();
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  // Only the first render reads the prop. A later change of initialUsername does not reach the
  // field, so the user's edits are not overwritten.
  const [username, setUsername] = useState(initialUsername.trim());
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // The one trimmed name is validated, sent and handed to onChanged, so the parent gets exactly
    // the name the server was given. The passwords are left as typed, since a space may be part of
    // them.
    const name = username.trim();
    const problem = validatePasswordChange({
      username: name,
      currentPassword,
      newPassword,
      confirmation,
    });
    // Stops before the saving flag is set, so the form stays usable. With 'abcd' and 'abce' as the
    // two new passwords, the mismatch text appears and no request is made.
    if (problem) {
      setError(problem);
      return;
    }
    // Disables both buttons and withdraws the Escape handler, which prevents a second save and
    // keeps the dialog open until the answer is in.
    setIsSaving(true);
    setError(null);
    const result = await apiClient.changePassword(currentPassword, newPassword, name);
    // The dialog may have been unmounted during the request. Everything below is then skipped,
    // including the snackbar and onChanged, even if the server made the change.
    if (!mounted.current) return;
    if (result.success === true) {
      // The success branch leaves isSaving set, as the parent is expected to remove the dialog on
      // onClose. The rest of this branch uses only local values and callbacks, so it can still run
      // after that call.
      onClose();
      showSnackbar({
        text: result.message || 'Jelszó sikeresen megváltoztatva!',
        color: VisionTheme.colors.green,
      });
      onChanged(name);
    } else {
      // Unlocks the form with all four fields kept, so the user can correct one and try again. The
      // fallback text is used for an empty message as well as for a missing one.
      setIsSaving(false);
      setError(result.message || 'Hiba a jelszóváltoztatás során.');
    }
  };

  return (
    <DialogLayer label="Jelszó megváltoztatása" onEscape={isSaving ? undefined : onClose}>
      <Dialog visible dismissable={false} style={dialogStyles.dialog} testID="password_dialog">
        <View style={dialogStyles.title}>
          <MaterialCommunityIcons name="key" size={22} color={VisionTheme.colors.accentBlue} />
          <Text style={VisionTheme.textStyles.titleMedium}>Jelszó megváltoztatása</Text>
        </View>
        <Dialog.Content style={dialogStyles.content}>
          {error ? (
            <View style={styles.errorBox}>
              <Text style={styles.errorText} testID="password_dialog_error">
                {error}
              </Text>
            </View>
          ) : null}
          <TextField
            value={username}
            onChangeText={setUsername}
            placeholder="Felhasználónév"
            testID="password_dialog_username"
          />
          <SecretTextField
            value={currentPassword}
            onChangeText={setCurrentPassword}
            placeholder="Jelenlegi jelszó"
            testID="password_dialog_current"
          />
          <SecretTextField
            value={newPassword}
            onChangeText={setNewPassword}
            placeholder="Új jelszó (min. 4 karakter)"
            testID="password_dialog_new"
          />
          <SecretTextField
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder="Új jelszó megerősítése"
            testID="password_dialog_confirm"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} disabled={isSaving} textColor={VisionTheme.colors.white}>
            Mégse
          </Button>
          <Button
            mode="contained"
            onPress={() => void save()}
            disabled={isSaving}
            buttonColor={VisionTheme.fills.blue}
            textColor={VisionTheme.colors.white}
            testID="password_dialog_save"
          >
            {isSaving ? (
              <ActivityIndicator
                accessibilityLabel="Betöltés…"
                size="small"
                color={VisionTheme.colors.white}
              />
            ) : (
              'Mentés'
            )}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  errorBox: {
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.red60,
    backgroundColor: Palette.red12,
  },
  errorText: { color: VisionTheme.colors.red },
});
