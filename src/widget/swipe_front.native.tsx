/*
 * Slides a view by one `Animated.Value` kept for the component's life, so a drag or a slide
 * changes the offset without a React render.
 */
import React, { useImperativeHandle, useState } from 'react';
import { Animated } from 'react-native';
import type { SlidingViewProps } from './swipe_front';

/** A view moved sideways by its handle; the easing runs on the native side. */
export function SlidingView({ ref, durationMs, style, children }: SlidingViewProps) {
  const [offset] = useState(() => new Animated.Value(0));
  useImperativeHandle(
    ref,
    () => ({
      // Setting the value also stops a slide in progress, so a new drag takes over at once.
      set: (x) => offset.setValue(x),
      slideTo: (x) =>
        Animated.timing(offset, {
          toValue: x,
          duration: durationMs,
          useNativeDriver: true,
        }).start(),
    }),
    [offset, durationMs],
  );
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
