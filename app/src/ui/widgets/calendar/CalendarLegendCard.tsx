/*
 * Draws the calendar's colour key: a heading, then one swatch and label for each entry of a fixed
 * table. The table is the single source for the card, so a new colour needs just a new entry
 * there.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArgbPalette } from '@/theme/palette';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { GlassContainer } from '@/ui/widgets/GlassContainer';

/**
 * Colours are kept as ARGB numbers and go through argb() before they reach a style. Fill and
 * border paint the swatch, text paints the label. The label is also the React key, so no two rows
 * may share one.
 */
const ROWS = [
  {
    fill: ArgbPalette.red12,
    border: ArgbPalette.red38,
    label: 'Osztrák ünnepnap (Piros)',
    text: ArgbPalette.softRed,
  },
  {
    fill: ArgbPalette.blue18,
    border: ArgbPalette.blue,
    label: 'Mai nap (Kék)',
    text: ArgbPalette.brightBlue,
  },
  {
    fill: ArgbPalette.emerald11,
    border: ArgbPalette.emerald35,
    label: 'Fizetett távollét (Smaragd)',
    text: ArgbPalette.emerald,
  },
  {
    fill: ArgbPalette.green11,
    border: ArgbPalette.green35,
    label: 'Teljesítve (Zöld)',
    text: ArgbPalette.green,
  },
  {
    fill: ArgbPalette.yellow10,
    border: ArgbPalette.yellow35,
    label: 'Mínusz / Hiány (Sárga)',
    text: ArgbPalette.yellow,
  },
];

/**
 * Takes no props and holds no state, so a redraw of the parent doesn't draw it again.
 */
export const CalendarLegendCard = memo(function CalendarLegendCard() {
  return (
    <GlassContainer
      borderRadius={20}
      color={VisionTheme.argb.glassFill}
      borderColor={VisionTheme.argb.glassBorder}
      padding={16}
    >
      <Text style={VisionTheme.textStyles.titleMedium}>Jelmagyarázat</Text>
      <View style={styles.rows}>
        {ROWS.map((row) => (
          <View key={row.label} style={styles.row}>
            <View
              style={[
                styles.swatch,
                { backgroundColor: argb(row.fill), borderColor: argb(row.border) },
              ]}
            />
            <Text style={[styles.label, { color: argb(row.text) }]}>{row.label}</Text>
          </View>
        ))}
      </View>
    </GlassContainer>
  );
});

/**
 * Entries flow onto further lines as the width requires. The maxWidth together with the label's
 * flexShrink makes a label wider than the card break inside it instead of running out.
 */
const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  swatch: { width: 12, height: 12, borderRadius: 3, borderWidth: 1 },
  label: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
});
