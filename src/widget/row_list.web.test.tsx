// The web list in a browser document: which rows it builds for a scroll
// offset, where it puts them, and that rows already built are not built again.
import React, { act } from 'react';
import { Text } from 'react-native';
import { ROWS_AHEAD_PX, RowList } from './row_list';

// Only what the test uses of the renderer, which ships no types of its own here.
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: React.ReactNode): void; unmount(): void };
};

// Tells React that updates here run inside `act`; without it React warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const STRIDE = 100;
const VIEWPORT = 640;

// The document lays nothing out: the list's scroller gets a viewport and an offset.
const offsets = new WeakMap<Element, number>();
const isScroller = (el: Element) => el.getAttribute('data-testid') === 'list';
// Both properties are replaced on the prototype, so they already answer when the list measures
// itself in its first layout effect. Offsets are kept per element, so a newly mounted list starts
// at 0.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return offsets.get(this) ?? 0;
    },
    set(this: HTMLElement, top: number) {
      offsets.set(this, top);
    },
  });
});

let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
const drawn = jest.fn();
/**
 * Defined once, outside `show`, so every render passes the same function. The list's memoised
 * slots compare it, and a new function each time would redraw every row and spoil the counts in
 * `drawn`.
 */
const renderRow = (n: number) => {
  drawn(n);
  return <Text testID={`row-${n}`}>{`Satır ${n}`}</Text>;
};

/**
 * A second call within one test renders into the same root, so the list keeps its state and scroll
 * offset.
 */
function show(data: number[]) {
  act(() => {
    root.render(
      <RowList
        data={data}
        keyOf={(n) => `k${n}`}
        renderRow={renderRow}
        rowStride={STRIDE}
        testID="list"
      />,
    );
  });
}

const scroller = () => host.querySelector('[data-testid="list"]') as HTMLElement;
const shownRows = () =>
  [...host.querySelectorAll('[data-testid^="row-"]')].map((el) =>
    Number(el.getAttribute('data-testid')!.slice(4)),
  );
/**
 * The replaced `scrollTop` only stores the number, so the scroll event that the list listens for
 * is sent by hand.
 */
const scrollTo = (top: number) =>
  act(() => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
/**
 * Half-open, like the list's window: `to` is left out.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

beforeEach(() => {
  drawn.mockClear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => {
    root.unmount();
  });
  host.remove();
  jest.useRealTimers();
});

const thousand = range(0, 1000);

describe('RowList on the web', () => {
  it('builds the rows of the viewport and those ahead of it, each in its place', () => {
    show(thousand);
    // (640 + 320) / 100 = 9.6, rounded up to 10: rows 0 to 9. This also shows that the measured
    // window has replaced the initial one of 12 rows.
    const below = Math.ceil((VIEWPORT + ROWS_AHEAD_PX) / STRIDE);
    expect(shownRows()).toEqual(range(0, below));
    const slot = host.querySelector('[data-testid="row-3"]')!.parentElement!;
    expect(slot.style.top).toBe('300px');
    // The block is as tall as all the rows, so the scroll bar tells the length.
    expect(slot.parentElement!.style.height).toBe(`${1000 * STRIDE}px`);
  });

  // The window runs from the offset less 320 to the offset plus 960, widened to whole rows: 5050
  // gives 47.3 to 60.1, so rows 47 up to but not including 61. The last two offsets are the ends
  // of the list, where the window is cut to 0 and 1000.
  it.each([
    [5_000, 46, 60],
    [5_050, 47, 61],
    [99_360, 990, 1000],
    [0, 0, 10],
  ])('scrolled to %d it builds rows %d to %d', (top, first, end) => {
    show(thousand);
    scrollTo(top);
    expect(shownRows()).toEqual(range(first, end));
    const slot = host.querySelector(`[data-testid="row-${first}"]`)!.parentElement!;
    expect(slot.style.top).toBe(`${first * STRIDE}px`);
  });

  it('builds only the rows that come into view as it scrolls', () => {
    show(thousand);
    scrollTo(5_000);
    drawn.mockClear();
    scrollTo(5_100);
    // The window moves from 46–60 to 47–61, ends excluded: row 46 is dropped and only row 60 is
    // new.
    expect(drawn.mock.calls.map(([n]) => n)).toEqual([60]);
    drawn.mockClear();
    // A scroll within the rows already built builds nothing.
    scrollTo(5_120);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('after a jump builds the rows around the new view, each once', () => {
    show(thousand);
    drawn.mockClear();
    scrollTo(50_000);
    const order = drawn.mock.calls.map(([n]) => n as number);
    // Sorted because the order of building is left open; a row built twice would still show up as
    // a duplicate.
    expect([...order].sort((a, b) => a - b)).toEqual(range(496, 510));
    expect(shownRows()).toEqual(range(496, 510));
  });

  it('follows the data: fewer rows after a reload, none when empty', () => {
    show(thousand);
    scrollTo(5_000);
    show(range(0, 50));
    // The offset stays at 5000, so the window still starts at row 46 but now ends with the data at
    // 50.
    expect(shownRows()).toEqual(range(46, 50));
    show([]);
    expect(shownRows()).toEqual([]);
  });

  it('leaves the pointer to the list while it scrolls, and gives it back once still', () => {
    // Set before the list mounts, so that timers started by scrolling run on the fake clock.
    // `afterEach` unmounts before it restores the real one.
    jest.useFakeTimers();
    show(thousand);
    const rows = scroller().firstElementChild as HTMLElement;
    scrollTo(500);
    expect(rows.style.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(100));
    // The second scroll has to restart the wait: 200 ms after the first scroll the pointer is
    // still off, and it is back 200 ms after the second.
    scrollTo(600);
    act(() => jest.advanceTimersByTime(100));
    // Still scrolling a moment ago.
    expect(rows.style.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(100));
    expect(rows.style.pointerEvents).toBe('');
  });
});
