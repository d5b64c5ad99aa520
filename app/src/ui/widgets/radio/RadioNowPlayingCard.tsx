/*
 * Draws the radio's current state from one selection that `useRadio` takes out of the service's
 * snapshot, and keeps no state of its own. Data runs down: the card derives `playing`, `badge`,
 * `tint` and `active` from the selection and hands the play buttons and the volume row just the
 * values they show. Control runs the other way: presses and slider moves call the service, and the
 * new look follows from a later snapshot rather than from the press itself. The minutes left on
 * the sleep timer are the exception, since they come from the parent as a prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ArgbPalette, Palette } from '@/theme/palette';
import type { RadioService } from '@/services/radioService';
import { argb, withOpacity } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { useRadio } from '@/ui/hooks/useRadio';
import { GlassContainer } from '@/ui/widgets/GlassContainer';
import { IconTip } from '@/ui/widgets/IconTip';

import { RadioColors, statusBadge, volumePercent } from './radioLook';
import { VolumeSlider } from './VolumeSlider';

/**
 * Shown only while a station is active, its RDS data is marked as coming from a local address, and
 * there is no title to show instead.
 */
const LOCAL_ADDRESS_HINT = 'A szerver helyi hálózati címről nem olvas műsorinformációt.';

interface RadioNowPlayingCardProps {
  service: RadioService;
  /**
   * Null hides the sleep badge. The test is against null, so 0 still shows "⏱ 0 p" and can still
   * be pressed to cancel the timer.
   */
  sleepRemainingMinutes: number | null;
}

/** The top of the radio tab: the station, its status and now-playing data, and the volume. */
export const RadioNowPlayingCard = memo(function RadioNowPlayingCard({
  service,
  sleepRemainingMinutes,
}: RadioNowPlayingCardProps) {
  // `rds` is null unless `hasRds` is set, which hides the RDS box. `localAddress` is read from
  // `rdsInfo` without asking `hasRds`, so the hint can appear when the box does not; `=== true`
  // turns a missing `rdsInfo` into plain false.
  const s = useRadio(service, (snap) => ({
    station: snap.currentStation,
    status: snap.status,
    title: snap.nowPlayingTitle,
    rds: snap.hasRds ? snap.rdsInfo : null,
    localAddress: snap.rdsInfo?.localAddress === true,
    rdsSubtitle: snap.rdsSubtitle,
    orfLive: snap.isOrfLiveRds,
    error: snap.errorMessage,
    volume: snap.volume,
    systemVolumeMode: snap.systemVolumeMode,
    reconnectAttempt: snap.reconnectAttempt,
  }));
  const playing = s.status === 'playing';
  // A running reconnect wins over the status: with attempt 2 the badge reads "Újracsatlakozás…
  // (2)" in the connecting colour, whatever `status` says. The icon, border and buttons still
  // follow `status`.
  const badge = statusBadge(s.status, s.reconnectAttempt);
  // Blue stands for every status but playing, so a paused or failed station is told apart by the
  // badge, not by the icon.
  const tint = playing ? RadioColors.green : RadioColors.blue;
  // Stays true while loading, paused or in error, so the stop button remains within reach then. It
  // also gates the RDS box and the local address hint, which keeps data of a stopped station off
  // the card.
  const active = s.station !== null && s.status !== 'idle';
  // The second line falls back from the title to the station's genre, then to a general sentence
  // when no station is chosen. The error box does not depend on `active`, so a message is visible
  // even in the idle state.
  return (
    <GlassContainer
      borderRadius={24}
      color={VisionTheme.argb.glassFill}
      borderColor={playing ? withOpacityArgb(RadioColors.green, 0.45) : ArgbPalette.white12}
      padding={16}
      testID="radio_now_playing"
    >
      <View style={styles.mainRow}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(tint, 0.18) }]}>
          {s.status === 'loading' ? (
            <ActivityIndicator
              accessibilityLabel="Csatlakozás…"
              color={argb(RadioColors.blue)}
              testID="radio_card_spinner"
            />
          ) : (
            <MaterialCommunityIcons name="radio" size={30} color={argb(tint)} />
          )}
        </View>
        <View style={styles.texts}>
          <View style={styles.badges}>
            <Text style={[styles.badge, { color: argb(badge.color) }]} testID="radio_status_badge">
              {badge.text}
            </Text>
            {s.station ? <Text style={styles.label}>{s.station.countryLabel}</Text> : null}
            {sleepRemainingMinutes !== null ? (
              <Text
                style={[styles.label, { color: argb(RadioColors.yellow) }]}
                onPress={() => service.cancelSleepTimer()}
                accessibilityRole="button"
                accessibilityLabel={`Alvásidőzítő kikapcsolása, ${sleepRemainingMinutes} perc van hátra`}
                testID="radio_sleep_badge"
              >
                {`⏱ ${sleepRemainingMinutes} p`}
              </Text>
            ) : null}
          </View>
          <Text
            style={VisionTheme.textStyles.titleMedium}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="radio_title"
          >
            {s.station?.name ?? 'Válassz egy rádióadót'}
          </Text>
          <Text
            style={[VisionTheme.textStyles.secondary, s.title ? styles.highlight : null]}
            numberOfLines={1}
            testID="radio_subtitle"
          >
            {s.title ?? s.station?.genre ?? 'Osztrák és magyar élő adások a háttérben is'}
          </Text>
          {active && s.localAddress && !s.title ? (
            <Text style={VisionTheme.textStyles.muted} testID="radio_local_address_hint">
              {LOCAL_ADDRESS_HINT}
            </Text>
          ) : null}
        </View>
        <PlayControls service={service} playing={playing} active={active} />
      </View>
      {active && s.rds ? (
        <View style={styles.rdsBox} testID="radio_rds_box">
          <Text style={styles.rdsBadge}>{s.orfLive ? 'RDS LIVE' : 'RDS'}</Text>
          <View style={styles.texts}>
            {s.rds.primaryText !== '' ? (
              <Text style={VisionTheme.textStyles.body} numberOfLines={2}>
                {s.rds.primaryText}
              </Text>
            ) : null}
            {s.rdsSubtitle ? (
              <Text style={VisionTheme.textStyles.muted} numberOfLines={2}>
                {s.rdsSubtitle}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {s.error ? (
        <View style={styles.errorBox} testID="radio_error">
          <Text style={styles.errorText}>{s.error}</Text>
        </View>
      ) : null}
      <VolumeRow service={service} volume={s.volume} systemVolumeMode={s.systemVolumeMode} />
    </GlassContainer>
  );
});

/**
 * Takes two booleans instead of the whole selection, so under `memo` a new title, RDS text or
 * volume does not draw the buttons again.
 */
const PlayControls = memo(function PlayControls({
  service,
  playing,
  active,
}: {
  service: RadioService;
  /**
   * Picks the icon, colour and label together. The press is the same `togglePlayPause` call in
   * both states, so the service decides what it does.
   */
  playing: boolean;
  active: boolean;
}) {
  return (
    <>
      <IconTip
        icon={playing ? 'pause' : 'play'}
        mode="contained"
        containerColor={argb(playing ? RadioColors.green : RadioColors.blue)}
        iconColor={VisionTheme.colors.white}
        size={28}
        label={playing ? 'Szünet' : 'Lejátszás'}
        onPress={() => void service.togglePlayPause()}
        testID="radio_play_toggle"
      />
      {active ? (
        <IconTip
          icon="stop"
          iconColor={VisionTheme.colors.white}
          label="Leállítás"
          onPress={() => void service.stop()}
          testID="radio_stop"
        />
      ) : null}
    </>
  );
});

/**
 * The slider reports values while the finger moves, and they go straight to `setVolume`. The
 * position drawn is the `volume` prop, so the thumb moves once the service's snapshot carries the
 * new value.
 */
const VolumeRow = memo(function VolumeRow({
  service,
  volume,
  systemVolumeMode,
}: {
  service: RadioService;
  /**
   * In the range 0..1. The muted icon needs exactly 0: at 0.004 the text already rounds to "0%"
   * but the icon is still `volume-low`.
   */
  volume: number;
  systemVolumeMode: boolean;
}) {
  return (
    <View style={styles.volumeRow}>
      <MaterialCommunityIcons
        name={volume === 0 ? 'volume-off' : 'volume-low'}
        size={20}
        color={VisionTheme.colors.white}
      />
      <VolumeSlider
        value={volume}
        onChange={(v) => void service.setVolume(v)}
        onRelease={() => {
          // Asked for only at the end of a gesture and only in system volume mode, so the volume
          // is not read back in the middle of a drag.
          if (systemVolumeMode) void service.refreshSystemVolume();
        }}
        testID="radio_volume"
      />
      <MaterialCommunityIcons name="volume-high" size={20} color={VisionTheme.colors.white} />
      <Text style={[VisionTheme.textStyles.secondary, styles.percent]} testID="radio_volume_text">
        {volumePercent(volume)}
      </Text>
    </View>
  );
});

/**
 * Gives an ARGB number, because the border colour is passed on as a number like
 * `ArgbPalette.white12`. The colour's own alpha is masked off and replaced: 0.45 * 255 = 114.75
 * rounds to 115, or 0x73, in the top byte. From an alpha of 128 the shift sets the sign bit, and
 * `>>> 0` turns the negative result back into a positive number. `opacity` must lie in 0..1.
 */
function withOpacityArgb(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * `texts` takes the width left over, so long names are cut instead of pushing the buttons out. The
 * fixed width of `percent` keeps the slider's length steady between "0%" and "100%".
 */
const styles = StyleSheet.create({
  mainRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  label: { color: Palette.white80, fontSize: 11, fontWeight: '600' },
  highlight: { color: Palette.skyBlue },
  rdsBox: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Palette.blue8,
  },
  rdsBadge: {
    color: argb(RadioColors.blue),
    fontSize: 10,
    fontWeight: '800',
    borderWidth: 1,
    borderColor: argb(RadioColors.blue),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  errorBox: {
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Palette.red15,
  },
  errorText: { color: argb(RadioColors.red), fontSize: 13, fontWeight: '600' },
  volumeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  percent: { width: 40, textAlign: 'right' },
});
