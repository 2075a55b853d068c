import type { ReactNode } from 'react';

export type DialogLayerProps = {
  /** The dialog's name, as a screen reader announces it. */
  title: string;
  /** Escape, or the system's back action on a device. */
  onRequestClose: () => void;
  children: ReactNode;
};
