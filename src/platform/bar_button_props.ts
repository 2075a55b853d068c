import type { ReactNode } from 'react';

export type BarButtonProps = {
  /** The button's accessible name; it shows only its glyph. */
  label: string;
  onPress: () => void;
  /** The glyph. */
  children: ReactNode;
};
