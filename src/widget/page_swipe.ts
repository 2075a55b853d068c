import { useMemo } from 'react';
import { PanResponder } from 'react-native';

/** Horizontal swipes change the page; vertical ones are left to the page. */
export function createSwipe(onSwipe: (direction: -1 | 1) => void) {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderRelease: (_e, g) => {
      if (Math.abs(g.dx) > 40) onSwipe(g.dx < 0 ? 1 : -1);
    },
  });
}

export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  return useMemo(() => createSwipe(onSwipe), [onSwipe]);
}
