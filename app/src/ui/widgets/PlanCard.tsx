/*
 * Draws the day's plan as a glass card: a header with the norm, two tiles with times, and pills
 * for a deficit or surplus. planCardModel turns the status into display values, and the card only
 * places them, so the rules behind the times and pills are not decided here. The tiles share one
 * small component, and the pills come from GlassPill's helper functions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArgbPalette, Palette } from '@/theme/palette';
import type { StatusResponse } from '@/models/statusResponse';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { planCardModel } from './dashboardCardsModel';

import { GlassContainer } from './GlassContainer';
import { GlassPill } from './GlassPill';
import type { IconName } from './iconName';

/**
 * One half of the tile row. The testID goes on the time text rather than the tile, so a test that
 * looks it up reads the time alone, without title or note.
 */
function PlanTile(props: {
  icon: IconName;
  title: string;
  time: string;
  note: string;
  /**
   * An ARGB number, converted with argb for the background.
   */
  tint: number;
  testID: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: argb(props.tint) }]}>
      <View style={styles.caption}>
        <MaterialCommunityIcons name={props.icon} size={15} color={VisionTheme.colors.white} />
        <Text style={VisionTheme.textStyles.secondary}>{props.title}</Text>
      </View>
      <Text style={styles.time} testID={props.testID}>
        {props.time}
      </Text>
      <Text style={VisionTheme.textStyles.muted}>{props.note}</Text>
    </View>
  );
}

/** Planned end of today's work, the legal maximum and the deficit or surplus pills. */
export const PlanCard = memo(function PlanCard({ status }: { status: StatusResponse | null }) {
  // A null status is passed on as it is, and the model has to supply texts for that case too,
  // because the header and both tiles are drawn without checking for it.
  const model = planCardModel(status);
  // The wrapper around the pills exists only when at least one pill does; otherwise its top margin
  // would leave an empty strip under the tiles. Each pill is tested separately, so the layout can
  // hold both, with the deficit first. The helpers are called as plain functions that return
  // elements.
  return (
    <GlassContainer
      borderRadius={22}
      color={VisionTheme.argb.glassFill}
      borderColor={VisionTheme.argb.glassBorder}
      padding={16}
    >
      <View style={styles.header}>
        <MaterialCommunityIcons name="calendar-clock" size={18} color={VisionTheme.colors.white} />
        <Text style={[VisionTheme.textStyles.titleMedium, styles.title]}>Tervezett munkaidő</Text>
        <Text style={styles.norm} testID="plan_norm">
          {model.normLabel}
        </Text>
      </View>
      <View style={styles.tiles}>
        <PlanTile
          icon="flag-checkered"
          title="Tervezett befejezés"
          time={model.targetEnd}
          note={model.presenceNote}
          tint={ArgbPalette.blue15}
          testID="plan_target_end"
        />
        <PlanTile
          icon="shield-outline"
          title="Maximum (10,0h)"
          time={model.maxEnd}
          note="Törvényi limit"
          tint={ArgbPalette.white8}
          testID="plan_max_end"
        />
      </View>
      {model.deficitPill || model.surplusPill ? (
        <View style={styles.pills}>
          {model.deficitPill
            ? GlassPill.deficit(model.deficitPill.label, model.deficitPill.closingTime)
            : null}
          {model.surplusPill
            ? GlassPill.surplus(model.surplusPill.label, model.surplusPill.closingTime)
            : null}
        </View>
      ) : null}
    </GlassContainer>
  );
});

/**
 * flex 1 gives the two tiles equal widths whatever their texts. The title's flex 1 takes the free
 * space in the header and so pushes the norm badge to the right edge. Tabular digits keep a time
 * from changing width as its digits change.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1 },
  norm: {
    color: VisionTheme.colors.yellow,
    fontSize: 11,
    fontWeight: '700',
    borderWidth: 1,
    borderColor: Palette.yellow35,
    backgroundColor: Palette.yellow12,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 14, padding: 12, gap: 4 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: {
    color: VisionTheme.colors.white,
    fontSize: 26,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  pills: { marginTop: 12, gap: 8 },
});
