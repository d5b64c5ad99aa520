import type { ChartPaint, ChartPicture } from '@orvana/worktime/charts/chartPicture';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polyline, Rect, Text as SvgText } from 'react-native-svg';

/** The calendar's colours for the kinds of day; the rest reads on the dark glass. */
export const CHART_COLORS: Record<ChartPaint, string> = {
  work: '#30D158',
  vacation: '#0A84FF',
  sick_leave: '#FFD60A',
  paid_leave: '#10B981',
  time_off: '#C084FC',
  today: '#86EFAC',
  gridline: 'rgba(255,255,255,0.22)',
  caption: 'rgba(255,255,255,0.8)',
  norm: '#FFFFFF',
  limit: '#FF6961',
  balance: '#64D2FF',
  finding: '#FF9F0A',
};

interface ChartSvgProps {
  picture: ChartPicture;
  /** What the picture shows, for a screen reader; the figures are in the table beside it. */
  accessibleName: string;
  testID: string;
}

/** Draws a chart's shapes; screen readers hear its name, not its shapes. */
export const ChartSvg = memo(function ChartSvg({ picture, accessibleName, testID }: ChartSvgProps) {
  return (
    <View accessible role="img" aria-label={accessibleName} testID={testID} style={styles.frame}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Svg width={picture.width} height={picture.height}>
          {picture.rects.map((r, i) => (
            <Rect
              key={`r${i}`}
              x={r.x}
              y={r.y}
              width={Math.max(0, r.width)}
              height={Math.max(0, r.height)}
              rx={r.paint === 'gridline' ? 3 : 1.5}
              fill={CHART_COLORS[r.paint]}
              testID={`${testID}_${r.paint}`}
            />
          ))}
          {picture.lines.map((l, i) => (
            <Polyline
              key={`l${i}`}
              points={l.points.map(([x, y]) => `${x},${y}`).join(' ')}
              fill="none"
              stroke={CHART_COLORS[l.paint]}
              strokeWidth={l.width}
              strokeDasharray={l.dashed ? '4 3' : undefined}
              testID={`${testID}_${l.paint}_line`}
            />
          ))}
          {picture.labels.map((t, i) => (
            <SvgText
              key={`t${i}`}
              x={t.x}
              y={t.y}
              fill={CHART_COLORS[t.paint]}
              fontSize={t.size}
              fontWeight={t.bold ? 'bold' : 'normal'}
              textAnchor={t.anchor}
            >
              {t.text}
            </SvgText>
          ))}
        </Svg>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({ frame: { alignSelf: 'stretch', alignItems: 'center' } });
