import { memo, useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CalendarDay } from '@/models/calendarDay';
import type { MonthChartFigures } from '@/models/monthChartFigures';
import { VisionTheme } from '@/theme/visionTheme';

import { GlassContainer } from '../GlassContainer';
import { ChartLegend } from './ChartLegend';
import { ChartSvg } from './ChartSvg';
import { ChartTable } from './ChartTable';
import { ChartToggle } from './ChartToggle';
import { MONTH_TABLE_COLUMNS, monthChart } from './monthChartModel';

interface MonthChartCardProps {
  /** The month's days from the 1st; the chart names the month they belong to. */
  days: readonly CalendarDay[];
  figures: MonthChartFigures | null;
}

const FALLBACK_WIDTH = 240;

const NO_DAYS: readonly CalendarDay[] = [];

/**
 * The month at a glance beside the grid: it shows the month whose days it is given, drawn just
 * after the grid so that a month switch shows the new grid first.
 */
export const MonthChartCard = memo(function MonthChartCard(props: MonthChartCardProps) {
  const days = useDeferredValue(props.days, NO_DAYS);
  const figures = useDeferredValue(props.figures, null);
  return figures && days.length > 0 ? <MonthChartBody days={days} figures={figures} /> : null;
});

const MonthChartBody = memo(function MonthChartBody(props: {
  days: readonly CalendarDay[];
  figures: MonthChartFigures;
}) {
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const [showTable, setShowTable] = useState(false);
  const toggleTable = useCallback(() => setShowTable((s) => !s), []);
  const [year, month] = props.days[0]!.date.split('-').map(Number) as [number, number];
  const chart = monthChart(year, month, props.days, props.figures, width);
  return (
    <GlassContainer
      borderRadius={18}
      color={VisionTheme.argb.glassFill}
      borderColor={VisionTheme.argb.glassBorder}
      padding={12}
      testID="month_chart_card"
    >
      <Text role="heading" aria-level={2} style={[VisionTheme.textStyles.body, styles.title]}>
        Havi áttekintés
      </Text>
      <View
        onLayout={(e) => setWidth(Math.max(160, Math.floor(e.nativeEvent.layout.width)))}
        style={styles.body}
      >
        <ChartSvg
          picture={chart.picture}
          accessibleName={chart.accessibleName}
          testID="month_chart"
        />
        <ChartLegend items={chart.legend} />
        <ChartToggle
          label={showTable ? 'Táblázat elrejtése' : 'Táblázat'}
          expanded={showTable}
          onToggle={toggleTable}
          testID="month_chart_table_toggle"
        />
        {showTable ? (
          <ChartTable
            name={chart.tableName}
            columns={MONTH_TABLE_COLUMNS}
            rows={chart.rows}
            testID="month_chart_table"
          />
        ) : null}
      </View>
    </GlassContainer>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  body: { marginTop: 8, gap: 8 },
});
