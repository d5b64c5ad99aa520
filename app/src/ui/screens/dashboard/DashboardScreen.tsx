/*
 * Draws the time clock's tab from the single object that useDashboard returns. Its values go down
 * to the cards as props, and the cards' callbacks lead back to its methods, so the component holds
 * no data of its own. The app bar stays in both branches, which keeps refresh and settings in
 * reach during the first load. Below it stands a spinner only while loading with no status at all.
 * A later refresh leaves the cards in place, and a failed first load shows the banner above cards
 * that must cope with a null status.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { useFocusOnMount } from '@/ui/a11y/focusOnMount';
import { ActionButtons } from '@/ui/widgets/ActionButtons';
import { BalanceSummaryRow } from '@/ui/widgets/BalanceSummaryRow';
import { OutboxCard } from '@/ui/widgets/OutboxCard';
import { PlanCard } from '@/ui/widgets/PlanCard';
import { StatusHeader } from '@/ui/widgets/StatusHeader';
import { WorkTimeGuardCard } from '@/ui/widgets/WorkTimeGuardCard';
import { WeekChartCard } from '@/ui/widgets/charts/WeekChartCard';
import { IconTip } from '@/ui/widgets/IconTip';

import { LiveLcdCard } from './LiveLcdCard';
import { useDashboard } from './useDashboard';

/**
 * With the prop left out the screen counts as shown, so it can be rendered alone, as its tests do.
 * The component is wrapped in memo, so a parent that redraws with the same value does not redraw
 * the cards; changes reach them through the hook.
 */
interface DashboardScreenProps {
  /** Whether its tab is the one shown; a return to it refreshes the status. */
  isShown?: boolean;
}

/** The time clock: today's status, the LCD timer and the clock actions. */
export const DashboardScreen = memo(function DashboardScreen({
  isShown = true,
}: DashboardScreenProps) {
  // The cards get the same clock, status and offset from this one render, so their figures belong
  // to the same instant. The `void` before the calls below drops their promises, so an outcome can
  // appear here only through `d`, for example as errorText. The staleText is nested in the error
  // banner and stays hidden without an error. The pull gesture keeps `refreshing` at false, so its
  // own spinner does not follow the fetch.
  const d = useDashboard(isShown);
  // This ref belongs on the title, the element with the heading role. The title lies outside the
  // loading branch, so it is there from the first render and is not replaced when the spinner
  // gives way to the cards.
  const heading = useFocusOnMount();
  return (
    <View style={styles.screen} testID="dashboard_screen">
      <View style={styles.appBar}>
        <MaterialCommunityIcons name="timer-outline" size={22} color={VisionTheme.colors.white} />
        <Text
          ref={heading}
          role="heading"
          style={[VisionTheme.textStyles.titleLarge, styles.title]}
        >
          Orvana
        </Text>
        <IconTip
          icon="refresh"
          iconColor={VisionTheme.colors.white}
          label="Frissítés"
          onPress={() => void d.fetchStatus()}
          testID="dashboard_refresh"
        />
        <IconTip
          icon="cog"
          iconColor={VisionTheme.colors.white}
          label="Beállítások"
          onPress={() => void d.openSettings()}
          testID="dashboard_settings"
        />
      </View>
      {d.isLoading && !d.status ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="Betöltés…"
            color={VisionTheme.colors.white}
            testID="dashboard_loading"
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void d.fetchStatus()}
              tintColor={VisionTheme.colors.white}
            />
          }
        >
          {d.errorText ? (
            <View style={styles.banner} testID="dashboard_error">
              <MaterialCommunityIcons name="alert-circle" size={20} color={Palette.softRed} />
              <View style={styles.bannerTexts}>
                <Text style={styles.bannerText} testID="dashboard_error_text">
                  {d.errorText}
                </Text>
                {d.staleText ? (
                  <Text style={styles.staleText} testID="dashboard_stale">
                    {d.staleText}
                  </Text>
                ) : null}
              </View>
              <Button
                textColor={VisionTheme.colors.white}
                onPress={() => void d.fetchStatus()}
                testID="dashboard_retry"
              >
                Újra
              </Button>
            </View>
          ) : null}
          <OutboxCard
            items={d.outboxItems}
            waiting={d.waitingCount}
            heldForOthers={d.heldForOthers}
            offsetMs={d.wallClockShiftMs}
            onEditTime={(item) => void d.editTime(item)}
            onDiscard={(item) => void d.discard(item)}
            onAnswerBreak={(item, tookBreak) => void d.answerBreak(item, tookBreak)}
          />
          <StatusHeader
            status={d.status}
            clock={d.clock}
            offsetSeconds={d.offsetSeconds}
            onEditStart={(text) => void d.showEditStartTimeDialog(text)}
            onOpenSettings={() => void d.openSettings()}
          />
          <LiveLcdCard
            clock={d.clock}
            status={d.status}
            offsetSeconds={d.offsetSeconds}
            autoOffset={d.autoOffset}
            chosenMode={d.clockMode}
            lightOn={d.lightOn}
            onToggleLight={d.toggleLight}
            onCycleMode={d.cycleClockMode}
          />
          <WorkTimeGuardCard
            clock={d.clock}
            status={d.status}
            offsetSeconds={d.offsetSeconds}
            autoOffset={d.autoOffset}
          />
          <ActionButtons
            status={d.status}
            isBusy={d.isBusy}
            onClockIn={() => void d.handleClockIn()}
            onClockOut={() => void d.handleClockOut()}
            onSmokeBreak={() => void d.handleAddSmokeBreak()}
            onEditStart={(text) => void d.showEditStartTimeDialog(text)}
            onCancelScheduled={() => void d.handleCancelScheduled()}
          />
          <PlanCard status={d.status} />
          <BalanceSummaryRow status={d.status} />
          <WeekChartCard clock={d.clock} status={d.status} />
        </ScrollView>
      )}
    </View>
  );
});

/**
 * In `content`, paddingBottom wins over the general padding: 16 on three sides and 170 below the
 * last card. The flex of `title` pushes the two icon buttons to the right edge. The flex of
 * `bannerTexts` gives the texts the width left between icon and button, so a long error wraps
 * instead of pushing the retry button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 8 },
  title: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14, paddingBottom: 170, flexGrow: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 14,
    backgroundColor: Palette.red15,
    borderWidth: 1,
    borderColor: Palette.red35,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerText: { color: Palette.softRed, fontSize: 13 },
  staleText: { color: Palette.white80, fontSize: 12 },
});
