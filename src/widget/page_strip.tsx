/*
 * Slides a row of pages sideways until `page` fills the viewport, animating again when the page,
 * width or duration changes.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { stripStyles as styles, type PageStripProps } from './page_strip_parts';

export function PageStrip({ page, pageCount, width, durationMs, swipe, children }: PageStripProps) {
  // Created once, already at the starting page, so mounting shows no slide: page 2 at width 360
  // starts at -720.
  const [offset] = useState(() => new Animated.Value(-page * width));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: -page * width,
      duration: durationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [offset, page, width, durationMs]);
  return (
    <View style={styles.viewport} {...swipe?.panHandlers}>
      <Animated.View
        style={[styles.strip, { width: width * pageCount, transform: [{ translateX: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}
