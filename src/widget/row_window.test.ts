import { evenRowWindow, rowWindow } from './row_window';

// A month header of 36 then days of 48, as the chooser lays them out.
const offsets = [0, 36, 84, 132, 180, 228, 264, 312, 360];

describe('rowWindow', () => {
  it.each([
    ['the top, nothing beyond', 0, 100, 0, { first: 0, end: 3 }],
    ['a row that starts where the box ends is not built', 0, 84, 0, { first: 0, end: 2 }],
    ['a row cut at the top is built', 100, 100, 0, { first: 2, end: 5 }],
    ['overscan adds rows on both sides', 132, 48, 48, { first: 2, end: 5 }],
    ['the end of the list', 340, 200, 0, { first: 7, end: 9 }],
    ['scrolled past the end keeps the last row', 1000, 100, 0, { first: 8, end: 9 }],
  ])('%s', (_, top, height, overscan, expected) => {
    expect(rowWindow(offsets, top, height, overscan)).toEqual(expected);
  });

  it('builds a screenful of a thousand rows wherever it is scrolled', () => {
    const many = Array.from({ length: 1000 }, (_, i) => i * 48);
    const { first, end } = rowWindow(many, 24_000, 480, 0);
    expect([first, end]).toEqual([500, 510]);
    expect(rowWindow([], 0, 480, 0)).toEqual({ first: 0, end: 0 });
  });
});

const at = (scrollTop: number, over: Partial<Parameters<typeof evenRowWindow>[0]> = {}) =>
  evenRowWindow({
    scrollTop,
    viewport: 640,
    lead: 0,
    stride: 80,
    count: 1000,
    ahead: 320,
    ...over,
  });

describe('evenRowWindow', () => {
  it.each([
    // At the top: the viewport and the rows ahead below it.
    [0, {}, { first: 0, end: 12 }],
    // Mid-list: rows ahead on both sides, a row cut by an edge counts.
    [4000, {}, { first: 46, end: 62 }],
    [4010, {}, { first: 46, end: 63 }],
    [4040, {}, { first: 46, end: 63 }],
    [4080, {}, { first: 47, end: 63 }],
    // Content above the first row shifts the rows down.
    [4000, { lead: 80 }, { first: 45, end: 61 }],
    // At the end: never past the last row.
    [79_360, {}, { first: 988, end: 1000 }],
    // Scrolled past the end (an overscroll bounce, a list that just shrank).
    [200_000, {}, { first: 1000, end: 1000 }],
    [-50, {}, { first: 0, end: 12 }],
    // Fewer rows than fill the viewport.
    [0, { count: 3 }, { first: 0, end: 3 }],
    [0, { count: 0 }, { first: 0, end: 0 }],
    // Not laid out yet.
    [0, { viewport: 0 }, { first: 0, end: 4 }],
  ])('scrolled to %d %j: %j', (scrollTop, over, expected) => {
    expect(at(scrollTop, over)).toEqual(expected);
  });

  it('covers the viewport and the rows ahead wherever the list is scrolled', () => {
    const uncovered: number[] = [];
    for (let top = 0; top < 80_000; top += 37) {
      const { first, end } = at(top);
      if (first * 80 > Math.max(0, top - 320) || end * 80 < Math.min(80_000, top + 960)) {
        uncovered.push(top);
      }
    }
    expect(uncovered).toEqual([]);
  });
});
