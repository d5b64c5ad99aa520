import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { VisionTheme } from '@/theme/visionTheme';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { dialogStyles } from '@/ui/dialogs/dialogStyles';
import { SaveActions } from '@/ui/dialogs/SaveActions';

interface EntryDialogShellProps {
  title: string;
  /** What a screen reader calls the dialog; the title unless it carries symbols. */
  label?: string;
  /** The save button's colour. */
  color: number;
  saving: boolean;
  /** Closes the dialog unless a save is running (Escape, a tap outside). */
  onDismiss: () => void;
  onCancel: () => void;
  onSave: () => void;
  testID: string;
  children: ReactNode;
}

/** The frame of an entry dialog: title, a scrolling form and "Mégse" beside the save button. */
export function EntryDialogShell(props: EntryDialogShellProps) {
  return (
    <DialogLayer label={props.label ?? props.title} onEscape={props.onDismiss}>
      <Dialog visible onDismiss={props.onDismiss} style={dialogStyles.dialog} testID={props.testID}>
        <Dialog.Title style={VisionTheme.textStyles.titleMedium}>{props.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>{props.children}</ScrollView>
        </Dialog.ScrollArea>
        <SaveActions
          saving={props.saving}
          color={props.color}
          onCancel={props.onCancel}
          onSave={props.onSave}
        />
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent', maxHeight: 520 },
  content: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
});
