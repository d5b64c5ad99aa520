/*
 * Lays out the settings dialog: title row, server address, account, reminders, wall clock time and
 * the save button. State and actions come from `useSettingsDialog`, and the component turns them
 * into controls and passes events back. The preview is worked out afresh on each render from the
 * hook's time text, offset and current time, so it follows both typing and the clock. Closing by
 * button, Escape or dismissal calls `onClose` with no argument, while saving goes through the
 * hook, which receives the same props.
 */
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
import { Button, Dialog, Divider, TextInput } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { useServices } from '@/ui/hooks/useServices';
import { ChoiceRow } from '@/ui/widgets/ChoiceRow';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';
import { IconTip } from '@/ui/widgets/IconTip';

import { AccountSection } from './AccountSection';
import { ReminderSection } from './ReminderSection';
import { ServerAddressSection } from './ServerAddressSection';
import { preview } from './settingsOffsetModel';
import { useSettingsDialog, type SettingsDialogInputs } from './useSettingsDialog';

export type { SettingsResult } from './settingsOffsetModel';

/**
 * A small button for the time adjustments. Leaving out `highlighted` counts as false and gives the
 * outlined look, where an undefined `buttonColor` leaves the background to Paper.
 */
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
      buttonColor={props.highlighted ? VisionTheme.fills.blue : undefined}
      textColor={VisionTheme.colors.white}
      onPress={props.onPress}
      style={styles.pill}
      labelStyle={styles.pillLabel}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

/**
 * `props.onClose` is wrapped in an arrow function wherever it is used here. Passed directly, it
 * could receive a press event as its argument, and the caller would take that for a result; called
 * bare, it means closed without one.
 */
export function SettingsDialog(props: SettingsDialogInputs) {
  const { appInfo } = useServices();
  const s = useSettingsDialog(props, useDialogs());
  // Used to put the cursor back into the field after its text is cleared.
  const timeField = useRef<NativeTextInput>(null);
  // Derived rather than stored, so it cannot drift from the field. With an unedited field, an
  // offset of 90 and internet time 07:54:00 it shows 07:55:30 and `+1p 30mp`. Unreadable, empty or
  // too distant input makes `valid` false, which turns the clock text and the border red.
  const shown = preview(
    { timeEdited: s.timeEdited, fieldText: s.timeText, offsetSeconds: s.offsetSeconds },
    s.now,
  );

  // While loading, the title row with its close button is already there, but the save button is
  // not, so nothing can be saved from a half-loaded form. `keyboardShouldPersistTaps` lets a press
  // reach its button while the keyboard is open, instead of merely closing the keyboard. The
  // reminder section mounts with the login and therefore reads its settings anew after each one.
  // `isBusy` is shared by the connection test, login and save. The internet time pill lights up at
  // offset 0 with an unedited field, so a typed time that happens to match does not light it.
  return (
    <DialogLayer label="Beállítások" onEscape={() => props.onClose()}>
      <Dialog
        visible
        onDismiss={() => props.onClose()}
        style={[dialogStyles.dialog, styles.dialog]}
        testID="settings_dialog"
      >
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="cog" size={22} color={VisionTheme.colors.white} />
          <Text style={[VisionTheme.textStyles.titleMedium, styles.titleText]}>Beállítások</Text>
          <IconTip
            icon="close"
            iconColor={VisionTheme.colors.white}
            label="Bezárás"
            onPress={() => props.onClose()}
            testID="settings_close"
          />
        </View>
        <Divider />
        {s.isLoading ? (
          <ActivityIndicator
            accessibilityLabel="Betöltés…"
            style={styles.loading}
            color={VisionTheme.colors.white}
            testID="settings_loading"
          />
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

            <AccountSection s={s} />
            <Divider />

            {s.loggedIn ? (
              <>
                <ReminderSection />
                <Divider />
              </>
            ) : null}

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
              <MaterialCommunityIcons
                name="arrow-right"
                size={16}
                color={VisionTheme.colors.white}
              />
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
                left={<TextInput.Icon icon="clock-outline" tabIndex={-1} aria-hidden />}
                right={
                  s.timeText ? (
                    <TextInput.Icon
                      icon="close-circle"
                      accessibilityLabel="Mező törlése"
                      onPress={() => {
                        // The icon exists only while the field has text, so it disappears with
                        // this call.
                        s.clearTimeText();
                        // Returns the focus to the field, since the press may have taken it away,
                        // and the user can type a new time straight on.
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
              <IconTip
                icon="clock-edit-outline"
                iconColor={VisionTheme.colors.white}
                label="Óraválasztó"
                onPress={() => void s.pickClockTime()}
                testID="settings_time_picker"
              />
              <ChoiceRow
                kind="checkbox"
                label="Auto"
                more="az eltolás automatikus alkalmazása"
                stacked
                checked={s.autoOffset}
                onPress={s.toggleAutoOffset}
                labelStyle={VisionTheme.textStyles.body}
                testID="settings_auto"
              />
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
              {`Orvana ${appInfo.platformName} • v${appInfo.versionName() ?? '?'}`}
            </Text>
          </ScrollView>
        )}
      </Dialog>
    </DialogLayer>
  );
}

/**
 * The height limit keeps a long form inside the screen and leaves the rest to scrolling. `okBox`,
 * `errorBox` and `previewInvalid` hold nothing but colours and must come after their base style in
 * the array to take effect. `tabular-nums` gives digits equal width, so the previewed times do not
 * shift sideways as the seconds run.
 */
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
    borderColor: VisionTheme.colors.glassBorder,
    backgroundColor: Palette.white6,
  },
  okBox: { backgroundColor: Palette.green12, borderColor: Palette.green35 },
  errorBox: { backgroundColor: Palette.red12, borderColor: Palette.red35 },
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
    borderColor: Palette.orange35,
    backgroundColor: Palette.black20,
  },
  previewInvalid: { borderColor: VisionTheme.colors.red },
  previewText: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'], flexShrink: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  pills: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 6 },
  pill: { borderColor: Palette.white30 },
  pillLabel: { fontSize: 12, marginHorizontal: 8 },
  footer: { textAlign: 'center', marginTop: 4 },
});
