// Web: the strip slides with a CSS transition, which keeps the animation
// library out of the first-load bundle.
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { sliderStyles as styles, useSwipe, type PageSliderProps } from './page_swipe';

export function PageSlider({
  page,
  pageCount,
  width,
  durationMs,
  onSwipe,
  children,
}: PageSliderProps) {
  const swipe = useSwipe(onSwipe);
  const motion = {
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in',
  } as unknown as ViewStyle;
  return (
    <View style={styles.viewport} {...swipe.panHandlers}>
      <View
        style={[
          styles.strip,
          motion,
          { width: width * pageCount, transform: [{ translateX: -page * width }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}
