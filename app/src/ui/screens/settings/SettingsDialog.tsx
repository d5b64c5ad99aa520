import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  Button,
  Checkbox,
  Dialog,
  Divider,
  IconButton,
  Portal,
  Switch,
  TextInput,
} from 'react-native-paper';

import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { useServices } from '@/ui/hooks/useServices';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';
import { TextField } from '@/ui/widgets/TextField';

import { ServerAddressSection } from './ServerAddressSection';
import { preview } from './settingsOffsetModel';
import { useSettingsDialog, type SettingsDialogInputs } from './useSettingsDialog';

export type { SettingsResult } from './settingsOffsetModel';

export const BIOMETRIC_UNAVAILABLE_TEXT =
  'Nem érhető el: ez az eszköz nem tud azonosítani (nincs ujjlenyomat, arcfelismerés vagy képernyőzár).';

function Pill(props: {
  label: string;
  onPress: () => void;
  highlighted?: boolean;
  testID: string;
}) {
  return (
    <Button
      compact
      mode={props.highlighted ? 'contained' : 'outlined'}
      buttonColor={props.highlighted ? VisionTheme.colors.accentBlue : undefined}
      textColor="#FFFFFF"
      onPress={props.onPress}
      style={styles.pill}
      labelStyle={styles.pillLabel}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

export function SettingsDialog(props: SettingsDialogInputs) {
  const { appInfo } = useServices();
  const s = useSettingsDialog(props, useDialogs());
  const timeField = useRef<NativeTextInput>(null);
  const shown = preview(
    { timeEdited: s.timeEdited, fieldText: s.timeText, offsetSeconds: s.offsetSeconds },
    s.now,
  );

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => props.onClose()}
        style={[dialogStyles.dialog, styles.dialog]}
        testID="settings_dialog"
      >
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="cog" size={22} color="#FFFFFF" />
          <Text style={[VisionTheme.textStyles.titleMedium, styles.titleText]}>Beállítások</Text>
          <IconButton
            icon="close"
            iconColor="#FFFFFF"
            accessibilityLabel="Bezárás"
            onPress={() => props.onClose()}
            testID="settings_close"
          />
        </View>
        <Divider />
        {s.isLoading ? (
          <ActivityIndicator style={styles.loading} color="#FFFFFF" testID="settings_loading" />
        ) : (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <ServerAddressSection
              value={s.serverUrl}
              onChange={s.setServerUrl}
              onTest={() => void s.testConnection()}
              isBusy={s.isBusy}
              defaultUrl={appInfo.defaultServerUrl}
            />
            <Divider />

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
                    textColor={VisionTheme.colors.red}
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
                    <Text style={VisionTheme.textStyles.muted}>
                      Ujjlenyomat / FaceID megnyitáskor
                    </Text>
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
                  left={<TextInput.Icon icon="account" />}
                  testID="settings_username"
                />
                <TextField
                  value={s.password}
                  onChangeText={s.setPassword}
                  placeholder="Jelszó"
                  secureTextEntry
                  left={<TextInput.Icon icon="lock" />}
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
            <Divider />

            <Text style={VisionTheme.textStyles.titleMedium}>Stempeluhr pontos ideje</Text>
            <Text style={VisionTheme.textStyles.secondary}>
              Add meg a fali check óra aktuális idejét (ÓÓ:PP:MP) másodpercre pontosan.
            </Text>
            <View
              style={[styles.preview, !shown.valid && styles.previewInvalid]}
              testID="settings_preview"
            >
              <Text style={[styles.previewText, { color: VisionTheme.colors.accentBlue }]}>
                {`🌐 ${shown.internetTime}`}
              </Text>
              <MaterialCommunityIcons name="arrow-right" size={16} color="#FFFFFF" />
              <Text
                style={[
                  styles.previewText,
                  { color: shown.valid ? VisionTheme.colors.orange : VisionTheme.colors.red },
                ]}
                testID="settings_preview_stempeluhr"
              >
                {`⏱️ ${shown.stempeluhrTime} (${shown.label})`}
              </Text>
            </View>
            <View style={styles.timeRow}>
              <TextInput
                ref={timeField}
                mode="outlined"
                value={s.timeText}
                onChangeText={s.changeTimeText}
                onFocus={() => s.setFocus(true)}
                onBlur={() => s.setFocus(false)}
                placeholder="ÓÓ:PP:MP (pl. 07:54:42)"
                keyboardType="numbers-and-punctuation"
                left={<TextInput.Icon icon="clock-outline" />}
                right={
                  s.timeText ? (
                    <TextInput.Icon
                      icon="close-circle"
                      accessibilityLabel="Mező törlése"
                      onPress={() => {
                        s.clearTimeText();
                        timeField.current?.focus();
                      }}
                      testID="settings_time_clear"
                    />
                  ) : undefined
                }
                style={[styles.transparent, styles.grow]}
                accessibilityLabel="Stempeluhr pontos ideje"
                testID="settings_time_field"
              />
              <IconButton
                icon="clock-edit-outline"
                iconColor="#FFFFFF"
                accessibilityLabel="Óraválasztó"
                onPress={() => void s.pickClockTime()}
                testID="settings_time_picker"
              />
              <View style={styles.auto}>
                <Checkbox
                  status={s.autoOffset ? 'checked' : 'unchecked'}
                  onPress={() => s.setAutoOffset(!s.autoOffset)}
                  testID="settings_auto"
                />
                <Text style={VisionTheme.textStyles.body}>Auto</Text>
              </View>
            </View>
            <View style={styles.pills}>
              <Pill label="-1mp" onPress={() => s.nudgeSeconds(-1)} testID="settings_nudge_minus" />
              <Pill
                label="🌐 Internetidő (0mp)"
                onPress={s.syncToInternetTime}
                highlighted={!s.timeEdited && s.offsetSeconds === 0}
                testID="settings_sync_internet"
              />
              <Pill label="+1mp" onPress={() => s.nudgeSeconds(1)} testID="settings_nudge_plus" />
            </View>
            {s.feedback ? (
              <View style={[styles.box, s.feedback.ok ? styles.okBox : styles.errorBox]}>
                <Text
                  style={{
                    color: s.feedback.ok ? VisionTheme.colors.green : VisionTheme.colors.red,
                  }}
                  testID="settings_feedback"
                >
                  {s.feedback.text}
                </Text>
              </View>
            ) : null}
            <GlassButton
              label="Mentés és Bezárás"
              icon="check"
              variant={GlassButtonVariant.secondary}
              isLoading={s.isBusy}
              onPressed={() => void s.saveAndClose()}
              width="100%"
              testID="settings_save"
            />
            <Text style={[VisionTheme.textStyles.muted, styles.footer]}>
              Orvana Android • v2.34.0
            </Text>
          </ScrollView>
        )}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 20 },
  titleText: { flex: 1 },
  loading: { margin: 32 },
  body: { padding: 20, gap: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(0x2effffff),
    backgroundColor: argb(0x0fffffff),
  },
  okBox: { backgroundColor: argb(0x1f30d158), borderColor: argb(0x5930d158) },
  errorBox: { backgroundColor: argb(0x1fff453a), borderColor: argb(0x59ff453a) },
  grow: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(0x59ff9f0a),
    backgroundColor: argb(0x33000000),
  },
  previewInvalid: { borderColor: VisionTheme.colors.red },
  previewText: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'], flexShrink: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  auto: { alignItems: 'center' },
  pills: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 6 },
  pill: { borderColor: argb(0x4dffffff) },
  pillLabel: { fontSize: 12, marginHorizontal: 8 },
  footer: { textAlign: 'center', marginTop: 4 },
});
