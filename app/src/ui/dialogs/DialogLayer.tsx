import { Portal } from 'react-native-paper';

import type { DialogLayerProps } from './dialogLayerPort';

/** Lifts a dialog above the app; on a phone the dialog's own back handling applies. */
export function DialogLayer({ children }: DialogLayerProps) {
  return <Portal>{children}</Portal>;
}
