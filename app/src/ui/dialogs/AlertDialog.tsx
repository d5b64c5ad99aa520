/*
 * Shows a title, a text and one button per action inside `DialogLayer`, and reports the outcome
 * through a single callback. A press passes on that action's value, while Escape or the back
 * button calls it with undefined. The dialog does not hide itself: `visible` is constant, so the
 * caller has to stop rendering it once `onClose` runs.
 */
import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { VisionTheme } from '@/theme/visionTheme';

import { dialogStyles } from './dialogStyles';
import { DialogLayer } from './DialogLayer';

export interface AlertAction<T> {
  /**
   * Also the React key of the button, so labels within one dialog must differ.
   */
  label: string;
  value: T;
  /**
   * Turns the label red independently of `isDefault`; an action with both gets red text on the
   * blue fill.
   */
  destructive?: boolean;
  /** The highlighted action. */
  isDefault?: boolean;
}

interface AlertDialogProps<T> {
  title: string;
  text: string;
  actions: AlertAction<T>[];
  onClose: (value?: T) => void;
}

/** A question with fixed answers; a tap outside does nothing, the back button answers nothing. */
export function AlertDialog<T>({ title, text, actions, onClose }: AlertDialogProps<T>) {
  return (
    <DialogLayer label={title} onEscape={() => onClose()}>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={() => onClose()}
        style={dialogStyles.dialog}
        testID="alert_dialog"
      >
        <Dialog.Title style={VisionTheme.textStyles.titleMedium}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={VisionTheme.textStyles.body}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.label}
              onPress={() => onClose(action.value)}
              mode={action.isDefault ? 'contained' : 'text'}
              buttonColor={action.isDefault ? VisionTheme.colors.accentBlue : undefined}
              textColor={action.destructive ? VisionTheme.colors.red : VisionTheme.colors.white}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}
