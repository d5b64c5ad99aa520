/*
 * Draws the two parts of the calendar that do not depend on the month shown: the title row with
 * its refresh button, and the weekday names above a divider. Both are memoized, so a render of the
 * parent passes them by as long as their props keep their identity.
 */
import { WEEKDAY_ABBREVIATIONS } from '@orvana/worktime/hungarianNames';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { IconTip } from '@/ui/widgets/IconTip';

// Both stay as they are while the months change, so a month switch does not draw them again.

export const CalendarTitleBar = memo(function CalendarTitleBar({
  onRefresh,
}: {
  /**
   * Has to be the same function from render to render: `memo` compares props by identity, so an
   * inline arrow would redraw the title row each time.
   */
  onRefresh: () => void;
}) {
  return (
    <View style={styles.titleBar}>
      <Text style={[VisionTheme.textStyles.titleLarge, styles.shrink]}>Naptár & Munkaszünetek</Text>
      <IconTip
        icon="refresh"
        iconColor={VisionTheme.colors.white}
        label="Frissítés"
        onPress={onRefresh}
        testID="calendar_refresh"
      />
    </View>
  );
});

/**
 * Index 5 and above gets the weekend colour, which fits a list of names that starts on Monday: 0
 * to 4 are workdays.
 */
export const WeekdayHeader = memo(function WeekdayHeader() {
  return (
    <>
      <View style={styles.weekdays} testID="calendar_weekdays">
        {WEEKDAY_ABBREVIATIONS.map((name, i) => (
          <Text key={name} style={[styles.weekday, i >= 5 ? styles.weekend : styles.workday]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.divider} />
    </>
  );
});

const styles = StyleSheet.create({
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  weekdays: { flexDirection: 'row', gap: 6, marginBottom: 6 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600' },
  weekend: { color: Palette.softRed },
  workday: { color: Palette.white70 },
  divider: { height: 1, backgroundColor: Palette.white10, marginBottom: 8 },
});
