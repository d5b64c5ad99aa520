/*
 * Turns touches, keys and screen reader actions into values between 0 and 1 and reports them
 * through `onChange`. The slider does not hold the value: it draws the `value` prop, so the parent
 * must pass the new one back for the thumb to move. Only the measured width of the track is kept
 * here, since touch positions and the thumb's place depend on it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';

interface VolumeSliderProps {
  value: number;
  onChange: (value: number) => void;
  onRelease: () => void;
  testID?: string;
}

/**
 * One key press or screen reader step, five points of the percentage.
 */
const STEP = 0.05;
/**
 * Holds values to 0..1, but NaN passes through.
 */
const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** The value a key moves the slider to, as browsers move a native range input; null for other keys. */
export function volumeForKey(key: string, value: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - STEP);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

interface KeyDown {
  nativeEvent: { key: string };
  preventDefault: () => void;
}

/** A 0..1 slider drawn with plain views, so it behaves the same in the browser and on a phone. */
export function VolumeSlider({ value, onChange, onRelease, testID }: VolumeSliderProps) {
  const [width, setWidth] = useState(0);
  // The width is kept twice: the state redraws the thumb after a layout, and the ref gives the
  // touch handler the latest width without waiting for a render.
  const widthRef = useRef(0);
  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };
  const move = (e: GestureResponderEvent) => {
    // With a width of 200, a touch at 50 gives 0.25 and a drag to 230 is held at 1. Before the
    // first layout the width is 0 and the division would give NaN or Infinity, so the touch is
    // ignored.
    if (widthRef.current > 0) onChange(clamp(e.nativeEvent.locationX / widthRef.current));
  };
  const filled = `${clamp(value) * 100}%` as const;
  // The browser reaches the slider with Tab and moves it with the arrow keys.
  const keyboard = {
    focusable: true,
    onKeyDown: (e: KeyDown) => {
      const next = volumeForKey(e.nativeEvent.key, value);
      // Other keys, such as Tab, keep their normal effect because `preventDefault` is not reached.
      if (next === null) return;
      e.preventDefault();
      onChange(next);
      // A key press has no release gesture, so the end of the change is reported at once.
      onRelease();
    },
  };
  // The rail and thumb ignore touches, so `locationX` is measured from the track and not from the
  // thumb.
  return (
    <View
      {...keyboard}
      style={styles.track}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
      onResponderRelease={onRelease}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Hangerő"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamp(value) * 100)}
      aria-valuetext={`${Math.round(clamp(value) * 100)}%`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        onChange(clamp(value + (e.nativeEvent.actionName === 'increment' ? STEP : -STEP)));
        onRelease();
      }}
      testID={testID}
    >
      <View style={styles.rail} pointerEvents="none">
        <View style={[styles.fill, { width: filled }]} />
      </View>
      {width > 0 ? (
        <View style={[styles.thumb, { left: clamp(value) * width - 9 }]} pointerEvents="none" />
      ) : null}
    </View>
  );
}

/**
 * The thumb is 18 wide, hence the 9 taken off its `left` to centre it on the value.
 */
const styles = StyleSheet.create({
  track: { flex: 1, height: 32, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: Palette.white20, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: VisionTheme.colors.accentBlue },
  thumb: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: VisionTheme.colors.white,
  },
});
