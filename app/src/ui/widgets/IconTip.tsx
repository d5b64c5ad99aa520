/*
 * Shows an icon button's label as a tooltip below it. Hovering or holding the button changes one
 * shown flag, either at once or through a delay. All delays share a single timer, so the latest
 * event replaces whatever was still pending.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, type IconButtonProps } from 'react-native-paper';
import { Palette } from '@/theme/palette';

const SHOW_AFTER_MS = 500;
const HIDE_AFTER_MS = 1500;

export type IconTipProps = Omit<IconButtonProps, 'accessibilityLabel' | 'aria-label'> & {
  /** The button's name and its tooltip. */
  label: string;
};

/**
 * An icon button whose name shows as a tooltip on hover or a long press. The tip
 * is drawn beside the button rather than wrapping it, so the button stays the only Tab stop.
 */
export const IconTip = memo(function IconTip({ label, ...button }: IconTipProps) {
  const [shown, setShown] = useState(false);
  // Kept in a ref so that it survives renders and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clearing first keeps at most one change pending. A pointer that leaves after 300 ms cancels
  // the 500 ms wait, and the tip never appears.
  const later = (visible: boolean, ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(visible), ms);
  };
  const now = (visible: boolean) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setShown(visible);
  };
  // Stops a pending change from setting state after the button has left the screen.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The caller's props are spread first, so the name and the four handlers set here win over the
  // same props from outside. The raised zIndex lets the tip lie over neighbours drawn later.
  return (
    <View style={[styles.anchor, shown ? styles.raised : null]}>
      <IconButton
        {...button}
        accessibilityLabel={label}
        onHoverIn={() => later(true, SHOW_AFTER_MS)}
        onHoverOut={() => now(false)}
        onLongPress={() => now(true)}
        onPressOut={() => later(false, HIDE_AFTER_MS)}
      />
      {shown ? (
        <View pointerEvents="none" style={styles.tipBox} aria-hidden>
          <View style={styles.tip}>
            <Text numberOfLines={1} style={styles.tipText}>
              {label}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The box starts at the button's middle and is pulled back by half its width, 120, which centres
 * it; the tip inside is only as wide as its text.
 */
const TIP_BOX = 240;

const styles = StyleSheet.create({
  anchor: { alignItems: 'center' },
  raised: { zIndex: 20 },
  tipBox: {
    position: 'absolute',
    top: '100%',
    left: '50%',
    width: TIP_BOX,
    marginLeft: -TIP_BOX / 2,
    alignItems: 'center',
  },
  tip: {
    backgroundColor: Palette.tooltip94,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  tipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
