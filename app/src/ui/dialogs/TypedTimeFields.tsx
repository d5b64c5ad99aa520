/*
 * Shows two text fields for hour and minute, each with its own error line. It neither stores nor
 * checks anything: edits go up as raw text, and the parent returns the new strings together with
 * the verdict on them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { VisionTheme } from '@/theme/visionTheme';
import { TextField } from '@/ui/widgets/TextField';

import type { TypedTime } from './typedTime';

interface TypedTimeFieldsProps {
  /**
   * Text, not a number, so an empty field or a leading zero such as "05" can be shown as typed.
   */
  hours: string;
  minutes: string;
  /**
   * Must be computed from the same `hours` and `minutes` passed here, or an error would appear
   * beside text it does not describe.
   */
  typed: TypedTime;
  onHours: (text: string) => void;
  onMinutes: (text: string) => void;
}

/** Hour and minute typed as numbers; a value that is no time of day is refused under its field. */
export function TypedTimeFields({
  hours,
  minutes,
  typed,
  onHours,
  onMinutes,
}: TypedTimeFieldsProps) {
  // The two errors are independent: 25 and 77 show both messages at once.
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <TextField
          label="Óra"
          placeholder="Óra"
          value={hours}
          onChangeText={onHours}
          keyboardType="number-pad"
          maxLength={2}
          error={typed.hourError !== null}
          testID="time_picker_hours"
        />
        <HelperText
          type="error"
          visible={typed.hourError !== null}
          testID="time_picker_hours_error"
        >
          {typed.hourError ?? ''}
        </HelperText>
      </View>
      <Text style={styles.colon}>:</Text>
      <View style={styles.column}>
        <TextField
          label="Perc"
          placeholder="Perc"
          value={minutes}
          onChangeText={onMinutes}
          keyboardType="number-pad"
          maxLength={2}
          error={typed.minuteError !== null}
          testID="time_picker_minutes"
        />
        <HelperText
          type="error"
          visible={typed.minuteError !== null}
          testID="time_picker_minutes_error"
        >
          {typed.minuteError ?? ''}
        </HelperText>
      </View>
    </View>
  );
}

/**
 * Aligning to the top keeps the fields level when only one shows a message; the colon's top
 * padding lowers it towards the field text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, width: '100%' },
  column: { flex: 1 },
  colon: { color: VisionTheme.colors.white, fontSize: 24, paddingTop: 14 },
});
