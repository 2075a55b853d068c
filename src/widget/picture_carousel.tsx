import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { keyActions } from '../platform/key_press';

type Props = {
  /** Picture addresses, in order. */
  children: React.ReactNode[];
  height: number;
  /** Automatic advance while nobody touches the strip. */
  intervalMs?: number;
  durationMs?: number;
  accessibilityLabel?: string;
};

// The material "fast out, slow in" curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const useNativeDriver = Platform.OS !== 'web';

/** The slot the strip stands on, in page widths (copies included). */
class StripSlot {
  constructor(private slot: number) {}

  get(): number {
    return this.slot;
  }

  set(slot: number): void {
    this.slot = slot;
  }
}

/**
 * One page at a time, wrapping around at both ends: the strip holds a copy of
 * the last page before the first and of the first after the last, and moves
 * from a copy onto the page it copies once at rest there (or when a touch or
 * the next change starts), which looks the same.
 */
export function PictureCarousel({
  children,
  height,
  intervalMs = 8000,
  durationMs = 800,
  accessibilityLabel,
}: Props) {
  const count = children.length;
  const wraps = count > 1;
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [touched, setTouched] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  // Read and written by the gesture and animation callbacks only.
  const [slot] = useState(() => new StripSlot(wraps ? 1 : 0));

  const place = useCallback(
    (at: number) => {
      slot.set(at);
      offset.setValue(-at * width);
    },
    [offset, width, slot],
  );

  useEffect(() => {
    place(wraps ? 1 : 0);
    setPage(0);
  }, [place, wraps, count]);

  // Off a copy onto the page it copies, keeping any part-way position.
  const settleOnPage = useCallback(() => {
    const at = slot.get();
    const real = at === 0 ? count : at === count + 1 ? 1 : at;
    if (real === at) return;
    offset.stopAnimation((value) => offset.setValue(value - (real - at) * width));
    slot.set(real);
  }, [slot, count, offset, width]);

  const go = useCallback(
    (direction: -1 | 0 | 1) => {
      if (!wraps || width === 0) return;
      settleOnPage();
      const target = slot.get() + direction;
      slot.set(target);
      setPage((((target - 1) % count) + count) % count);
      Animated.timing(offset, {
        toValue: -target * width,
        duration: durationMs,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) settleOnPage();
      });
    },
    [wraps, width, offset, durationMs, count, slot, settleOnPage],
  );

  useEffect(() => {
    if (!wraps || touched || width === 0) return;
    const timer = setInterval(() => go(1), intervalMs);
    return () => clearInterval(timer);
  }, [wraps, touched, width, intervalMs, go]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          wraps && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          offset.stopAnimation();
          settleOnPage();
          setTouched(true);
        },
        onPanResponderMove: (_e, g) => offset.setValue(-slot.get() * width + g.dx),
        onPanResponderRelease: (_e, g) => {
          setTouched(false);
          // Snaps to the next page past a fifth of the width or on a flick, else back.
          const far = Math.abs(g.dx) > width / 5 || Math.abs(g.vx) > 0.3;
          go(far ? (g.dx < 0 ? 1 : -1) : 0);
        },
        onPanResponderTerminate: () => {
          setTouched(false);
          go(0);
        },
      }),
    [wraps, offset, width, go, slot, settleOnPage],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const slots = wraps ? [children[count - 1], ...children, children[0]] : children;
  return (
    <View
      style={[styles.viewport, { height }]}
      onLayout={onLayout}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      accessible
      focusable={wraps}
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={page + 1}
      aria-valuetext={`${page + 1} / ${count}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => go(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...keyActions({ ArrowRight: () => go(1), ArrowLeft: () => go(-1) })}
      testID="picture-carousel"
      {...pan.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: width * slots.length, transform: [{ translateX: offset }] }]}
      >
        {slots.map((child, i) => {
          const copy = wraps && (i === 0 || i === slots.length - 1);
          return (
            <View
              key={copy ? `copy-${i}` : `page-${i}`}
              style={{ width, height }}
              testID={copy ? undefined : 'carousel-page'}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={copy}
            >
              {child}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: {
    width: '100%',
    overflow: 'hidden',
    // Sideways drags move the strip, not the browser's history.
    ...Platform.select({ web: { touchAction: 'pan-y' } as object, default: {} }),
  },
  strip: { flexDirection: 'row', height: '100%' },
});
