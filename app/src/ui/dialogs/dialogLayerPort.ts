import type { ReactNode } from 'react';

export interface DialogLayerProps {
  /** What Escape does in the browser (and the back gesture where the dialog allows it). */
  onEscape?: () => void;
  children: ReactNode;
}
