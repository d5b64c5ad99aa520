/*
 * Wraps any content in a rounded glass panel made of a blur, a diagonal gradient and a thin
 * border. The backdrop is a memoised layer of its own beneath the children, so new content alone
 * does not redraw it. The same panel then goes into a plain View or, when a tap handler is given,
 * into a Pressable.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { Palette } from '@/theme/palette';
import { argb, withOpacity } from '@/theme/argb';

/**
 * offsetX may be left out and then counts as 0.
 */
export interface GlassShadow {
  color: number;
  offsetX?: number;
  offsetY: number;
  blur: number;
}

export interface GlassContainerProps {
  children?: ReactNode;
  height?: DimensionValue;
  padding?: ViewStyle['padding'];
  margin?: ViewStyle['margin'];
  borderRadius: number;
  /** ARGB fill colour. */
  color: number;
  /** ARGB border colour. */
  borderColor: number;
  boxShadow?: readonly GlassShadow[];
  onTap?: () => void;
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}

const BORDER_WIDTH = 1;
const BLUR_STRENGTH = 20;

/**
 * Builds a CSS-style shadow string. One shadow with offsetY 4 and blur 12 becomes "0px 4px 12px"
 * plus its colour, and several are joined with commas. An empty or absent list gives undefined,
 * which callers use to leave the style out.
 */
export function toBoxShadow(shadows: readonly GlassShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX ?? 0}px ${s.offsetY}px ${s.blur}px ${argb(s.color)}`)
    .join(', ');
}

/**
 * From the top left corner to the bottom right, in fractions of the panel's size.
 */
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

/** Blur, gradient and border: the same while the content changes, so drawn once. */
const GlassBackdrop = memo(function GlassBackdrop({
  borderRadius,
  color,
  borderColor,
}: Pick<GlassContainerProps, 'borderRadius' | 'color' | 'borderColor'>) {
  // The border is a separate layer after the gradient, so it is drawn on top of the fill. It
  // ignores pointer events and therefore cannot take touches.
  return (
    <>
      <BlurView intensity={BLUR_STRENGTH} tint="dark" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[Palette.white10, argb(color), withOpacity(color, 0.88)]}
        locations={[0, 0.35, 1]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius, borderWidth: BORDER_WIDTH, borderColor: argb(borderColor) },
        ]}
        pointerEvents="none"
      />
    </>
  );
});

export function GlassContainer({
  children,
  height,
  padding,
  margin,
  borderRadius,
  color,
  borderColor,
  boxShadow,
  onTap,
  style,
  testID,
  accessibilityLabel,
}: GlassContainerProps) {
  const shadow = toBoxShadow(boxShadow);
  const panel = (
    <View style={[styles.clip, { borderRadius }]}>
      <GlassBackdrop borderRadius={borderRadius} color={color} borderColor={borderColor} />
      <View style={[{ height, padding }]}>{children}</View>
    </View>
  );
  // The caller's style goes last and so overrides margin, radius or shadow. It reaches only this
  // outer box: the inner clip and the border keep following the borderRadius prop.
  const outer: ViewStyle[] = [{ margin, borderRadius }, shadow ? { boxShadow: shadow } : {}];
  if (style) outer.push(style);
  // Without a handler the panel must not be announced as a button or take a Tab stop, so it stays
  // a plain View.
  if (!onTap) {
    return (
      <View style={outer} testID={testID} accessibilityLabel={accessibilityLabel}>
        {panel}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [...outer, pressed ? styles.pressed : null]}
      android_ripple={{ color: Palette.white10, foreground: true }}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {panel}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pressed: { opacity: 0.92 },
});
