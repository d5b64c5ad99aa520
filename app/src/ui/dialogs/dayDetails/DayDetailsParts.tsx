/*
 * Supplies the visual parts of the day details sheet: figure rows, entry tiles, quick action
 * buttons and the delete confirmation. The parts hold no state and call no server; presses go back
 * to the owner through callbacks. Colours arrive as ARGB numbers and are turned into style values
 * at the point of use by argb or withOpacity. What a tile says, and whether it can be deleted, is
 * decided by sessionTileModel, so the tile itself just lays out the result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import type { DayEntry } from '@/models/dayDetails';
import { argb, withOpacity } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import type { IconName } from '@/ui/widgets/iconName';
import { IconTip } from '@/ui/widgets/IconTip';

import { sessionTileModel, type DetailRowModel } from './dayDetailsModel';

/**
 * Takes a row exactly as the model builds it, so the sheet can spread a DetailRowModel into it.
 * The colour applies to the value and not to the label.
 */
export function DetailRow({ label, value, color }: DetailRowModel) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, { color: argb(color) }]}>{value}</Text>
    </View>
  );
}

interface DaySessionTileProps {
  entry: DayEntry;
  /**
   * True while a deletion is under way. The sheet hands the same flag to all its tiles, so their
   * delete buttons are disabled together.
   */
  deleting: boolean;
  onDelete: (entry: DayEntry) => void;
}

/**
 * The entry goes through the model on each render, and one model colour serves the border at 0.3
 * opacity, the badge at 0.15 and the icon and label in full. A running session, or an entry
 * without an id, comes back with deletable false and gets no delete button. The press hands back
 * the whole entry; asking for confirmation is left to the owner.
 */
export function DaySessionTile({ entry, deleting, onDelete }: DaySessionTileProps) {
  const tile = sessionTileModel(entry);
  return (
    <View
      style={[styles.tile, { borderColor: withOpacity(tile.color, 0.3) }]}
      testID="day_session_tile"
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(tile.color, 0.15) }]}>
        <MaterialCommunityIcons name={tile.icon} size={18} color={argb(tile.color)} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileMain}>
          <Text style={{ color: argb(tile.color), fontWeight: '700' }}>{tile.label} </Text>
          {tile.main}
        </Text>
        <Text style={styles.tileDetail}>{tile.detail}</Text>
        {tile.note ? <Text style={styles.tileNote}>{tile.note}</Text> : null}
      </View>
      {tile.deletable ? (
        <IconTip
          icon="delete"
          iconColor={VisionTheme.colors.red}
          size={20}
          disabled={deleting}
          onPress={() => onDelete(entry)}
          label="Törlés"
          testID={`delete_entry_${entry.id}`}
        />
      ) : null}
    </View>
  );
}

interface DayQuickActionButtonProps {
  label: string;
  icon: IconName;
  /**
   * An ARGB number such as 0xff0a84ff, not a CSS colour string.
   */
  color: number;
  onPress: () => void;
}

/**
 * The label is at once the visible text, the accessibility name and the end of the test id, so
 * renaming "Munka" also changes day_action_Munka. The icon is hidden from assistive technology
 * because the label already names the button.
 */
export function DayQuickActionButton({ label, icon, color, onPress }: DayQuickActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.quick, { borderColor: argb(color) }]}
      testID={`day_action_${label}`}
    >
      <MaterialCommunityIcons name={icon} size={16} color={argb(color)} aria-hidden />
      <Text style={styles.quickText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Answers true for "Törlés"; any other way of closing answers no. */
export function ConfirmDeleteDialog({ onClose }: { onClose: (yes?: boolean) => void }) {
  // Escape, a dismissal of the dialog and "Mégse" pass false. The parameter is optional, so a
  // caller must also treat undefined as a no, as the sheet does with its !yes test.
  return (
    <DialogLayer label="Bejegyzés törlése" onEscape={() => onClose(false)}>
      <Dialog
        visible
        onDismiss={() => onClose(false)}
        style={dialogStyles.dialog}
        testID="confirm_delete"
      >
        <Dialog.Title style={VisionTheme.textStyles.titleMedium}>Bejegyzés törlése</Dialog.Title>
        <Dialog.Content>
          <Text style={VisionTheme.textStyles.body}>
            Biztosan törölni szeretnéd ezt a bejegyzést?
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)} textColor={Palette.grey}>
            Mégse
          </Button>
          <Button
            mode="contained"
            onPress={() => onClose(true)}
            buttonColor={VisionTheme.fills.red}
            textColor={VisionTheme.colors.white}
            testID="confirm_delete_yes"
          >
            Törlés
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

/**
 * The badge radius of 17 is half its side of 34, which makes it a circle. Long detail values
 * shrink and wrap at the right edge rather than push the label out, and quick buttons share their
 * row equally through flex 1.
 */
const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  detailLabel: { color: Palette.label60, fontSize: 13 },
  detailValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontWeight: '700',
    fontSize: 13,
    fontVariant: ['tabular-nums'],
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
    backgroundColor: Palette.black30,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 2 },
  tileMain: { color: VisionTheme.colors.white, fontSize: 14 },
  tileDetail: { color: Palette.white70, fontSize: 11 },
  tileNote: { color: Palette.white54, fontSize: 11, fontStyle: 'italic' },
  quick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 9,
    paddingHorizontal: 6,
  },
  quickText: { color: VisionTheme.colors.white, fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
