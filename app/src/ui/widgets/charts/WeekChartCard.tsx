/*
 * Draws the week as a card: a heading, the total with its verdict, and a collapsible body with an
 * SVG chart and an optional table. The status is read into week days and limits, and weekChart
 * turns these, with the running session's minutes, into both the picture and the table rows. The
 * body's measured width flows back into state, so the first picture uses the fallback width and a
 * new one follows the layout.
 */
import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { StatusResponse } from '@/models/statusResponse';
import { weekDaysOf } from '@/models/weekDays';
import { workTimeGuardOf } from '@/models/workTimeGuard';
import { VisionTheme } from '@/theme/visionTheme';

import type { DashboardClock } from '../dashboardClock';
import { GlassContainer } from '../GlassContainer';
import { minutesSinceAnswer } from '../guardCardModel';
import { ChartSvg } from './ChartSvg';
import { ChartTable } from './ChartTable';
import { ChartToggle } from './ChartToggle';
import { weekChart } from './weekChartModel';

/**
 * The clock's subscribe is handed to React detached from its object, so it must work without
 * relying on this.
 */
interface WeekChartCardProps {
  clock: DashboardClock;
  status: StatusResponse | null;
}

/**
 * Used until the first layout event reports the real width.
 */
const FALLBACK_WIDTH = 240;
export const WEEK_TABLE_NAME = 'A hét napjai táblázatban';

/** The week at a glance, below the balance row; drawn only when the server sends the week. */
export const WeekChartCard = memo(function WeekChartCard({ clock, status }: WeekChartCardProps) {
  // Collapsing unmounts the body only; the measured width and the table's state live here and are
  // still there when it opens again.
  const [expanded, setExpanded] = useState(true);
  const [showTable, setShowTable] = useState(false);
  // Layout stores whole pixels, at least 160, so a shift within the same pixel (300.2 to 300.7,
  // both 300) does not rebuild the chart.
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  // A whole-minute snapshot: the tick redraws the chart only when the running day's minute moves.
  const liveMinutes = useSyncExternalStore(
    clock.subscribe,
    useCallback(
      () =>
        minutesSinceAnswer(
          status?.isWorking ?? false,
          status?.internetNow?.getTime() ?? null,
          clock.getSnapshot(),
        ),
      [clock, status],
    ),
  );
  // The labels follow the platform's text size, as the texts around the chart do.
  const { fontScale } = useWindowDimensions();
  // The status object is the key: an unchanged status hands the chart's memo the same week and
  // limits, and without this a new object in each render could defeat it.
  const week = useMemo(() => weekDaysOf(status), [status]);
  const guard = useMemo(() => workTimeGuardOf(status), [status]);
  // Made again only for a new week, minute, width or text size; opening the table keeps it.
  const chart = useMemo(
    () => (week && guard ? weekChart(week, liveMinutes, guard, width, fontScale) : null),
    [week, guard, liveMinutes, width, fontScale],
  );
  // Must stay below the hooks, since React needs the same hooks called in each render. It covers a
  // missing week and missing limits alike.
  if (!chart) return null;

  return (
    <GlassContainer
      borderRadius={18}
      color={VisionTheme.argb.glassFill}
      borderColor={VisionTheme.argb.glassBorder}
      padding={12}
      testID="week_chart_card"
    >
      <View style={styles.header}>
        <Text role="heading" aria-level={2} style={[VisionTheme.textStyles.body, styles.title]}>
          Heti áttekintés
        </Text>
        <ChartToggle
          label={expanded ? 'Elrejtés' : 'Megjelenítés'}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
          testID="week_chart_toggle"
        />
      </View>
      <Text style={VisionTheme.textStyles.secondary} testID="week_chart_total">
        {`${chart.totalText} – ${chart.verdict}`}
      </Text>
      {expanded ? (
        <View
          onLayout={(e) => setWidth(Math.max(160, Math.floor(e.nativeEvent.layout.width)))}
          style={styles.body}
        >
          <ChartSvg
            picture={chart.picture}
            accessibleName={chart.accessibleName}
            testID="week_chart"
          />
          <Text style={VisionTheme.textStyles.secondary}>
            Oszlop: nettó munkaidő · fehér vonás: napi norma · szaggatott piros: 10 órás maximum · ▲
            10 óra felett
          </Text>
          <ChartToggle
            label={showTable ? 'Táblázat elrejtése' : 'Táblázat'}
            expanded={showTable}
            onToggle={() => setShowTable((s) => !s)}
            testID="week_chart_table_toggle"
          />
          {showTable ? (
            <ChartTable
              name={WEEK_TABLE_NAME}
              columns={['Nap', 'Munka', 'Norma', 'Megjegyzés']}
              rows={chart.rows.map((r) => [r.day, r.worked, r.norm, r.note])}
              testID="week_chart_table"
            />
          ) : null}
        </View>
      ) : null}
    </GlassContainer>
  );
});

/**
 * The title may shrink, so at large text it wraps instead of pushing the toggle out of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', flexShrink: 1 },
  body: { marginTop: 8, gap: 6 },
});
