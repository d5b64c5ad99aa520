import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import type { CalendarDay } from '@/models/calendarDay';
import { argb } from '@/theme/argb';

import { buildDaysGrid, dayCellLabel, dayCellLook } from './calendarModel';

const CELL_HEIGHT = 58;
const GAP = 6;
// Border and padding on each side of a cell. Flex counts them on top of a cell's share, so every
// cell and spacer carries the same, or the columns drift from the weekday header.
const CELL_INSET = 5;

/** A day's cell: a plain call, not a component, so a new month mounts one layer less a day. */
function dayCell(day: CalendarDay, onOpen: (day: CalendarDay) => void, key: number) {
  const look = dayCellLook(day);
  // Only a holiday's flag needs a row beside the number.
  const number = (
    <Text
      style={[
        styles.number,
        { color: argb(look.numberColor), fontWeight: look.numberBold ? '800' : '500' },
      ]}
    >
      {look.holidayName ? `${day.day} ` : day.day}
    </Text>
  );
  return (
    <Pressable
      key={key}
      onPress={() => onOpen(day)}
      accessibilityRole="button"
      accessibilityLabel={dayCellLabel(day)}
      testID={`day_cell_${day.date}`}
      style={[
        styles.slot,
        styles.cell,
        {
          backgroundColor: argb(look.fill),
          borderColor: argb(look.border),
          borderWidth: look.borderWidth,
          paddingHorizontal: CELL_INSET - look.borderWidth,
        },
        look.glow !== null ? { boxShadow: `0px 0px 10px ${argb(look.glow)}` } : null,
      ]}
    >
      {day.isAustrianHoliday ? (
        <View style={styles.topLine}>
          {number}
          <MaterialCommunityIcons name="flag" size={10} color={VisionTheme.colors.red} />
        </View>
      ) : (
        number
      )}
      {look.holidayName ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.holidayName}>
          {look.holidayName}
        </Text>
      ) : look.icon ? (
        <MaterialCommunityIcons
          name={look.icon.name}
          size={look.icon.large ? 16 : 14}
          color={argb(look.icon.color)}
        />
      ) : null}
    </Pressable>
  );
}

interface DayGridProps {
  days: readonly CalendarDay[];
  /**
   * Compared by reference by memo, like days, so the caller has to keep it stable; a new arrow on
   * each render would redraw the whole month.
   */
  onOpen: (day: CalendarDay) => void;
}

/** Redraws only when a new month's days arrive. */
export const DayGrid = memo(function DayGrid({ days, onOpen }: DayGridProps) {
  const grid = buildDaysGrid(days);
  if (!grid) {
    return <Text style={styles.empty}>Nincs adat ebben a hónapban.</Text>;
  }
  return (
    <View style={styles.grid} testID="calendar_grid">
      {grid.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) => {
            if (day) return dayCell(day, onOpen, c);
            // A run of empty days is one spacer as wide as the cells and gaps it stands for.
            if (c > 0 && row[c - 1] === null) return null;
            let run = 1;
            while (c + run < row.length && row[c + run] === null) run++;
            return (
              <View
                key={c}
                style={[
                  styles.spacer,
                  { flexGrow: run, flexBasis: run * 2 * CELL_INSET + (run - 1) * GAP },
                ]}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  slot: { flex: 1, height: CELL_HEIGHT },
  spacer: { flexShrink: 1, height: CELL_HEIGHT },
  cell: {
    flex: 1,
    borderRadius: 14,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topLine: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  number: { alignSelf: 'stretch', fontSize: 14, fontVariant: ['tabular-nums'] },
  holidayName: {
    fontSize: 8,
    fontWeight: '700',
    color: Palette.softRed,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  empty: { color: Palette.white70, textAlign: 'center', paddingVertical: 24 },
});
