/*
 * Draws one entry per legend item, a coloured mark followed by its text, in a row that wraps. The
 * colour comes from CHART_COLORS, the same table the chart's shapes use, so mark and shape match.
 * The memo compares the joined texts and nothing else, so a text has to imply its mark and paint:
 * a change of those alone is not drawn. The text is also the React key and must be unique within a
 * legend.
 */
import type { LegendItem } from '@orvana/worktime/charts/monthChart';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VisionTheme } from '@/theme/visionTheme';

import { CHART_COLORS } from './ChartSvg';

/** What each colour, line and symbol of a chart means, in words. */
export const ChartLegend = memo(
  function ChartLegend({ items }: { items: readonly LegendItem[] }) {
    // A mark other than 'swatch', 'line' or 'dashed' is itself the character to print, in the
    // item's colour.
    return (
      <View style={styles.legend}>
        {items.map((item) => (
          <View key={item.text} style={styles.item}>
            {item.mark === 'swatch' ? (
              <View style={[styles.box, { backgroundColor: CHART_COLORS[item.paint] }]} />
            ) : item.mark === 'line' || item.mark === 'dashed' ? (
              <View
                style={[
                  styles.line,
                  { borderColor: CHART_COLORS[item.paint] },
                  item.mark === 'dashed' ? styles.dashed : null,
                ]}
              />
            ) : (
              <Text style={[styles.symbol, { color: CHART_COLORS[item.paint] }]}>{item.mark}</Text>
            )}
            <Text style={VisionTheme.textStyles.secondary}>{item.text}</Text>
          </View>
        ))}
      </View>
    );
  },
  // The same lines from one month to the next need no redraw.
  (a, b) => a.items.map((i) => i.text).join() === b.items.map((i) => i.text).join(),
);

/**
 * A line mark is an empty view whose top border is visible. `dashed` changes just the border's
 * style, so it works only on top of `line`.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  box: { width: 10, height: 10, borderRadius: 2 },
  line: { width: 14, borderTopWidth: 2 },
  dashed: { borderStyle: 'dashed' },
  symbol: { fontSize: 11, fontWeight: '700' },
});
