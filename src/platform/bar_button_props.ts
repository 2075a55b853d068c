import type { ReactNode } from 'react';

export type BarButtonProps = {
  /** The button's accessible name; it shows only its glyph. */
  label: string;
  onPress: () => void;
  /** The glyph. */
  children: ReactNode;
  /** The title bar's back arrow sits in a larger round than the page's actions. */
  variant?: 'back' | 'action';
};
