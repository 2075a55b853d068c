// Web: rows of one height placed by position in one tall block, built only
// around the viewport. The browser scrolls the block itself; a scroll builds
// the rows that come into view and drops those that left, with no measuring.
import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useCalmPointer } from '../platform/calm_pointer';
import type { RowListProps } from './long_list';
import { plainClasses } from './plain_css';
import { evenRowWindow, type RowWindow } from './row_window';

/** How far beyond each edge of the viewport rows stay built, in px. */
export const ROWS_AHEAD_PX = 320;
// Until the viewport is measured: enough rows for a tall phone.
const FIRST_WINDOW: RowWindow = { first: 0, end: 12 };

/** A virtualised list of rows of one height. */
export function RowList<T>({
  data,
  keyOf,
  renderRow,
  rowStride,
  contentContainerStyle,
  testID,
}: RowListProps<T>) {
  const scroller = useRef<View>(null);
  const block = useRef<View>(null);
  const [shown, setShown] = useState(FIRST_WINDOW);
  const count = data.length;
  useCalmPointer(scroller);

  useLayoutEffect(() => {
    const outer = scroller.current as unknown as HTMLElement | null;
    const inner = block.current as unknown as HTMLElement | null;
    if (!outer || !inner) return;
    let lead = 0;
    // Read on scroll and resize only: read after a commit, they would make the
    // browser lay the page out again.
    let viewport = 0;
    const place = () => {
      const next = evenRowWindow({
        scrollTop: outer.scrollTop,
        viewport,
        lead,
        stride: rowStride,
        count,
        ahead: ROWS_AHEAD_PX,
      });
      setShown((was) => (was.first === next.first && was.end === next.end ? was : next));
    };
    // Where the rows start in the scrolled content: its padding, say.
    const measure = () => {
      viewport = outer.clientHeight;
      lead = 0;
      for (let el: HTMLElement | null = inner; el && el !== outer;) {
        lead += el.offsetTop;
        el = el.offsetParent as HTMLElement | null;
      }
      place();
    };
    measure();
    outer.addEventListener('scroll', place, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(outer);
    return () => {
      outer.removeEventListener('scroll', place);
      resize?.disconnect();
    };
  }, [count, rowStride]);

  const rows: React.ReactElement[] = [];
  for (let i = shown.first; i < Math.min(shown.end, count); i++) {
    const item = data[i]!;
    rows.push(
      <Slot
        key={keyOf(item, i)}
        item={item}
        top={i * rowStride}
        height={rowStride}
        render={renderRow}
      />,
    );
  }
  return (
    <View ref={scroller} style={styles.scroll} testID={testID}>
      <View style={contentContainerStyle}>
        <View ref={block} style={{ height: count * rowStride }}>
          {rows}
        </View>
      </View>
    </View>
  );
}

type SlotProps<T> = {
  item: T;
  top: number;
  height: number;
  render: (item: T) => React.ReactElement;
};

/**
 * One row in its place; drawn again only when its item, place or render
 * function changes. A plain element: its place is the only style it sets, and
 * a view would resolve that style again for every row the scroll brings in.
 */
const Slot = memo(function Slot<T>({ item, top, height, render }: SlotProps<T>) {
  return (
    <div className={slotClass.slot} style={{ top, height }}>
      {render(item)}
    </div>
  );
}) as <T>(props: SlotProps<T>) => React.ReactElement;

// Its size is its own: a row's contents never make the browser lay out the others.
const slotClass = plainClasses({
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    flexDirection: 'column',
    contain: 'size layout',
  },
});

const styles = StyleSheet.create({
  // Tells the browser the offset keeps changing, so it scrolls the list on a
  // layer of its own: without it, the scroll bar drawn over the rows cost a
  // slow phone's browser about as much as building the rows.
  scroll: {
    flex: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    willChange: 'scroll-position',
  } as ViewStyle,
});
