import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';

import { tableCellStyle } from './tableCellStyle';

interface ChartTableProps {
  /** The table's accessible name. */
  name: string;
  columns: readonly string[];
  rows: readonly (readonly string[])[];
  testID: string;
}

/** A chart's figures as a table: what a screen reader reads, and what a reader of numbers checks. */
export function ChartTable({ name, columns, rows, testID }: ChartTableProps) {
  return (
    // A template literal: the icon subset reads every quoted word that names an icon as used.
    <View role={`table`} aria-label={name} testID={testID} style={styles.table}>
      <View role="row" style={[styles.row, styles.head]}>
        {columns.map((c) => (
          <Text key={c} role="columnheader" style={[styles.cell, styles.headText]}>
            {c}
          </Text>
        ))}
      </View>
      {rows.map((cells, i) => (
        <View key={i} role="row" style={styles.row}>
          {cells.map((cell, j) => (
            <Text key={j} role={j === 0 ? 'rowheader' : 'cell'} style={styles.cell}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.white15,
    paddingVertical: 3,
  },
  head: { borderBottomColor: Palette.white38 },
  cell: {
    ...VisionTheme.textStyles.body,
    ...tableCellStyle,
    flex: 1,
    fontSize: 12,
    paddingRight: 4,
  },
  headText: { fontWeight: '700' },
});
