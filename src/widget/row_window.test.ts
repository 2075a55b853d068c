import { rowWindow } from './row_window';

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
