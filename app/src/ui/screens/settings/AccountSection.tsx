/*
 * Shows the account part of the settings from the hook result `s`, keeping no state of its own.
 * `s.loggedIn` picks one of two layouts: a logout row with the biometric row below it, or two text
 * fields with a login button. Values come down from `s` and presses or typing go back to functions
 * on it, so a change becomes visible once the owner of the hook renders again. The async handlers
 * are started with `void`: nothing here waits for their results.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Switch, TextInput } from 'react-native-paper';

import { ArgbPalette, Palette } from '@/theme/palette';
import { argb } from '@/theme/argb';
import { lightenOn } from '@/theme/contrast';
import { VisionTheme } from '@/theme/visionTheme';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';
import { TextField } from '@/ui/widgets/TextField';

import type { useSettingsDialog } from './useSettingsDialog';

/**
 * Exported so that a test can compare the note on screen with this same string. The note follows
 * `s.biometricUnavailable` alone, so it also shows while the switch is on.
 */
export const BIOMETRIC_UNAVAILABLE_TEXT =
  'Nem érhető el: ez az eszköz nem tud azonosítani (nincs ujjlenyomat, arcfelismerés vagy képernyőzár).';

// The red lightened, hue kept, until it reads at 4.5:1 on the green-tinted box.
const LOGOUT_RED = argb(lightenOn(ArgbPalette.red, ArgbPalette.greenSheet));

/** The account part of the settings: login or logout, and the biometric unlock switch. */
export function AccountSection({ s }: { s: ReturnType<typeof useSettingsDialog> }) {
  // The biometric switch is locked just when the device cannot authenticate and the setting is
  // off. If it is unavailable but still on, the switch stays usable so that the user can turn it
  // off; after that both conditions hold and it locks. The leading field icons are decoration,
  // hence hidden from screen readers and taken out of the tab order.
  return (
    <>
      <Text style={VisionTheme.textStyles.titleMedium}>Felhasználói fiók</Text>
      {s.loggedIn ? (
        <>
          <View style={[styles.box, styles.okBox]}>
            <MaterialCommunityIcons
              name="check-circle"
              size={18}
              color={VisionTheme.colors.green}
            />
            <Text style={[VisionTheme.textStyles.body, styles.grow]}>
              Bejelentkezve (Token aktív)
            </Text>
            <Button
              compact
              textColor={LOGOUT_RED}
              onPress={() => void s.handleLogout()}
              testID="settings_logout"
            >
              Kijelentkezés
            </Button>
          </View>
          <View style={styles.box}>
            <MaterialCommunityIcons
              name="fingerprint"
              size={22}
              color={VisionTheme.colors.accentBlue}
            />
            <View style={styles.grow}>
              <Text style={VisionTheme.textStyles.body}>Biometrikus bejelentkezés</Text>
              <Text style={VisionTheme.textStyles.muted}>Ujjlenyomat / FaceID megnyitáskor</Text>
              {s.biometricUnavailable ? (
                <Text style={VisionTheme.textStyles.muted} testID="settings_biometric_note">
                  {BIOMETRIC_UNAVAILABLE_TEXT}
                </Text>
              ) : null}
            </View>
            <Switch
              value={s.biometricEnabled}
              disabled={s.biometricUnavailable && !s.biometricEnabled}
              onValueChange={(value) => void s.toggleBiometric(value)}
              accessibilityLabel="Biometrikus bejelentkezés"
              testID="settings_biometric_switch"
            />
          </View>
        </>
      ) : (
        <>
          <TextField
            value={s.username}
            onChangeText={s.setUsername}
            placeholder="Felhasználónév"
            left={<TextInput.Icon icon="account" tabIndex={-1} aria-hidden />}
            testID="settings_username"
          />
          <TextField
            value={s.password}
            onChangeText={s.setPassword}
            placeholder="Jelszó"
            secureTextEntry
            left={<TextInput.Icon icon="lock" tabIndex={-1} aria-hidden />}
            testID="settings_password"
          />
          <GlassButton
            label="Bejelentkezés"
            icon="login"
            variant={GlassButtonVariant.primaryGreen}
            isLoading={s.isBusy}
            onPressed={() => void s.handleLogin()}
            width="100%"
            testID="settings_login"
          />
        </>
      )}
    </>
  );
}

/**
 * `okBox` follows `box` in the style array, so it replaces the two colours and keeps the layout.
 * `grow` takes the free width of a row, which pushes the logout button and the switch to its end.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: VisionTheme.colors.glassBorder,
    backgroundColor: Palette.white6,
  },
  okBox: { backgroundColor: Palette.green12, borderColor: Palette.green35 },
  grow: { flex: 1 },
});
