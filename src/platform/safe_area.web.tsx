// Web: the browser keeps the page out of the notch unless the page asks for
// the whole screen, and CSS gives the inset where it does; no provider has
// to measure the window at start-up.
import type React from 'react';
import type { DimensionValue } from 'react-native';

export function SafeAreaFrame({ children }: { children: React.ReactNode }) {
  return children;
}

const TOP = 'env(safe-area-inset-top, 0px)' as unknown as DimensionValue;

/** The space the system's bars take at the top of the page. */
export function useTopInset(): DimensionValue {
  return TOP;
}
