/*
 * Shows the working-time warnings that apply at this moment, judged from the last status and the
 * running clock. At each tick the snapshot function works the warnings out and turns them into
 * text; React compares that text with the previous one and draws the card again only if it
 * differs. The drawn list is then read back from the same text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StatusResponse } from '@/models/statusResponse';
import { workTimeGuardOf } from '@/models/workTimeGuard';
import { VisionTheme } from '@/theme/visionTheme';

import type { DashboardClock } from './dashboardClock';
import { GlassContainer } from './GlassContainer';
import { guardWarnings, type GuardWarning } from './guardCardModel';
import { wallClockShiftMs } from '@/models/wallClockShift';

interface WorkTimeGuardCardProps {
  clock: DashboardClock;
  status: StatusResponse | null;
  offsetSeconds: number;
  autoOffset: boolean;
}

/** Rest, week and daily-maximum warnings; drawn only when one applies. */
export const WorkTimeGuardCard = memo(function WorkTimeGuardCard(props: WorkTimeGuardCardProps) {
  const { clock, status, offsetSeconds, autoOffset } = props;
  // Added both to the clock's time and to the moment of the server's answer, so the two stay
  // comparable: with a shift of 60000 ms both move by a minute and the gap between them is
  // unchanged.
  const shift = wallClockShiftMs({ offsetSeconds, autoOffset });
  // The lines change once a minute at most; a text snapshot keeps the tick from redrawing the card.
  const snapshot = useCallback(
    () =>
      JSON.stringify(
        guardWarnings({
          guard: workTimeGuardOf(status),
          isWorking: status?.isWorking ?? false,
          maxEnd: status?.targetPlan?.maxEndDate ?? null,
          nowMs: clock.getSnapshot() + shift,
          answeredAtMs: status?.internetNow ? status.internetNow.getTime() + shift : null,
        }),
      ),
    [clock, status, shift],
  );
  // The snapshot must be a string: a fresh array would never equal the previous one, and React
  // would keep drawing again. Warnings therefore have to hold plain values that survive JSON; a
  // Date would come back as text.
  const warnings = JSON.parse(useSyncExternalStore(clock.subscribe, snapshot)) as GuardWarning[];
  if (warnings.length === 0) return null;
  return (
    <GlassContainer
      borderRadius={18}
      color={VisionTheme.argb.glassFill}
      borderColor={VisionTheme.argb.glassBorder}
      padding={12}
      testID="guard_card"
    >
      {warnings.map((w) => {
        // Red marks a limit already exceeded, orange the other warnings. The kind serves as key
        // and test id, so it should occur once per list.
        const color = w.exceeded ? VisionTheme.colors.red : VisionTheme.colors.orange;
        return (
          <View key={w.kind} style={styles.row}>
            <MaterialCommunityIcons
              name={w.kind === 'rest' ? 'bed-clock' : 'alert-outline'}
              size={16}
              color={color}
            />
            <Text style={[VisionTheme.textStyles.body, { color }]} testID={`guard_${w.kind}`}>
              {w.text}
            </Text>
          </View>
        );
      })}
    </GlassContainer>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
});
