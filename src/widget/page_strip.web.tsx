// Web: the strip slides with a CSS transition, which keeps the animation
// library out of the first-load bundle; nor does it carry the swipe's code.
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { stripStyles as styles, type PageStripProps } from './page_strip_parts';

export function PageStrip({ page, pageCount, width, durationMs, swipe, children }: PageStripProps) {
  const motion = {
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in',
  } as unknown as ViewStyle;
  return (
    <View style={styles.viewport} {...swipe?.panHandlers}>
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
