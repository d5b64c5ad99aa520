/*
 * Draws the colour key for the calendar from a fixed table, one swatch and label per entry. It
 * takes no props and holds no state, so the memo keeps it from redrawing with its parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { GlassContainer } from '@/ui/widgets/GlassContainer';

/**
 * Colours are numbers with the alpha in the top byte: 0x1fff453a has alpha 0x1f, 31 of 255, so
 * about 12% opaque. Only the row for today has a fully opaque border. Labels double as React keys
 * and must stay distinct.
 */
const ROWS = [
  { fill: 0x1fff453a, border: 0x60ff453a, label: 'Osztrák ünnepnap (Piros)', text: 0xffff6961 },
  { fill: 0x2e0a84ff, border: 0xff0a84ff, label: 'Mai nap (Kék)', text: 0xff409cff },
  { fill: 0x1c10b981, border: 0x5910b981, label: 'Fizetett távollét (Smaragd)', text: 0xff10b981 },
  { fill: 0x1c30d158, border: 0x5930d158, label: 'Teljesítve (Zöld)', text: 0xff30d158 },
  { fill: 0x1affd60a, border: 0x59ffd60a, label: 'Mínusz / Hiány (Sárga)', text: 0xffffd60a },
];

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
 * Rows wrap onto new lines as the card narrows. The 100% limit together with the shrinking label
 * makes a long text break inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  swatch: { width: 12, height: 12, borderRadius: 3, borderWidth: 1 },
  label: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
});
