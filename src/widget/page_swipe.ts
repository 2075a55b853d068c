import type React from 'react';
import { useMemo } from 'react';
import { PanResponder, StyleSheet } from 'react-native';

export type PageSliderProps = {
  page: number;
  pageCount: number;
  width: number;
  durationMs: number;
  /** -1 for a swipe towards the previous page, +1 towards the next. */
  onSwipe: (direction: -1 | 1) => void;
  children: React.ReactNode;
};

/** Horizontal swipes change the page; vertical ones are left to the page. */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) > 40) onSwipe(g.dx < 0 ? 1 : -1);
        },
      }),
    [onSwipe],
  );
}

export const sliderStyles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
