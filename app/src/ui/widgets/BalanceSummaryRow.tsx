import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StatusResponse } from '@/models/statusResponse';
import { argb } from '@/theme/argb';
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
  fraction: number;
  testID: string;
}) {
  return (
    <GlassContainer
      borderRadius={18}
      color={0x66000000}
      borderColor={0x2effffff}
      padding={14}
      style={styles.tile}
    >
      <View style={styles.caption}>
        <MaterialCommunityIcons name={props.icon} size={16} color={props.color} />
        <Text style={VisionTheme.textStyles.secondary}>{props.caption}</Text>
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
  const model = balanceRowModel(status);
  const balanceColor = model.negative ? VisionTheme.colors.yellow : VisionTheme.colors.green;
  return (
    <View style={styles.row}>
      <Tile
        icon={model.negative ? 'trending-down' : 'trending-up'}
        color={balanceColor}
        caption="Túlóra egyenleg"
        value={model.balanceText}
        valueColor={balanceColor}
        fraction={model.negative ? 0.25 : 1}
        testID="balance_value"
      />
      <Tile
        icon="lightning-bolt"
        color={VisionTheme.colors.accentBlue}
        caption="Mai ledolgozott"
        value={model.todayText}
        valueColor="#FFFFFF"
        fraction={model.todayFraction}
        testID="today_value"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  big: { fontSize: 24, fontWeight: '800', marginVertical: 6, fontVariant: ['tabular-nums'] },
  track: { height: 4, borderRadius: 2, backgroundColor: argb(0x1fffffff), overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});
