/*
 * Shows the overtime balance and today's work as two tiles, with texts and fractions from
 * `balanceRowModel`. The tiles report their caption widths and the row its own width; from these
 * the row decides on each render whether the tiles stand side by side or stacked. Nothing is
 * stacked before the first layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';
import type { StatusResponse } from '@/models/statusResponse';
import { VisionTheme } from '@/theme/visionTheme';
import { balanceRowModel } from './dashboardCardsModel';

import { GlassContainer } from './GlassContainer';
import type { IconName } from './iconName';

function Tile(props: {
  icon: IconName;
  color: string;
  caption: string;
  value: string;
  valueColor: string;
  /**
   * Share of the bar to fill, from 0 to 1: 0.25 becomes a width of 25%. The track hides whatever
   * would run past its end.
   */
  fraction: number;
  testID: string;
  onCaptionWidth: (width: number) => void;
}) {
  return (
    <GlassContainer
      borderRadius={18}
      color={VisionTheme.argb.glassFill}
      borderColor={VisionTheme.argb.glassBorder}
      padding={14}
      style={styles.tile}
    >
      <View style={styles.caption}>
        <MaterialCommunityIcons name={props.icon} size={16} color={props.color} />
        <Text
          style={VisionTheme.textStyles.secondary}
          onLayout={(e) => props.onCaptionWidth(e.nativeEvent.layout.width)}
        >
          {props.caption}
        </Text>
      </View>
      <Text
        style={[styles.big, { color: props.valueColor }]}
        testID={props.testID}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {props.value}
      </Text>
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: `${props.fraction * 100}%`, backgroundColor: props.color }]}
        />
      </View>
    </GlassContainer>
  );
}

/** Overtime balance and today's worked time, side by side. */
export const BalanceSummaryRow = memo(function BalanceSummaryRow({
  status,
}: {
  status: StatusResponse | null;
}) {
  // A null status is passed on as it is, so the model has to supply texts for that case too.
  const model = balanceRowModel(status);
  // With large text a caption outgrows half the row: the tiles then stack.
  const [rowWidth, setRowWidth] = useState(0);
  // Balance caption first, today's second. The setters return the same array when a width is
  // unchanged, so React has no new state to render and repeated layout events settle.
  const [captions, setCaptions] = useState<[number, number]>([0, 0]);
  // The wider caption decides for both tiles, as they share the row equally.
  const needed = Math.max(...captions) + CAPTION_EXTRA;
  // In a row 340 wide each tile gets (340 - 12) / 2 = 164, so the tiles stack once a caption is
  // wider than 164 - 50 = 114.
  const stacked = rowWidth > 0 && needed > (rowWidth - GAP) / 2;
  const balanceColor = model.negative ? VisionTheme.colors.yellow : VisionTheme.colors.green;
  return (
    <View
      style={[styles.row, stacked ? styles.stacked : null]}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
    >
      <Tile
        icon={model.negative ? 'trending-down' : 'trending-up'}
        color={balanceColor}
        caption="Túlóra egyenleg"
        value={model.balanceText}
        valueColor={balanceColor}
        fraction={model.negative ? 0.25 : 1}
        testID="balance_value"
        onCaptionWidth={(w) => setCaptions((c) => (c[0] === w ? c : [w, c[1]]))}
      />
      <Tile
        icon="lightning-bolt"
        color={VisionTheme.colors.accentBlue}
        caption="Mai ledolgozott"
        value={model.todayText}
        valueColor={VisionTheme.colors.white}
        fraction={model.todayFraction}
        testID="today_value"
        onCaptionWidth={(w) => setCaptions((c) => (c[1] === w ? c : [c[0], w]))}
      />
    </View>
  );
});

/**
 * Used in both the style and the stacking sum, so the two cannot drift apart.
 */
const GAP = 12;
// The tile's padding and the caption's icon beside the caption text.
const CAPTION_EXTRA = 2 * 14 + 16 + 6;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  stacked: { flexDirection: 'column' },
  tile: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  big: { fontSize: 24, fontWeight: '800', marginVertical: 6, fontVariant: ['tabular-nums'] },
  track: { height: 4, borderRadius: 2, backgroundColor: Palette.white12, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});
