/*
 * Draws the dashboard's header in two rows: a status pill with the user's name, then the
 * start-time chip beside two running clocks. The header is handed the clock object rather than a
 * time, so a tick changes none of its props and reaches only the chips that subscribe to it.
 * Everything else is derived from the status on each render, and taps go straight to the caller's
 * handlers; nothing is stored here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';
import type { StatusResponse } from '@/models/statusResponse';
import { VisionTheme } from '@/theme/visionTheme';
import { formatHMS } from '@/utils/stempeluhrTimeUtils';

import { resolveStartTimeStr, scheduledStart } from './dashboardCardsModel';
import type { DashboardClock } from './dashboardClock';
import { FitText } from './FitText';
import { GlassPill, GlassPillType } from './GlassPill';
import type { IconName } from './iconName';
import { timeClockTime } from '@/models/wallClockShift';

/**
 * Icon and text in a rounded box, with the whole chip pressable when a handler is given. Both
 * forms take an equal share of the row's width through styles.share.
 */
function Chip(props: {
  icon: IconName;
  text: string;
  color: string;
  bold?: boolean;
  trailingIcon?: IconName;
  onPress?: () => void;
  /** What screen readers say for a chip that acts. */
  actionLabel?: string;
  /**
   * Set bare on the pressable form only, while the text inside carries it with "_text" added in
   * both forms. So a test finds start_chip and start_chip_text, but for the web clock just
   * internet_chip_text.
   */
  testID: string;
}) {
  const content = (
    <View style={styles.chip}>
      <MaterialCommunityIcons name={props.icon} size={13} color={props.color} />
      <FitText
        style={[styles.chipText, { color: props.color }, props.bold && styles.bold]}
        testID={`${props.testID}_text`}
      >
        {props.text}
      </FitText>
      {props.trailingIcon ? (
        <MaterialCommunityIcons name={props.trailingIcon} size={11} color={props.color} />
      ) : null}
    </View>
  );
  // A chip without a handler stays a plain view, so screen readers are not told of a button that
  // does nothing.
  if (!props.onPress) return <View style={styles.share}>{content}</View>;
  return (
    <Pressable
      style={styles.share}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.actionLabel}
    >
      {content}
    </Pressable>
  );
}

/** The two chips that follow the clock; the only part of the header the tick redraws. */
const ClockChips = memo(function ClockChips(props: {
  clock: DashboardClock;
  offsetSeconds: number;
  onOpenSettings: () => void;
}) {
  // The two clock methods are passed without their object, so they must work without "this". The
  // snapshot must also stay the same value between ticks, as React compares it with the last one
  // to decide whether to draw again; a subscribe function that changed on every render would be
  // subscribed anew each time.
  const nowMs = useSyncExternalStore(props.clock.subscribe, props.clock.getSnapshot);
  // Worked out from the same nowMs as the web chip, so the two clocks can't show different ticks.
  const stempeluhrTime = formatHMS(timeClockTime(nowMs, props.offsetSeconds));
  return (
    <>
      <Chip
        icon="web"
        text={formatHMS(new Date(nowMs))}
        color={VisionTheme.colors.accentBlue}
        testID="internet_chip"
      />
      <Chip
        icon="clock-outline"
        text={stempeluhrTime}
        color={VisionTheme.colors.orange}
        onPress={props.onOpenSettings}
        actionLabel={`Stempeluhr idő: ${stempeluhrTime}, eltolás beállítása`}
        testID="stempeluhr_chip"
      />
    </>
  );
});

/**
 * The memo below compares these props one by one by identity, so a handler created anew on each
 * parent render would redraw the whole header every time.
 */
interface StatusHeaderProps {
  status: StatusResponse | null;
  clock: DashboardClock;
  offsetSeconds: number;
  /**
   * Gets the start time the chip shows, or "07:00" when there is none, never the "--:--"
   * placeholder.
   */
  onEditStart: (initialText: string) => void;
  onOpenSettings: () => void;
}

export const StatusHeader = memo(function StatusHeader(props: StatusHeaderProps) {
  const { status } = props;
  // With no status yet the header reads as not working.
  const running = status?.isWorking ?? false;
  const scheduled = scheduledStart(status);
  // "-" means that no start is known. The chip then shows "--:--" and a tap passes "07:00"; with
  // "08:15" it both shows and passes "08:15".
  const start = resolveStartTimeStr(status);
  const name = status?.user?.name ?? '';
  // Running wins over the start text: the chip is green during work even where the start is "-",
  // and dimmed only when idle without a start.
  const startColor = running
    ? VisionTheme.colors.green
    : start !== '-'
      ? VisionTheme.colors.white
      : Palette.white38;
  return (
    <View style={styles.header}>
      <View style={styles.firstRow}>
        {running ? (
          <GlassPill
            type={GlassPillType.statusActive}
            label="Munkaidő aktív"
            icon="circle"
            testID="status_pill"
          />
        ) : (
          <GlassPill
            type={GlassPillType.statusIdle}
            label={scheduled ? `Ütemezett kezdés: ${scheduled}` : 'Nincs aktív munka'}
            icon={scheduled ? 'clock-outline' : 'pause'}
            testID="status_pill"
          />
        )}
        {name ? (
          <View style={styles.user} testID="user_chip">
            <MaterialCommunityIcons name="account" size={13} color={VisionTheme.colors.white} />
            <Text style={styles.userText}>{name}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.secondRow}>
        <Chip
          icon="login"
          text={`Kezdés: ${start === '-' ? '--:--' : start}`}
          color={startColor}
          bold={running}
          trailingIcon="pencil"
          onPress={() => props.onEditStart(start === '-' ? '07:00' : start)}
          actionLabel={`Kezdés: ${start === '-' ? '--:--' : start}, módosítás`}
          testID="start_chip"
        />
        <ClockChips
          clock={props.clock}
          offsetSeconds={props.offsetSeconds}
          onOpenSettings={props.onOpenSettings}
        />
      </View>
    </View>
  );
});

/**
 * The first row may wrap when a long name doesn't fit beside the pill. The second can't, so its
 * three chips split the width evenly and their text may shrink. Tabular digits are equally wide,
 * which keeps the clock texts from jittering as the seconds change.
 */
const styles = StyleSheet.create({
  header: { gap: 10 },
  firstRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: Palette.white12,
  },
  userText: { color: VisionTheme.colors.white, fontSize: 12, fontWeight: '600' },
  secondRow: { flexDirection: 'row', gap: 6 },
  share: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 7,
    borderRadius: 12,
    backgroundColor: VisionTheme.colors.glassFill,
    borderWidth: 1,
    borderColor: VisionTheme.colors.glassBorder,
  },
  chipText: { fontSize: 11, fontWeight: '600', fontVariant: ['tabular-nums'], flexShrink: 1 },
  bold: { fontWeight: '800' },
});
