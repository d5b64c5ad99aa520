/*
 * Shows the current radio station in a slim bar with an area that opens the radio and two buttons
 * that control playback. The state is read from the radio service through useRadio, and the
 * buttons call the same service, so the bar keeps no playback state of its own. From that state it
 * works out two matching texts, one to show and one for screen readers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';
import type { RadioService } from '@/services/radioService';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { accessibleName } from '@/ui/a11y/accessibleName';
import { useRadio } from '@/ui/hooks/useRadio';
import { IconTip } from '@/ui/widgets/IconTip';

import { RadioColors, statusBadge } from './radio/radioLook';

interface RadioMiniPlayerProps {
  radioService: RadioService;
  onTap: () => void;
}

/** The pill above the navigation bar on the other tabs while a station plays. */
export const RadioMiniPlayer = memo(function RadioMiniPlayer({
  radioService,
  onTap,
}: RadioMiniPlayerProps) {
  // Picks just the fields the bar draws. The hook has to stay above the early return below,
  // because React needs the same hooks to run on every render.
  const s = useRadio(radioService, (snap) => ({
    station: snap.currentStation,
    status: snap.status,
    title: snap.nowPlayingTitle,
    hasRds: snap.hasRds,
    reconnectAttempt: snap.reconnectAttempt,
  }));
  // Any status other than idle keeps the bar on screen, so it also stays visible while loading or
  // paused as long as a station is set.
  if (!s.station || s.status === 'idle') return null;
  const playing = s.status === 'playing';
  const shown = `${s.station.countryLabel} • ${s.station.name}`;
  // Compared with null and not tested for truth, so an attempt number of 0 still counts as
  // reconnecting.
  const reconnecting =
    s.reconnectAttempt !== null ? statusBadge(s.status, s.reconnectAttempt).text : null;
  // Follows the same order as the visible lines: the reconnect text replaces the title, and the
  // title comes before nothing at all. With country label "HU", station "Jazz" and the RDS title
  // "Blue" the result is "HU • Jazz, RDS Blue"; without a title it is just "HU • Jazz".
  const heard = reconnecting
    ? `${shown}, ${reconnecting}`
    : s.title
      ? `${shown}, ${s.hasRds ? 'RDS ' : ''}${s.title}`
      : shown;
  // The open area and the two buttons are siblings, each its own stop for Tab.
  return (
    <View
      style={[styles.pill, { borderColor: playing ? Palette.green45 : Palette.white12 }]}
      testID="radio_mini_player"
    >
      <Pressable
        onPress={onTap}
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={accessibleName(heard, 'Rádió megnyitása')}
        testID="radio_mini_open"
      >
        <View style={styles.icon}>
          {s.status === 'loading' ? (
            <ActivityIndicator
              accessibilityLabel="Csatlakozás…"
              size="small"
              color={argb(RadioColors.blue)}
            />
          ) : (
            <MaterialCommunityIcons
              name={playing ? 'equalizer' : 'radio'}
              size={22}
              color={argb(playing ? RadioColors.green : RadioColors.blue)}
              aria-hidden
            />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={[VisionTheme.textStyles.body, styles.name]} numberOfLines={1}>
            {`${shown} `}
          </Text>
          {reconnecting ? (
            <Text style={[styles.title, styles.reconnecting]} testID="radio_mini_reconnect">
              {reconnecting}
            </Text>
          ) : s.title ? (
            <View style={styles.titleRow}>
              {s.hasRds ? <Text style={styles.rds}>RDS</Text> : null}
              <Text style={styles.title} numberOfLines={1} testID="radio_mini_title">
                {s.hasRds ? ` ${s.title}` : s.title}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <MiniControls service={radioService} playing={playing} />
    </View>
  );
});

/**
 * Memoised apart from the bar, so a new title does not redraw the buttons while the service and
 * the playing flag stay the same. Being a const below its user is fine, as it is first read when
 * the bar renders.
 */
const MiniControls = memo(function MiniControls({
  service,
  playing,
}: {
  service: RadioService;
  /**
   * True only for the playing status, so while loading the first button offers "Lejátszás".
   */
  playing: boolean;
}) {
  // The label is both the button's accessible name and its tooltip, so it changes together with
  // the icon. void drops the calls' results: nothing here waits for them, and the bar changes when
  // the service reports its new state.
  return (
    <>
      <IconTip
        icon={playing ? 'pause' : 'play'}
        iconColor={VisionTheme.colors.white}
        label={playing ? 'Szünet' : 'Lejátszás'}
        onPress={() => void service.togglePlayPause()}
        testID="radio_mini_toggle"
      />
      <IconTip
        icon="close"
        iconColor={VisionTheme.colors.white}
        label="Leállítás"
        onPress={() => void service.stop()}
        testID="radio_mini_stop"
      />
    </>
  );
});

/**
 * The icon column has a fixed width, so the texts do not move when the spinner and the icon swap
 * places. flex 1 on the open area gives it the space the two buttons leave, and flexShrink lets a
 * long title be cut inside its row.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    marginBottom: 10,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: Palette.nightPanel85,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 999 },
  icon: { width: 26, alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rds: {
    color: argb(RadioColors.blue),
    fontSize: 9,
    fontWeight: '800',
    borderWidth: 1,
    borderColor: argb(RadioColors.blue),
    borderRadius: 4,
    paddingHorizontal: 3,
  },
  title: { color: Palette.skyBlue, fontSize: 12, flexShrink: 1 },
  reconnecting: { color: argb(RadioColors.blue) },
});
