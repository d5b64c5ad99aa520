/*
 * Renders the history of changes to one day as a titled list, in the order the array gives them.
 * The list keeps no state: the sheet passes in the changes from its details answer, or an empty
 * array while it has none. The labels and the before and after texts are shown as they come, and
 * just the time stamp is reformatted here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DayChange } from '@/models/dayDetails';
import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { formatTime } from '@/utils/calendarFormatUtils';

/** When the change was made, local "YYYY-MM-DD HH:MM": it may be days after the day itself. */
function madeAt(text: string): string {
  // The date part is read through local getters, so a change made near midnight UTC can fall on a
  // neighbouring day here.
  const date = new Date(text);
  // Text that can't be parsed gives an empty string instead of "NaN-NaN-NaN".
  if (Number.isNaN(date.getTime())) return '';
  // getMonth counts from 0, hence the + 1. The year is padded to four digits and the others to
  // two, so 4 March 2026 becomes "2026-03-04".
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
  return `${day} ${formatTime(text)}`;
}

/** "Módosítások": every change made to the day's record, with where it came from. */
export function DayChangeList({ changes }: { changes: readonly DayChange[] }) {
  // An empty list leaves out the heading too.
  if (changes.length === 0) return null;
  return (
    <View style={styles.box} testID="day_changes">
      <Text style={VisionTheme.textStyles.titleMedium}>Módosítások</Text>
      {changes.map((change, index) => (
        <View key={index} style={styles.change} testID="day_change">
          <Text style={styles.title}>
            {change.actionLabel} · {change.sourceLabel}
            {change.changedAt ? ` · ${madeAt(change.changedAt)}` : ''}
          </Text>
          <Text style={styles.values}>
            {change.before} → {change.after}
          </Text>
          {change.note ? <Text style={styles.note}>{change.note}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  change: { borderRadius: 12, padding: 10, backgroundColor: Palette.white5, gap: 2 },
  title: { color: VisionTheme.colors.white, fontSize: 13, fontWeight: '600' },
  values: { color: Palette.white70, fontSize: 12, fontVariant: ['tabular-nums'] },
  note: { color: Palette.white54, fontSize: 12, fontStyle: 'italic' },
});
