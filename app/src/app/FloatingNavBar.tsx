/*
 * Draws the tab bar as a glass strip with one pressable item for each entry of navItems and a
 * divider between neighbours. The selection belongs to the parent: currentIndex comes in, a press
 * on another tab goes out through onSelect, and nothing changes here until the new index returns
 * as a prop. Each item keeps only the animation of its own highlight, which it starts when its
 * selected flag flips.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ArgbPalette, Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { useKeepFocusAboveBar } from '@/ui/a11y/keepFocusAboveBar';
import { GlassContainer } from '@/ui/widgets/GlassContainer';
import type { IconName } from '@/ui/widgets/iconName';

interface NavItem {
  label: string;
  selectedIcon: IconName;
  icon: IconName;
  testID: string;
}

/**
 * The position in this list is the tab index, so the order must match the scaffold's tabs: the
 * radio is entry 2 here and RADIO_TAB is 2 there. The radio has the same icon in both states, so
 * its colour, label weight and highlight alone show that it is selected.
 */
export const navItems: readonly NavItem[] = [
  { label: 'Időmérés', selectedIcon: 'timer', icon: 'timer-outline', testID: 'nav_timer' },
  {
    label: 'Naptár',
    selectedIcon: 'calendar-month',
    icon: 'calendar-month-outline',
    testID: 'nav_calendar',
  },
  { label: 'Rádió', selectedIcon: 'radio', icon: 'radio', testID: 'nav_radio' },
];

interface FloatingNavBarProps {
  currentIndex: number;
  onSelect: (index: number) => void;
}

function NavBarItem({
  item,
  selected,
  onPress,
}: {
  item: NavItem;
  selected: boolean;
  onPress: () => void;
}) {
  // The lazy initialiser creates one animated value per item and starts it at its end position, so
  // the first render shows the selected tab without a fade.
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shownSelected = useRef(selected);
  useEffect(() => {
    // On mount the ref already equals the prop, so nothing animates; only a real flip gets past
    // this line.
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    // Going from tab 0 to tab 2 runs two of these at once: item 0 fades from 1 to 0 while item 2
    // fades from 0 to 1. A flip during a fade continues from the opacity reached so far.
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [highlight, selected]);
  const dim = Palette.white70;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={item.label}
      testID={item.testID}
    >
      <View style={styles.item}>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.highlight, { opacity: highlight }]}
          pointerEvents="none"
        />
        <MaterialCommunityIcons
          name={selected ? item.selectedIcon : item.icon}
          size={20}
          color={selected ? VisionTheme.colors.accentBlue : dim}
        />
        <Text
          style={[
            styles.label,
            selected ? styles.labelSelected : { color: dim, fontWeight: '500' },
          ]}
        >
          {item.label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The memo skips renders in which neither prop changed. It relies on a stable onSelect, which the
 * scaffold gives by passing its state setter directly.
 */
export const FloatingNavBar = memo(function FloatingNavBar({
  currentIndex,
  onSelect,
}: FloatingNavBarProps) {
  useKeepFocusAboveBar();
  return (
    <GlassContainer
      height={60}
      borderRadius={30}
      color={ArgbPalette.black60}
      borderColor={ArgbPalette.white30}
      boxShadow={[{ color: ArgbPalette.black40, offsetY: 8, blur: 24 }]}
    >
      <View style={styles.row} role="tablist">
        {navItems.map((item, index) => (
          <Fragment key={item.label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <NavBarItem
              item={item}
              selected={index === currentIndex}
              onPress={() => {
                // A press on the tab already shown is dropped here, so onSelect reports only real
                // changes.
                if (index !== currentIndex) onSelect(index);
              }}
            />
          </Fragment>
        ))}
      </View>
    </GlassContainer>
  );
});

/**
 * The highlight fills its item absolutely, and the item's hidden overflow and large radius keep it
 * within the pill shape.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  divider: { width: 1, height: 24, backgroundColor: Palette.white15 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    overflow: 'hidden',
  },
  highlight: { backgroundColor: Palette.white16, borderRadius: 999 },
  label: {
    fontSize: 13,
    textShadowColor: Palette.black80,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  labelSelected: { color: VisionTheme.colors.white, fontWeight: '700' },
});
