/*
 * Draws a wrapping row of shortcut pills from a fixed table and hands the pressed pill's action to
 * the parent. The table decides the order, wording, icon and colour, while the render adds the one
 * state that changes, an upload in progress. Nothing is carried out here: what an action does is
 * up to the onAction callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SpecialDayType } from '@orvana/worktime/entryTypes';
import { ArgbPalette } from '@/theme/palette';
import { argb, withOpacity } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { accessibleName } from '@/ui/a11y/accessibleName';
import type { IconName } from '@/ui/widgets/iconName';

/**
 * The value passed to onAction also serves as the pill's React key and the end of its testID, so
 * no two pills may share one.
 */
export type QuickAction = SpecialDayType | 'fenstertag' | 'manual' | 'upload';

/**
 * Drawn in this order. The type checks that each action is a known one, but not that every
 * QuickAction has a pill, so a new action needs its own entry here.
 */
const PILLS: {
  label: string;
  /** What the label leaves out, spoken after it. */
  name?: string;
  icon: IconName;
  /**
   * A numeric ARGB colour, because the fill at 0.15 and the border at 0.35 opacity are both
   * derived from it; the icon takes it as it is.
   */
  color: number;
  action: QuickAction;
}[] = [
  { label: 'Szabadság', icon: 'beach', color: ArgbPalette.blue, action: 'vacation' },
  { label: 'Táppénz', icon: 'bandage', color: ArgbPalette.yellow, action: 'sick_leave' },
  {
    label: 'Fizetett táv.',
    name: 'Fizetett távollét',
    icon: 'wallet-giftcard',
    color: ArgbPalette.emerald,
    action: 'paid_leave',
  },
  { label: 'Lecsúsztatás', icon: 'history', color: ArgbPalette.purple, action: 'time_off' },
  {
    label: 'Fenstertag',
    icon: 'calendar-check',
    color: ArgbPalette.paleCyan,
    action: 'fenstertag',
  },
  {
    label: 'Munka pótlása',
    icon: 'plus-circle-outline',
    color: ArgbPalette.green,
    action: 'manual',
  },
  {
    label: 'Havi PDF → Drive',
    name: 'Havi PDF feltöltése a Drive-ra',
    icon: 'cloud-upload-outline',
    color: ArgbPalette.emerald,
    action: 'upload',
  },
];

interface QuickActionsProps {
  isUploading: boolean;
  onAction: (action: QuickAction) => void;
}

/**
 * With memo the row is skipped while both props stay identical, so a parent that passes a new
 * onAction on each render loses that gain.
 */
export const QuickActions = memo(function QuickActions({
  isUploading,
  onAction,
}: QuickActionsProps) {
  return (
    // Wraps instead of scrolling sideways: a mouse cannot scroll a row that is cut off.
    <View style={styles.row}>
      {PILLS.map((pill) => {
        // Only the upload pill can be busy. While isUploading is true it shows the timer and
        // 'Feltöltés...' and has no press handler, so pressing it starts no second upload; the
        // 'manual' pill beside it keeps working.
        const busy = pill.action === 'upload' && isUploading;
        return (
          <Pressable
            key={pill.action}
            onPress={busy ? undefined : () => onAction(pill.action)}
            accessibilityRole="button"
            accessibilityLabel={busy ? 'Feltöltés...' : accessibleName(pill.label, pill.name)}
            accessibilityState={{ busy, disabled: busy }}
            style={[
              styles.pill,
              {
                backgroundColor: withOpacity(pill.color, 0.15),
                borderColor: withOpacity(pill.color, 0.35),
              },
            ]}
            testID={`quick_${pill.action}`}
          >
            <MaterialCommunityIcons
              name={busy ? 'timer-sand' : pill.icon}
              size={16}
              color={argb(pill.color)}
              aria-hidden
            />
            <Text style={styles.label}>{busy ? 'Feltöltés...' : pill.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { color: VisionTheme.colors.white, fontSize: 13, fontWeight: '600' },
});
