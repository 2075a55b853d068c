// Web: the row slides with a CSS transition, which keeps the animation
// library out of the code of the pages that list rows.
import React, { useImperativeHandle, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SlideHandle = {
  /** Follows a drag, without easing. */
  set(x: number): void;
  /** Eases to where the row rests. */
  slideTo(x: number): void;
};

export type SlidingViewProps = {
  ref?: React.Ref<SlideHandle>;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/** A view moved sideways by its handle. */
export function SlidingView({ ref, durationMs, style, children }: SlidingViewProps) {
  const [at, setAt] = useState({ x: 0, eased: false });
  useImperativeHandle(
    ref,
    () => ({
      set: (x) => setAt({ x, eased: false }),
      slideTo: (x) => setAt({ x, eased: true }),
    }),
    [],
  );
  const motion = {
    transitionProperty: at.eased ? 'transform' : 'none',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-out',
  } as unknown as ViewStyle;
  return <View style={[style, motion, { transform: [{ translateX: at.x }] }]}>{children}</View>;
}
