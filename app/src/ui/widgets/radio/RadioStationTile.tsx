/*
 * Draws a station as a row whose look depends on three flags picked from the radio's snapshot:
 * whether it is the current station, whether it is playing and whether it is a favourite. The
 * outline, icon and background follow from these flags, while the texts come from the `station`
 * prop. Presses go to the service and change nothing here directly; the row looks different only
 * when the snapshot does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArgbPalette, Palette } from '@/theme/palette';
import type { RadioStation } from '@/models/radioStation';
import type { RadioService } from '@/services/radioService';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { useRadio } from '@/ui/hooks/useRadio';
import { IconTip } from '@/ui/widgets/IconTip';

import { RadioColors } from './radioLook';

interface RadioStationTileProps {
  service: RadioService;
  /**
   * The id ties the row to the snapshot, to the delete and favourite calls and to the test ids, so
   * two stations sharing an id would light up together. Playing hands over the whole object
   * instead.
   */
  station: RadioStation;
}

/** One station in the lists: tap to play, star to favour, and delete for one's own. */
export const RadioStationTile = memo(function RadioStationTile({
  service,
  station,
}: RadioStationTileProps) {
  // The selection is reduced to flags about this station, so the row does not depend on the title,
  // volume or other parts of the snapshot.
  const { current, playing, favorite } = useRadio(service, (snap) => {
    // Compared by id, not by object, so a station rebuilt with the same id still counts as
    // current. With no current station the left side is undefined and the result is false.
    const current = snap.currentStation?.id === station.id;
    return {
      current,
      playing: current && snap.status === 'playing',
      favorite: snap.favoriteIds.has(station.id),
    };
  });
  // Playing is tested first because a playing station is also current. Blue is therefore left for
  // a current station that is loading, paused, stopped or in error.
  const outline = playing ? RadioColors.green : current ? RadioColors.blue : ArgbPalette.white12;
  // The screen reader's version of the row. The empty `techSummary` is filtered out so the label
  // does not end in a stray comma: name "A" with DAB, country "B", genre "C" and no summary gives
  // "A DAB+, B • C".
  const heard = [
    station.isDab ? `${station.name} DAB+` : station.name,
    `${station.countryLabel} • ${station.genre}`,
    station.techSummary,
  ]
    .filter((part) => part !== '')
    .join(', ');
  // Play, delete and star are siblings, each its own stop for Tab and a screen reader.
  return (
    <View
      style={[styles.tile, { borderColor: argb(outline) }, current ? styles.currentTile : null]}
      testID={`radio_tile_${station.id}`}
    >
      <Pressable
        onPress={() => void service.playStation(station)}
        style={styles.play}
        accessibilityRole="button"
        accessibilityLabel={heard}
        accessibilityState={{ selected: current }}
        testID={`radio_play_${station.id}`}
      >
        <View style={[styles.iconBox, current ? styles.currentIconBox : null]}>
          <MaterialCommunityIcons
            name={playing ? 'equalizer' : 'broadcast'}
            size={22}
            color={current ? argb(RadioColors.green) : Palette.silver}
            testID={playing ? 'radio_tile_equalizer' : 'radio_tile_broadcast'}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={[VisionTheme.textStyles.body, styles.name]} numberOfLines={1}>
              {`${station.name} `}
            </Text>
            {station.isDab ? <Text style={styles.dab}>DAB+</Text> : null}
          </View>
          <Text style={VisionTheme.textStyles.secondary} numberOfLines={1}>
            {`${station.countryLabel} • ${station.genre} `}
          </Text>
          {station.techSummary !== '' ? (
            <Text style={VisionTheme.textStyles.muted}>{station.techSummary}</Text>
          ) : null}
        </View>
      </Pressable>
      {station.isCustom ? (
        <IconTip
          icon="delete-outline"
          iconColor={Palette.white80}
          label="Saját adó törlése"
          onPress={() => void service.removeCustomStation(station.id)}
          testID={`radio_delete_${station.id}`}
        />
      ) : null}
      <IconTip
        icon={favorite ? 'star' : 'star-outline'}
        iconColor={favorite ? argb(RadioColors.yellow) : Palette.white80}
        label={favorite ? 'Eltávolítás a kedvencekből' : 'Kedvencekhez adás'}
        onPress={() => void service.toggleFavorite(station.id)}
        testID={`radio_star_${station.id}`}
      />
    </View>
  );
});

/**
 * `currentTile` and `currentIconBox` come after the base style in their arrays, so their
 * background wins. `name` may shrink, which cuts a long name and leaves the DAB+ mark whole.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: Palette.black35,
  },
  play: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12 },
  currentTile: { backgroundColor: Palette.blue15 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white8,
  },
  currentIconBox: { backgroundColor: Palette.blue20 },
  texts: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontWeight: '700' },
  dab: {
    color: argb(RadioColors.green),
    fontSize: 9,
    fontWeight: '800',
    borderWidth: 1,
    borderColor: argb(RadioColors.green),
    borderRadius: 5,
    paddingHorizontal: 4,
  },
});
