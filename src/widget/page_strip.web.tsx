// Web: the strip slides with a CSS transition, which keeps the animation
// library out of the first-load bundle; nor does it carry the swipe's code.
import React, { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import { stripStyles as styles, type PageStripProps } from './page_strip_parts';

// A field focused while the strip still slides (a quick tap, autofill) would
// have the browser scroll the hidden overflow to bring it into view, leaving
// the page shifted once the slide ends. `clip` makes the viewport no scroll
// container at all; the listener undoes it where `clip` is unknown.
const clipped = { overflow: 'clip' } as unknown as ViewStyle;

export function PageStrip({ page, pageCount, width, durationMs, swipe, children }: PageStripProps) {
  const viewport = useRef<View>(null);
  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const unscroll = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', unscroll);
    return () => node.removeEventListener('scroll', unscroll);
  }, []);
  const motion = {
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in',
  } as unknown as ViewStyle;
  return (
    <View ref={viewport} style={[styles.viewport, clipped]} {...swipe?.panHandlers}>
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
