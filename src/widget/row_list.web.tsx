// Web: rows of one height placed by position in one tall block, built only
// around the viewport. The browser scrolls the block itself; a scroll builds
// the rows that come into view a few at a time and drops those that left,
// with no measuring.
import React, {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useCalmPointer } from '../platform/calm_pointer';
import type { RowListProps } from './long_list';
import { plainClasses } from './plain_css';
import { evenRowWindow, stepWindow, type RowWindow } from './row_window';

/** How far beyond each edge of the viewport rows stay built, in px. */
export const ROWS_AHEAD_PX = 320;
// Until the viewport is measured: enough rows for a tall phone.
const FIRST_WINDOW: RowWindow = { first: 0, end: 12 };
/** How many rows one step builds ahead, beyond those the viewport lacks. */
export const ROWS_PER_STEP = 4;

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
  // Draws a window; set by the rows once they are mounted.
  const draw = useRef<(next: RowWindow) => void>(() => {});
  // The window last asked for, which the next step starts from.
  const current = useRef(FIRST_WINDOW);
  const waiting = useRef(false);
  const placeNext = useRef(() => {});
  const count = data.length;
  useCalmPointer(scroller);

  useLayoutEffect(() => {
    const outer = scroller.current as unknown as HTMLElement | null;
    const inner = block.current as unknown as HTMLElement | null;
    if (!outer || !inner) return;
    let lead = 0;
    // Read on scroll and resize only: read after a commit, they would make the
    // browser lay the page out again for each step.
    let top = 0;
    let viewport = 0;
    const rows = (ahead: number) =>
      evenRowWindow({
        scrollTop: top,
        viewport,
        lead,
        stride: rowStride,
        count,
        ahead,
      });
    // Stepping the window, rather than building every row near the view at
    // once, is what keeps the long lists at 60 fps at 4× CPU (bench:list-scroll).
    // A step builds the viewport's missing rows and a few ahead, as a
    // transition, which React slices between frames. One is drawn at a time:
    // each new one would make React start the last again from nothing, and a
    // fast scroll would then build nothing until the work had waited long
    // enough to be done in one piece.
    const place = () => {
      if (waiting.current) return;
      const was = current.current;
      const next = stepWindow(was, rows(0), rows(ROWS_AHEAD_PX), ROWS_PER_STEP);
      if (next.first === was.first && next.end === was.end) return;
      current.current = next;
      waiting.current = true;
      startTransition(() => draw.current(next));
    };
    placeNext.current = place;
    const scrolled = () => {
      top = outer.scrollTop;
      place();
    };
    // Where the rows start in the scrolled content: its padding, say.
    const measure = () => {
      top = outer.scrollTop;
      viewport = outer.clientHeight;
      lead = 0;
      for (let el: HTMLElement | null = inner; el && el !== outer;) {
        lead += el.offsetTop;
        el = el.offsetParent as HTMLElement | null;
      }
      place();
    };
    measure();
    outer.addEventListener('scroll', scrolled, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(outer);
    return () => {
      outer.removeEventListener('scroll', scrolled);
      resize?.disconnect();
    };
  }, [count, rowStride]);

  // Once the window last asked for is drawn, the next step from where the list is now.
  const drawn = useCallback((shown: RowWindow) => {
    if (shown !== current.current) return;
    waiting.current = false;
    placeNext.current();
  }, []);

  return (
    <View ref={scroller} style={styles.scroll} testID={testID}>
      <View style={contentContainerStyle}>
        <View ref={block} style={{ height: count * rowStride }}>
          <Rows
            data={data}
            keyOf={keyOf}
            renderRow={renderRow}
            rowStride={rowStride}
            drawRef={draw}
            drawn={drawn}
          />
        </View>
      </View>
    </View>
  );
}

type RowsProps<T> = Pick<RowListProps<T>, 'data' | 'keyOf' | 'renderRow' | 'rowStride'> & {
  drawRef: React.RefObject<(next: RowWindow) => void>;
  drawn: (shown: RowWindow) => void;
};

/**
 * The rows of the window, which holds the window itself: a step draws these
 * alone, not the views around them, which would resolve their styles and run
 * their hooks again for every step.
 */
function Rows<T>({ data, keyOf, renderRow, rowStride, drawRef, drawn }: RowsProps<T>) {
  const [shown, setShown] = useState(FIRST_WINDOW);
  // Before the list's own effects, which ask for the first step.
  useLayoutEffect(() => {
    drawRef.current = setShown;
  }, [drawRef]);
  useLayoutEffect(() => drawn(shown), [drawn, shown]);

  const rows: React.ReactElement[] = [];
  for (let i = shown.first; i < Math.min(shown.end, data.length); i++) {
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
  return <>{rows}</>;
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
