/*
 * Draws the login card and connects its fields and buttons to useLogin, which holds the typed
 * values, the error text and the loading flags. The screen itself keeps only which dialogs are
 * open. Enter in the password field and the main button call the same handler, so both follow the
 * same path. The biometric button appears when the hook says so, and the password dialog writes
 * its result back into the login fields.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArgbPalette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';
import { GlassContainer } from '@/ui/widgets/GlassContainer';
import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

import { LoginTextButton } from './LoginTextButton';
import { LoginTextField } from './LoginTextField';
import { PasswordDialog } from './PasswordDialog';
import { ServerAddressDialog } from './ServerAddressDialog';
import { useLogin } from './useLogin';

interface LoginScreenProps {
  /** Why the user is here again (an ended login), shown until they try. */
  notice?: string | null;
}

/**
 * Without a notice the hook gets null, the same as on a first visit.
 */
export function LoginScreen({ notice = null }: LoginScreenProps) {
  const login = useLogin(notice);
  // The flag mounts and unmounts the dialog instead of hiding it, so each opening starts afresh
  // and takes the user name typed by then as its initial value.
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);
  // Independent of the login fields: opening or closing the server dialog leaves what was typed in
  // place.
  const [serverDialogOpen, setServerDialogOpen] = useState(false);

  // With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
  // open; otherwise the first tap would only close the keyboard. The handlers return promises that
  // nobody here waits for, hence the void in front of the calls.
  return (
    <ScreenBackground fallback="plain">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <GlassContainer
          borderRadius={28}
          color={ArgbPalette.black60}
          borderColor={VisionTheme.argb.glassBorder}
          padding={24}
          testID="login_card"
        >
          <View style={styles.card}>
            <MaterialCommunityIcons
              name="timer-outline"
              size={48}
              color={VisionTheme.colors.white}
              style={styles.centred}
            />
            <Text style={[VisionTheme.textStyles.titleLarge, styles.centred]}>Bejelentkezés</Text>
            {login.errorMessage ? (
              <Text style={[styles.centred, styles.error]} testID="login_error">
                {login.errorMessage}
              </Text>
            ) : null}
            <LoginTextField
              label="Felhasználónév"
              value={login.username}
              onChangeText={login.setUsername}
              testID="login_username"
            />
            <LoginTextField
              label="Jelszó"
              secret
              value={login.password}
              onChangeText={login.setPassword}
              onSubmitEditing={() => void login.handleLogin()}
              testID="login_password"
            />
            <GlassButton
              label="Bejelentkezés"
              icon="login"
              variant={GlassButtonVariant.primaryGreen}
              isLoading={login.isLoading}
              onPressed={() => void login.handleLogin()}
              width="100%"
              testID="login_submit"
            />
            {login.showBiometric ? (
              <GlassButton
                label="Biometrikus bejelentkezés"
                icon="fingerprint"
                variant={GlassButtonVariant.secondary}
                isLoading={login.isBiometricLoading}
                onPressed={() => void login.handleBiometricLogin()}
                width="100%"
                testID="login_biometric"
              />
            ) : null}
            <LoginTextButton
              label="Jelszó megváltoztatása"
              icon="key"
              onPress={() => setPasswordDialogOpen(true)}
              testID="login_change_password"
            />
            <LoginTextButton
              label="Szerver"
              icon="server-network"
              onPress={() => setServerDialogOpen(true)}
              testID="login_server"
            />
          </View>
        </GlassContainer>
      </ScrollView>
      {passwordDialogOpen ? (
        <PasswordDialog
          initialUsername={login.username}
          onClose={() => setPasswordDialogOpen(false)}
          onChanged={(name) => {
            // The dialog's user may differ from the one typed on the card, so the name is taken
            // over from there.
            login.setUsername(name);
            // Whatever was typed before the change may be the old password, so the field is
            // emptied and the new one has to be typed to log in.
            login.setPassword('');
          }}
        />
      ) : null}
      {serverDialogOpen ? <ServerAddressDialog onClose={() => setServerDialogOpen(false)} /> : null}
    </ScreenBackground>
  );
}

/**
 * flexGrow lets the scroll content fill the screen, which centres a short card vertically; a card
 * taller than the screen, as with the keyboard open, still scrolls. The gap spaces the card's
 * children evenly, so the optional error and biometric button need no margins of their own.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { gap: 16, alignItems: 'stretch' },
  centred: { textAlign: 'center', alignSelf: 'center' },
  error: { color: VisionTheme.colors.red, fontSize: 14 },
});
