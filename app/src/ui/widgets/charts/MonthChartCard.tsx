import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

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

type MonthChart = ReturnType<typeof monthChart>;

const ChartContext = createContext<MonthChart | null>(null);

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
  // The labels follow the platform's text size, as the legend and the table do.
  const { fontScale } = useWindowDimensions();
  const { days, figures } = props;
  const chart = useMemo(() => {
    const [year, month] = days[0]!.date.split('-').map(Number) as [number, number];
    return monthChart(year, month, days, figures, width, fontScale);
  }, [days, figures, width, fontScale]);
  // The card's frame stays as it is from month to month; the parts that show the month read it
  // from the context.
  const frame = useMemo(() => <MonthChartFrame onWidth={setWidth} />, []);
  return <ChartContext.Provider value={chart}>{frame}</ChartContext.Provider>;
});

const MonthChartFrame = memo(function MonthChartFrame({
  onWidth,
}: {
  onWidth: (width: number) => void;
}) {
  const [showTable, setShowTable] = useState(false);
  const toggleTable = useCallback(() => setShowTable((s) => !s), []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onWidth(Math.max(160, Math.floor(e.nativeEvent.layout.width))),
    [onWidth],
  );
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
      <View onLayout={onLayout} style={styles.body}>
        <MonthPicture />
        <MonthLegend />
        <ChartToggle
          label={showTable ? 'Táblázat elrejtése' : 'Táblázat'}
          expanded={showTable}
          onToggle={toggleTable}
          testID="month_chart_table_toggle"
        />
        {showTable ? <MonthTable /> : null}
      </View>
    </GlassContainer>
  );
});

function useChart(): MonthChart {
  const chart = useContext(ChartContext);
  if (!chart) throw new Error('the month chart is read outside its card');
  return chart;
}

function MonthPicture() {
  const chart = useChart();
  return (
    <ChartSvg picture={chart.picture} accessibleName={chart.accessibleName} testID="month_chart" />
  );
}

function MonthLegend() {
  return <ChartLegend items={useChart().legend} />;
}

function MonthTable() {
  const chart = useChart();
  return (
    <ChartTable
      name={chart.tableName}
      columns={MONTH_TABLE_COLUMNS}
      rows={chart.rows}
      testID="month_chart_table"
    />
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  body: { marginTop: 8, gap: 8 },
});
