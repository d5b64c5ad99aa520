/*
 * Reads the reminder settings from the service once mounted, then shows a switch, the lead time
 * chips while reminders are on, and up to two notes. A press builds a complete new settings object
 * from the one on screen and hands it to `save`, which shows it first and stores it afterwards.
 * The service answers whether notifications are permitted, and that answer alone drives the
 * refusal note. None of this waits for the save button of the surrounding dialog.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip, Switch } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import type { ReminderTiming } from '@/platform/notificationsPort';
import type { ReminderSettings } from '@/services/reminderService';
import { VisionTheme } from '@/theme/visionTheme';
import { accessibleName } from '@/ui/a11y/accessibleName';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useServices } from '@/ui/hooks/useServices';
import { LEAD_MINUTES_CHOICES } from '@/utils/reminderPlan';

/**
 * A null entry means there is nothing to warn about, and no note is drawn. The `Record` type
 * demands an entry for each timing, so a new `ReminderTiming` value fails the type check until it
 * is added here.
 */
export const TIMING_NOTES: Record<ReminderTiming, string | null> = {
  exact: null,
  mayBeLate:
    'Az Android az akkumulátor kímélése érdekében néhány percet késleltetheti az emlékeztetőket.',
  whilePageOpen: 'A böngészőben az emlékeztetők csak nyitott oldal mellett érkeznek.',
};

export const PERMISSION_REFUSED_TEXT =
  'Az értesítések nincsenek engedélyezve, így az emlékeztetők nem jelennek meg.';

/** The reminders' switch and the lead time before the daily maximum; each change applies at once. */
export function ReminderSection() {
  const { reminders } = useServices();
  const mounted = useMountedRef();
  // Null means not loaded yet, which is different from reminders being switched off.
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  // Set by a finished save, so opening the section shows no refusal even if permission is missing.
  // A later save that is granted clears the note again.
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    // The answer may come after the dialog has closed; the mounted check then drops it.
    void reminders.getSettings().then((s) => mounted.current && setSettings(s));
  }, [mounted, reminders]);

  // Expects the whole settings object, which is why callers spread `settings` first. Switching off
  // with a lead time of 30 passes on `enabled: false` together with `leadMinutes: 30`, so the lead
  // time is still there when reminders come back on.
  const save = async (next: ReminderSettings) => {
    // Shown before the await, so the control reacts at once and the next press builds on this
    // value. A refused permission does not undo it: the switch stays on and the note appears
    // beneath.
    setSettings(next);
    const granted = await reminders.saveSettings(next);
    if (mounted.current) setRefused(!granted);
  };

  // The hooks all stand above this return, because React needs them called in the same order on
  // each render.
  if (!settings) return null;
  // The timing note stands outside the `enabled` branch, so it also shows while reminders are off.
  const note = TIMING_NOTES[reminders.timing];
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <MaterialCommunityIcons
          name="bell-ring-outline"
          size={22}
          color={VisionTheme.colors.orange}
        />
        <View style={styles.grow}>
          <Text style={VisionTheme.textStyles.body}>Emlékeztetők</Text>
          <Text style={VisionTheme.textStyles.muted}>
            Munkaidő vége, a 10 órás maximum előtt, elfelejtett befejezés
          </Text>
        </View>
        <Switch
          value={settings.enabled}
          onValueChange={(enabled) => void save({ ...settings, enabled })}
          accessibilityLabel="Emlékeztetők"
          testID="settings_reminders_switch"
        />
      </View>
      {settings.enabled ? (
        <>
          <Text style={VisionTheme.textStyles.secondary}>Figyelmeztetés a maximum előtt</Text>
          <View style={styles.chips}>
            {LEAD_MINUTES_CHOICES.map((minutes) => (
              <Chip
                key={minutes}
                compact
                selected={settings.leadMinutes === minutes}
                showSelectedCheck={false}
                onPress={() => void save({ ...settings, leadMinutes: minutes })}
                style={settings.leadMinutes === minutes ? styles.chosen : styles.chip}
                textStyle={styles.chipText}
                accessibilityLabel={accessibleName(`${minutes} perc`, 'a maximum előtt')}
                testID={`settings_reminder_lead_${minutes}`}
              >
                {`${minutes} perc`}
              </Chip>
            ))}
          </View>
        </>
      ) : null}
      {refused ? (
        <Text
          style={[VisionTheme.textStyles.muted, styles.warning]}
          testID="settings_reminders_refused"
        >
          {PERMISSION_REFUSED_TEXT}
        </Text>
      ) : null}
      {note ? (
        <Text style={VisionTheme.textStyles.muted} testID="settings_reminders_timing">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A chip gets either `chosen` or `chip`, not both. With the check mark turned off, the fill is
 * what shows the current choice by sight.
 */
const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: VisionTheme.colors.glassBorder,
    backgroundColor: Palette.white6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: 'transparent', borderColor: Palette.white30, borderWidth: 1 },
  chosen: { backgroundColor: VisionTheme.fills.blue },
  chipText: { color: VisionTheme.colors.white, fontSize: 12 },
  warning: { color: VisionTheme.colors.orange },
});
