/*
 * Draws the radio tab's top bar: the title, a moon button that opens the sleep timer menu, and
 * buttons to add a station and refresh the list. The bar keeps only the menu's state; each choice
 * is passed up through the callbacks. The timer's state comes back down as `sleepActive`, which
 * colours the moon yellow or white.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { FitText } from '@/ui/widgets/FitText';
import { RadioColors } from '@/ui/widgets/radio/radioLook';
import { IconTip } from '@/ui/widgets/IconTip';

/**
 * Zero minutes is the marker for switching the timer off. The number also serves as the item's key
 * and the end of its test id, so it has to be unique.
 */
export const SLEEP_CHOICES = [
  { minutes: 15, label: '15 perc múlva leáll' },
  { minutes: 30, label: '30 perc múlva leáll' },
  { minutes: 60, label: '60 perc múlva leáll' },
  { minutes: 0, label: 'Időzítő kikapcsolása' },
] as const;

/**
 * `memo` compares these by identity, so the parent has to pass stable callbacks; a new function on
 * each render would redraw the bar and an open menu with it.
 */
interface RadioAppBarProps {
  sleepActive: boolean;
  /**
   * Null cancels the timer.
   */
  onSleep: (minutes: number | null) => void;
  onAdd: () => void;
  onRefresh: () => void;
}

// Paper's menu measures its anchor again whenever the anchor element changes, so an open menu
// is redrawn by every render of its parent: the bar and its anchor stay the same across them.
// A menu opened again before its closing animation ends would be unmounted by that animation's
// end; each opening therefore gets a fresh menu.
export const RadioAppBar = memo(function RadioAppBar({
  sleepActive,
  onSleep,
  onAdd,
  onRefresh,
}: RadioAppBarProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  // The state setters never change, so `sleepActive` is the only dependency; the anchor element is
  // rebuilt just when the moon changes colour.
  const anchor = useMemo(
    () => (
      <IconTip
        icon={({ size }) => (
          <MaterialCommunityIcons
            name="weather-night"
            size={size}
            color={argb(sleepActive ? RadioColors.yellow : VisionTheme.argb.white)}
            testID="radio_sleep_icon"
          />
        )}
        label="Alvásidőzítő"
        onPress={() => {
          // Both updates land in one render: going from 0 to 1 changes the menu's key, and the new
          // menu mounts already visible.
          setOpening((n) => n + 1);
          setMenuOpen(true);
        }}
        testID="radio_sleep_menu"
      />
    ),
    [sleepActive],
  );
  return (
    <View style={styles.appBar}>
      <MaterialCommunityIcons name="radio" size={22} color={VisionTheme.colors.white} />
      <View style={styles.title} testID="radio_bar_title">
        <FitText style={VisionTheme.textStyles.titleLarge}>Rádió (AT & HU)</FitText>
      </View>
      <Menu key={opening} visible={menuOpen} onDismiss={() => setMenuOpen(false)} anchor={anchor}>
        {SLEEP_CHOICES.map((choice) => (
          <Menu.Item
            key={choice.minutes}
            title={choice.label}
            onPress={() => {
              setMenuOpen(false);
              // The 15-minute item calls `onSleep(15)`, the off item `onSleep(null)`.
              onSleep(choice.minutes === 0 ? null : choice.minutes);
            }}
            testID={`radio_sleep_${choice.minutes}`}
          />
        ))}
      </Menu>
      <IconTip
        icon="plus"
        iconColor={VisionTheme.colors.white}
        label="Saját adó hozzáadása"
        onPress={onAdd}
        testID="radio_add"
      />
      <IconTip
        icon="refresh"
        iconColor={VisionTheme.colors.white}
        label="Lista frissítése"
        onPress={onRefresh}
        testID="radio_refresh"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, gap: 8 },
  title: { flex: 1 },
});
