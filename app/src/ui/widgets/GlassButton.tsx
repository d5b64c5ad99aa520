/*
 * Draws a pressable glass button whose colours, shadow and sizes come from a table keyed by
 * variant. The variant picks one look, and rendering turns its ARGB numbers into style colours
 * with argb. isLoading and onPressed together decide whether the button is disabled, and that one
 * flag drives the press handler, the accessibility state and the pressed tint. While loading, a
 * spinner takes the place of the icon and texts, and the shadow is dropped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

import { ArgbPalette, Palette } from '@/theme/palette';
import { argb } from '@/theme/argb';
import { GREEN_GLASS_FILLS } from '@/theme/textFills';
import { VisionTheme } from '@/theme/visionTheme';

import { toBoxShadow, type GlassShadow } from './GlassContainer';
import type { IconName } from './iconName';

/**
 * The values double as the keys of glassButtonLooks. The Record type there demands a look for
 * every member, so a new variant without one does not compile.
 */
export enum GlassButtonVariant {
  primaryGreen = 'primaryGreen',
  primaryRed = 'primaryRed',
  secondary = 'secondary',
  amberPill = 'amberPill',
}

/**
 * Colours are ARGB numbers, not style strings, so they have to pass through argb before they reach
 * a style. fill holds the two gradient stops, first on top, and content colours the icon, the
 * label and the subtitle alike.
 */
interface VariantLook {
  fill: readonly [number, number];
  border: number;
  shadow: GlassShadow;
  minHeight: number;
  borderRadius: number;
  paddingHorizontal: number;
  content: number;
  iconSize: number;
  labelSize: number;
}

/**
 * Far more than half the button's height, so the ends stay fully round even when larger text makes
 * the button taller than its minimum.
 */
const PILL_RADIUS = 999;
// Aimed a little above 4.5:1: the glass also lies on the background image's lighter lines.
const { top: GREEN_TOP, bottom: GREEN_BOTTOM } = GREEN_GLASS_FILLS;

/**
 * Heights are minimums, so a subtitle or enlarged text can stretch the button instead of being
 * cut. secondary repeats one colour in both stops, which gives a flat fill through the same
 * gradient layer the other looks use.
 */
export const glassButtonLooks: Record<GlassButtonVariant, VariantLook> = {
  primaryGreen: {
    // The green darkened, hue kept, so its white label reads at 4.5:1 on the dark background.
    fill: [GREEN_TOP, GREEN_BOTTOM],
    border: ArgbPalette.green60,
    shadow: { color: ArgbPalette.green45, offsetY: 2, blur: 20 },
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 18,
    content: VisionTheme.argb.white,
    iconSize: 22,
    labelSize: 16,
  },
  primaryRed: {
    fill: [ArgbPalette.red80, ArgbPalette.crimson60],
    border: ArgbPalette.red60,
    shadow: { color: ArgbPalette.red45, offsetY: 2, blur: 20 },
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 18,
    content: VisionTheme.argb.white,
    iconSize: 22,
    labelSize: 16,
  },
  secondary: {
    fill: [ArgbPalette.white8, ArgbPalette.white8],
    border: VisionTheme.argb.glassBorder,
    shadow: { color: ArgbPalette.black15, offsetY: 4, blur: 12 },
    minHeight: 44,
    borderRadius: 14,
    paddingHorizontal: 14,
    content: VisionTheme.argb.white,
    iconSize: 22,
    labelSize: 16,
  },
  amberPill: {
    fill: [ArgbPalette.deepOrange22, ArgbPalette.deepOrange12],
    border: ArgbPalette.orange35,
    shadow: { color: ArgbPalette.orange15, offsetY: 2, blur: 8 },
    minHeight: 38,
    borderRadius: PILL_RADIUS,
    paddingHorizontal: 14,
    content: ArgbPalette.orange,
    iconSize: 18,
    labelSize: 13,
  },
};

export interface GlassButtonProps {
  label: string;
  subtitle?: string;
  icon: IconName;
  /**
   * Leaving this out disables the button; it does not mark it as busy.
   */
  onPressed?: () => void;
  variant: GlassButtonVariant;
  isLoading?: boolean;
  /** Pass '100%' for a full-width button. */
  width?: DimensionValue;
  /**
   * Also the stem for the inner ids: 'save' gives 'save_busy' on the spinner and 'save_subtitle'
   * on the subtitle. Without it the inner parts get no id either.
   */
  testID?: string;
}

export function GlassButton({
  label,
  subtitle,
  icon,
  onPressed,
  variant,
  isLoading = false,
  width,
  testID,
}: GlassButtonProps) {
  // Read for the sizes even while loading, so the minimum height and the padding stay the same
  // when the spinner replaces the texts.
  const look = glassButtonLooks[variant];
  const content = argb(look.content);
  // Loading wins over a given handler, so a second press cannot start the action again while the
  // first is still marked as running.
  const disabled = isLoading || !onPressed;
  // toBoxShadow takes a list, hence the one-element array. For primaryGreen the result starts with
  // "0px 2px 20px", followed by the colour. When it is undefined, no boxShadow entry is added to
  // the style at all.
  const shadow = isLoading ? undefined : toBoxShadow([look.shadow]);
  // Later siblings paint over earlier ones, so the order inside the body matters: blur, gradient,
  // pressed tint, then the content. The accessible name sits on the Pressable, so it stays in
  // place while the spinner hides the label.
  return (
    <Pressable
      onPress={disabled ? undefined : onPressed}
      disabled={disabled}
      accessibilityRole="button"
      // The name holds every word the button shows, so speech input finds it by what it reads.
      accessibilityLabel={subtitle ? `${label}, ${subtitle}` : label}
      accessibilityState={{ disabled, busy: isLoading }}
      android_ripple={{ color: Palette.white15, foreground: true }}
      testID={testID}
      style={[{ width, borderRadius: look.borderRadius }, shadow ? { boxShadow: shadow } : null]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.body,
            {
              minHeight: look.minHeight,
              borderRadius: look.borderRadius,
              borderColor: argb(look.border),
              paddingHorizontal: look.paddingHorizontal,
            },
          ]}
        >
          <BlurView intensity={16} tint="dark" style={StyleSheet.absoluteFill} />
          <LinearGradient
            colors={[argb(look.fill[0]), argb(look.fill[1])]}
            style={StyleSheet.absoluteFill}
          />
          {pressed && !disabled ? <View style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
          {isLoading ? (
            <ActivityIndicator
              accessibilityLabel="Betöltés…"
              size="small"
              color={VisionTheme.colors.white}
              testID={testID && `${testID}_busy`}
            />
          ) : (
            <View style={styles.row}>
              <MaterialCommunityIcons name={icon} size={look.iconSize} color={content} />
              <View style={styles.texts}>
                <Text style={[styles.label, { color: content, fontSize: look.labelSize }]}>
                  {/* The space keeps label and subtitle apart where the text is read as one run. */}
                  {subtitle ? `${label} ` : label}
                </Text>
                {subtitle ? (
                  <Text
                    testID={testID && `${testID}_subtitle`}
                    style={[styles.subtitle, { color: content }]}
                  >
                    {subtitle}
                  </Text>
                ) : null}
              </View>
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The body's overflow clips the absolutely filled blur, gradient and tint to its rounded corners.
 * The shadow belongs to the outer Pressable, which has the same radius. flexShrink on the texts,
 * with the row's maxWidth, makes a long label wrap inside the button instead of running past its
 * edge.
 */
const styles = StyleSheet.create({
  body: {
    overflow: 'hidden',
    borderWidth: 1,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Palette.white8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '100%',
  },
  texts: { flexShrink: 1 },
  label: { fontWeight: '700', letterSpacing: -0.2 },
  subtitle: { fontSize: 11, fontWeight: '400' },
});
