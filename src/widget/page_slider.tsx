import React from 'react';
import { PageStrip } from './page_strip';
import type { PageStripProps } from './page_strip_parts';
import { useSwipe } from './page_swipe';

export type PageSliderProps = Omit<PageStripProps, 'swipe'> & {
  /** -1 for a swipe towards the previous page, +1 towards the next. */
  onSwipe: (direction: -1 | 1) => void;
};

/** Pages side by side that also change with a horizontal swipe. */
export function PageSlider({ onSwipe, ...strip }: PageSliderProps) {
  return <PageStrip {...strip} swipe={useSwipe(onSwipe)} />;
}
