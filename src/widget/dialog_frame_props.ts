import type React from 'react';

export type DialogFrameProps = {
  title: string;
  /** Tapping outside the dialog. */
  onDismiss: () => void;
  /** The content, then the actions at the foot. */
  children: React.ReactNode;
  actions?: React.ReactNode;
  testID?: string;
};
