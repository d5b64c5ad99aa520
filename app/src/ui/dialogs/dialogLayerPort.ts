import type { ReactNode } from 'react';

export interface DialogLayerProps {
  /** The dialog's accessible name: its visible title. */
  label: string;
  /** What Escape does in the browser (and the back gesture where the dialog allows it). */
  onEscape?: () => void;
  /** Names for the dialog's unnamed text fields, in order (fields drawn by a library). */
  fieldNames?: readonly string[];
  children: ReactNode;
}
