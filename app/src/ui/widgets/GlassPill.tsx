/*
 * Draws a small glass pill with a label and, if given, an icon and a value. The type is first
 * resolved to a look, either from a fixed table or, for the custom type, from the props with theme
 * defaults, and the component turns that look into styles. The functions attached to GlassPill
 * return ready-made elements for common cases and go through the same path.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ArgbPalette } from '@/theme/palette';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';

import type { IconName } from './iconName';

export enum GlassPillType {
  holiday = 'holiday',
  statusActive = 'statusActive',
  statusIdle = 'statusIdle',
  breakInfo = 'breakInfo',
  deficit = 'deficit',
  custom = 'custom',
}

interface PillLook {
  fill: number;
  border: number;
  content: number;
  borderRadius: number;
  paddingHorizontal: number;
  paddingVertical: number;
}

/**
 * Larger than any pill is tall, so both ends become half circles.
 */
const ROUND = 999;

/**
 * custom is excluded from the keys because its look is built from props in resolvePillLook; every
 * other type must have an entry or the table does not compile.
 */
const pillLooks: Record<Exclude<GlassPillType, GlassPillType.custom>, PillLook> = {
  holiday: {
    fill: ArgbPalette.yellow12,
    border: ArgbPalette.yellow35,
    content: ArgbPalette.yellow,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  statusActive: {
    fill: ArgbPalette.green15,
    border: ArgbPalette.green30,
    content: ArgbPalette.green,
    borderRadius: ROUND,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  statusIdle: {
    fill: ArgbPalette.white12,
    border: ArgbPalette.white5,
    content: ArgbPalette.lightGrey,
    borderRadius: ROUND,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  breakInfo: {
    fill: ArgbPalette.orange15,
    border: ArgbPalette.orange30,
    content: ArgbPalette.orange,
    borderRadius: ROUND,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  deficit: {
    fill: ArgbPalette.red12,
    border: ArgbPalette.red38,
    content: ArgbPalette.softRed,
    borderRadius: ROUND,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
};

export interface GlassPillProps {
  type: GlassPillType;
  label: string;
  value?: string;
  icon?: IconName;
  /** ARGB colours, read only by the custom type. */
  fillColor?: number;
  borderColor?: number;
  contentColor?: number;
  borderRadius?: number;
  /**
   * Replaces both directions together, so a caller who wants to change one has to give the other
   * as well.
   */
  padding?: { horizontal: number; vertical: number };
  testID?: string;
}

/** Resolves the colours and shape a pill is drawn with. */
export function resolvePillLook(props: GlassPillProps): PillLook {
  // Each value falls back on its own. Because ?? tests only for null and undefined, a borderRadius
  // of 0 or a fully transparent colour of 0 is kept and not replaced by the default.
  if (props.type === GlassPillType.custom) {
    return {
      fill: props.fillColor ?? VisionTheme.argb.glassFill,
      border: props.borderColor ?? VisionTheme.argb.glassBorder,
      content: props.contentColor ?? VisionTheme.argb.white,
      borderRadius: props.borderRadius ?? ROUND,
      paddingHorizontal: props.padding?.horizontal ?? 10,
      paddingVertical: props.padding?.vertical ?? 5,
    };
  }
  // Past the custom branch the type is narrowed to the table's keys. Only the shape can be
  // overridden here: colours passed with a fixed type have no effect. The spread makes a new
  // object, so the shared table entry is never changed.
  const look = pillLooks[props.type];
  return {
    ...look,
    borderRadius: props.borderRadius ?? look.borderRadius,
    paddingHorizontal: props.padding?.horizontal ?? look.paddingHorizontal,
    paddingVertical: props.padding?.vertical ?? look.paddingVertical,
  };
}

/**
 * value and icon are tested for truth, so an empty string draws nothing, not even its margin.
 */
export function GlassPill(props: GlassPillProps) {
  const { label, value, icon, testID } = props;
  const look = resolvePillLook(props);
  const content = argb(look.content);
  const shape: ViewStyle = {
    borderRadius: look.borderRadius,
    paddingHorizontal: look.paddingHorizontal,
    paddingVertical: look.paddingVertical,
    backgroundColor: argb(look.fill),
    borderColor: argb(look.border),
  };
  return (
    <View style={[styles.pill, shape]} testID={testID}>
      <BlurView intensity={12} tint="dark" style={StyleSheet.absoluteFill} />
      {icon ? (
        <MaterialCommunityIcons name={icon} size={14} color={content} style={styles.icon} />
      ) : null}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: content }]}>
        {label}
      </Text>
      {value ? (
        <Text style={[styles.value, { color: content }]} testID={testID && `${testID}_value`}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

// Called as a function, not used as a JSX tag; the same holds for the other helpers below.
GlassPill.holiday = (name: string) => (
  <GlassPill type={GlassPillType.holiday} label={name} icon="party-popper" />
);

// Takes the colours of statusActive but not its shape: radius 999 and padding 10 by 5 become 14
// and 12 by 8, which matches the holiday pill.
GlassPill.surplus = (label: string, closingTime: string) => (
  <GlassPill
    type={GlassPillType.statusActive}
    label={label}
    value={`➔ Zárás: ${closingTime}`}
    icon="check-circle"
    borderRadius={14}
    padding={{ horizontal: 12, vertical: 8 }}
  />
);

// Keeps the deficit look's own round shape. A closingTime of 16:30 is shown as "➔ Zárás: 16:30".
GlassPill.deficit = (label: string, closingTime: string) => (
  <GlassPill
    type={GlassPillType.deficit}
    label={label}
    value={`➔ Zárás: ${closingTime}`}
    icon="alert"
  />
);

// For example, a count of 2 and 45 minutes give the label "2x szünet" and the value "+45p".
GlassPill.breakCount = (count: number, minutes: number) => (
  <GlassPill
    type={GlassPillType.breakInfo}
    label={`${count}x szünet`}
    value={`+${minutes}p`}
    icon="smoking"
  />
);

/**
 * alignSelf keeps the pill as wide as its content where a column parent would stretch it. The
 * label may shrink and end in an ellipsis, while the value has no such setting, so the figure
 * stays readable. Tabular digits keep the value's width steady as its digits change.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    overflow: 'hidden',
  },
  icon: { marginRight: 6 },
  label: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  value: { fontSize: 12, fontWeight: '700', marginLeft: 8, fontVariant: ['tabular-nums'] },
});
