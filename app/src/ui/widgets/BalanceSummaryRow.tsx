import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StatusResponse } from '@/models/statusResponse';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { balanceRowModel } from '@/ui/screens/dashboard/dashboardCardsModel';

import { GlassContainer } from './GlassContainer';

function Bar({ fraction, color }: { fraction: number; color: string }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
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
      <GlassContainer
        borderRadius={18}
        color={0x66000000}
        borderColor={0x2effffff}
        padding={14}
        style={styles.tile}
      >
        <View style={styles.caption}>
          <MaterialCommunityIcons
            name={model.negative ? 'trending-down' : 'trending-up'}
            size={16}
            color={balanceColor}
          />
          <Text style={VisionTheme.textStyles.secondary}>Túlóra egyenleg</Text>
        </View>
        <Text style={[styles.big, { color: balanceColor }]} testID="balance_value">
          {model.balanceText}
        </Text>
        <Bar fraction={model.negative ? 0.25 : 1} color={balanceColor} />
      </GlassContainer>
      <GlassContainer
        borderRadius={18}
        color={0x66000000}
        borderColor={0x2effffff}
        padding={14}
        style={styles.tile}
      >
        <View style={styles.caption}>
          <MaterialCommunityIcons
            name="lightning-bolt"
            size={16}
            color={VisionTheme.colors.accentBlue}
          />
          <Text style={VisionTheme.textStyles.secondary}>Mai ledolgozott</Text>
        </View>
        <Text
          style={[styles.big, styles.today]}
          testID="today_value"
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {model.todayText}
        </Text>
        <Bar fraction={model.todayFraction} color={VisionTheme.colors.accentBlue} />
      </GlassContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  big: { fontSize: 24, fontWeight: '800', marginVertical: 6, fontVariant: ['tabular-nums'] },
  today: { color: '#FFFFFF' },
  track: { height: 4, borderRadius: 2, backgroundColor: argb(0x1fffffff), overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});
