import type {
  ChartLabel,
  ChartPaint,
  ChartPicture,
  ChartRect,
} from '@orvana/worktime/charts/chartPicture';
import { createContext, memo, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polyline, Rect, Text as SvgText, TSpan } from 'react-native-svg';

import { Palette } from '@/theme/palette';

/** The calendar's colours for the kinds of day; the rest reads on the dark glass. */
export const CHART_COLORS: Record<ChartPaint, string> = {
  work: '#30D158',
  vacation: '#0A84FF',
  sick_leave: '#FFD60A',
  paid_leave: '#10B981',
  time_off: '#C084FC',
  today: '#86EFAC',
  gridline: Palette.white20,
  caption: Palette.white80,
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

const PictureContext = createContext<ChartPicture | null>(null);

/** Draws a chart's shapes; screen readers hear its name, not its shapes. */
export const ChartSvg = memo(function ChartSvg({ picture, accessibleName, testID }: ChartSvgProps) {
  const { width, height } = picture;
  // The same element while the size stays: a new picture reaches only the shapes, through the
  // context, and the canvas around them is not drawn again.
  const canvas = useMemo(
    () => (
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Svg width={width} height={height}>
          <Shapes testID={testID} />
        </Svg>
      </View>
    ),
    [width, height, testID],
  );
  return (
    <PictureContext.Provider value={picture}>
      <View accessible role="img" aria-label={accessibleName} testID={testID} style={styles.frame}>
        {canvas}
      </View>
    </PictureContext.Provider>
  );
});

function Shapes({ testID }: { testID: string }) {
  const picture = useContext(PictureContext);
  if (!picture) return null;
  const rows = new Map<string, ChartLabel[]>();
  const single: ChartLabel[] = [];
  for (const t of picture.labels) {
    if (t.row === undefined) single.push(t);
    else rows.set(t.row, [...(rows.get(t.row) ?? []), t]);
  }
  return (
    <>
      {picture.rects.map((r) => (
        <Bar
          key={`${r.paint}@${r.x},${r.y},${r.height}`}
          x={r.x}
          y={r.y}
          width={r.width}
          height={r.height}
          paint={r.paint}
          testID={`${testID}_${r.paint}`}
        />
      ))}
      {picture.lines.map((l) => {
        const points = l.points.map(([x, y]) => `${x},${y}`).join(' ');
        return (
          <Line
            key={`${l.paint}@${points}`}
            points={points}
            paint={l.paint}
            width={l.width}
            dashed={l.dashed ?? false}
            testID={`${testID}_${l.paint}_line`}
          />
        );
      })}
      {single.map((t) => (
        <Label key={`${t.text}@${t.x},${t.y}`} {...t} bold={t.bold ?? false} />
      ))}
      {[...rows].map(([row, labels]) => (
        <LabelRow key={row} labels={labels} />
      ))}
    </>
  );
}

// Shapes that stay where they were from one month to the next are not drawn again.
const Bar = memo(function Bar(props: ChartRect & { testID: string }) {
  return (
    <Rect
      x={props.x}
      y={props.y}
      width={Math.max(0, props.width)}
      height={Math.max(0, props.height)}
      rx={props.paint === 'gridline' ? 3 : 1.5}
      fill={CHART_COLORS[props.paint]}
      testID={props.testID}
    />
  );
});

const Line = memo(function Line(props: {
  points: string;
  paint: ChartPaint;
  width: number;
  dashed: boolean;
  testID: string;
}) {
  return (
    <Polyline
      points={props.points}
      fill="none"
      stroke={CHART_COLORS[props.paint]}
      strokeWidth={props.width}
      strokeDasharray={props.dashed ? '4 3' : undefined}
      testID={props.testID}
    />
  );
});

const Label = memo(function Label(t: ChartLabel) {
  return (
    <SvgText
      x={t.x}
      y={t.y}
      fill={CHART_COLORS[t.paint]}
      fontSize={t.size}
      fontWeight={t.bold ? 'bold' : 'normal'}
      textAnchor={t.anchor}
    >
      {t.text}
    </SvgText>
  );
});

const sameLabels = (a: readonly ChartLabel[], b: readonly ChartLabel[]) =>
  a.length === b.length &&
  a.every((l, i) => {
    const m = b[i]!;
    return (
      l.x === m.x &&
      l.y === m.y &&
      l.text === m.text &&
      l.size === m.size &&
      l.bold === m.bold &&
      l.paint === m.paint &&
      l.anchor === m.anchor
    );
  });

/** A row of labels (a month's day numbers) as one text, a span per label. */
const LabelRow = memo(
  function LabelRow({ labels }: { labels: readonly ChartLabel[] }) {
    const first = labels[0];
    if (!first) return null;
    return (
      <SvgText fill={CHART_COLORS[first.paint]} fontSize={first.size} textAnchor={first.anchor}>
        {labels.map((t) => (
          <TSpan key={`${t.text}@${t.x}`} x={t.x} y={t.y} fontWeight={t.bold ? 'bold' : 'normal'}>
            {t.text}
          </TSpan>
        ))}
      </SvgText>
    );
  },
  (a, b) => sameLabels(a.labels, b.labels),
);

const styles = StyleSheet.create({ frame: { alignSelf: 'stretch', alignItems: 'center' } });
